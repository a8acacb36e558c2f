import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLyrics as fetchLyricsWith, type LyricsServices } from './fetchLyrics';
import { splitLyricsLines } from './lyricsRules';

const services = {
  getStoredLyricsProvider: vi.fn<LyricsServices['getStoredLyricsProvider']>(),
  fetchTrackLyrics: vi.fn<LyricsServices['fetchTrackLyrics']>(),
};
const { getStoredLyricsProvider, fetchTrackLyrics } = services;
const fetchLyrics = (artist: string, title: string) => fetchLyricsWith(artist, title, services);

afterEach(() => {
  vi.resetAllMocks();
});

describe('fetchLyrics', () => {
  it('asks the stored provider with the trimmed names', async () => {
    getStoredLyricsProvider.mockResolvedValueOnce('lrclib');
    fetchTrackLyrics.mockResolvedValueOnce({ lyrics: 'Line one\nLine two' });
    await expect(fetchLyrics(' Band ', 'Song  ')).resolves.toBe('Line one\nLine two');
    expect(fetchTrackLyrics).toHaveBeenCalledWith({
      artist: 'Band',
      title: 'Song',
      provider: 'lrclib',
    });
  });

  type MissingCase = { artist: string; title: string };
  it.each<MissingCase>([
    { artist: 'Band', title: '' },
    { artist: '  ', title: 'Song' },
  ])(
    'gives the missing-names message for "$artist" - "$title" without a request',
    async (names) => {
      await expect(fetchLyrics(names.artist, names.title)).resolves.toBe(
        'Невозможно найти текст: нет исполнителя или названия трека.',
      );
      expect(fetchTrackLyrics).not.toHaveBeenCalled();
    },
  );

  it.each([{ lyrics: '' }, { lyrics: null }, {}])('reads %o as not found', async (result) => {
    getStoredLyricsProvider.mockResolvedValueOnce('auto');
    fetchTrackLyrics.mockResolvedValueOnce(result);
    await expect(fetchLyrics('Band', 'Song')).resolves.toBe('Текст для этой песни не найден.');
  });

  it('passes a failed request on', async () => {
    getStoredLyricsProvider.mockResolvedValueOnce('auto');
    fetchTrackLyrics.mockRejectedValueOnce(new Error('HTTP 502'));
    await expect(fetchLyrics('Band', 'Song')).rejects.toThrow('HTTP 502');
  });
});

describe('splitLyricsLines', () => {
  it('breaks at line feeds with or without a carriage return and keeps blank lines', () => {
    expect(splitLyricsLines('One\r\nTwo\n\nThree\r')).toEqual(['One', 'Two', '', 'Three\r']);
  });
});
