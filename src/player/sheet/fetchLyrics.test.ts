import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTrackLyrics } from '../../api/tracks';
import { getStoredLyricsProvider } from '../../device/lyricsProvider';
import { fetchLyrics } from './fetchLyrics';
import { splitLyricsLines } from './lyricsRules';

vi.mock('../../api/tracks', () => ({ fetchTrackLyrics: vi.fn() }));
vi.mock('../../device/lyricsProvider', () => ({ getStoredLyricsProvider: vi.fn() }));

afterEach(() => {
  vi.resetAllMocks();
});

describe('fetchLyrics', () => {
  it('asks the stored provider with the trimmed names', async () => {
    vi.mocked(getStoredLyricsProvider).mockResolvedValueOnce('lrclib');
    vi.mocked(fetchTrackLyrics).mockResolvedValueOnce({ lyrics: 'Line one\nLine two' });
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
    vi.mocked(getStoredLyricsProvider).mockResolvedValueOnce('auto');
    vi.mocked(fetchTrackLyrics).mockResolvedValueOnce(result);
    await expect(fetchLyrics('Band', 'Song')).resolves.toBe('Текст для этой песни не найден.');
  });

  it('passes a failed request on', async () => {
    vi.mocked(getStoredLyricsProvider).mockResolvedValueOnce('auto');
    vi.mocked(fetchTrackLyrics).mockRejectedValueOnce(new Error('HTTP 502'));
    await expect(fetchLyrics('Band', 'Song')).rejects.toThrow('HTTP 502');
  });
});

describe('splitLyricsLines', () => {
  it('breaks at line feeds with or without a carriage return and keeps blank lines', () => {
    expect(splitLyricsLines('One\r\nTwo\n\nThree\r')).toEqual(['One', 'Two', '', 'Three\r']);
  });
});
