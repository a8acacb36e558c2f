/*
 * Tests the lyrics request against two mocked services, and the pure line helpers directly. A
 * request test queues one provider and one answer, calls fetchLyrics and compares the whole
 * result, so an unexpected change to either the text or the timed lines fails it. The helper tests
 * need no mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LyricsResult } from '../../api/records';
import {
  fetchLyrics as fetchLyricsWith,
  type LyricsContent,
  type LyricsServices,
} from './fetchLyrics';
import { findSungLineIndex, splitLyricsLines } from './lyricsRules';

/**
 * Typed from LyricsServices, so a changed service signature shows up here as a type error.
 */
const services = {
  getStoredLyricsProvider: vi.fn<LyricsServices['getStoredLyricsProvider']>(),
  fetchTrackLyrics: vi.fn<LyricsServices['fetchTrackLyrics']>(),
};
const { getStoredLyricsProvider, fetchTrackLyrics } = services;
const fetchLyrics = (artist: string, title: string) => fetchLyricsWith(artist, title, services);

afterEach(() => {
  // Clears recorded calls and unused queued answers; otherwise the check that no request was made
  // would see calls from earlier tests.
  vi.resetAllMocks();
});

describe('fetchLyrics', () => {
  it('asks the stored provider with the trimmed names', async () => {
    getStoredLyricsProvider.mockResolvedValueOnce('lrclib');
    fetchTrackLyrics.mockResolvedValueOnce({ lyrics: 'Line one\nLine two' });
    // The text comes back unchanged, and syncedLines is null because the answer carries no list.
    await expect(fetchLyrics(' Band ', 'Song  ')).resolves.toEqual({
      text: 'Line one\nLine two',
      syncedLines: null,
    });
    expect(fetchTrackLyrics).toHaveBeenCalledWith({
      artist: 'Band',
      title: 'Song',
      provider: 'lrclib',
    });
  });

  type MissingCase = { artist: string; title: string };
  // Two spaces trim to an empty name, so both cases return before the provider is even read; that
  // is why no answers are queued.
  it.each<MissingCase>([
    { artist: 'Band', title: '' },
    { artist: '  ', title: 'Song' },
  ])(
    'gives the missing-names message for "$artist" - "$title" without a request',
    async (names) => {
      await expect(fetchLyrics(names.artist, names.title)).resolves.toEqual({
        text: 'Невозможно найти текст: нет исполнителя или названия трека.',
        syncedLines: null,
      });
      // The message alone would not prove that the request was skipped.
      expect(fetchTrackLyrics).not.toHaveBeenCalled();
    },
  );

  // The last case has a well-formed timed entry, but its text is blank; with no entry worth
  // showing, the whole list is read as null.
  it.each([
    { lyrics: '' },
    { lyrics: null },
    {},
    { lyrics: '', syncedLines: [] },
    { lyrics: '  ', syncedLines: [{ timeMs: 100, text: ' ' }] },
  ])('reads %o as not found', async (result) => {
    getStoredLyricsProvider.mockResolvedValueOnce('auto');
    fetchTrackLyrics.mockResolvedValueOnce(result);
    await expect(fetchLyrics('Band', 'Song')).resolves.toEqual({
      text: 'Текст для этой песни не найден.',
      syncedLines: null,
    });
  });

  type SyncedCase = { name: string; result: LyricsResult; expected: LyricsContent };
  const line = (timeMs: number, text: string) => ({ timeMs, text });
  // In the second case -1 fails the lower bound, NaN the finite check, '900' the number check, and
  // the last two lack a text or an object. The casts let such malformed entries past the compiler.
  // The kept entry retains its extra source field because lines are filtered, not rebuilt. A time
  // of 0 is valid, as the third case shows.
  it.each<SyncedCase>([
    {
      name: 'keeps the text and puts the timed lines in the order they are sung',
      result: { lyrics: 'One\nTwo', syncedLines: [line(2000, 'Two'), line(500, 'One')] },
      expected: { text: 'One\nTwo', syncedLines: [line(500, 'One'), line(2000, 'Two')] },
    },
    {
      name: 'drops entries without a usable time or text and keeps what the others carry',
      result: {
        lyrics: 'One',
        syncedLines: [
          { ...line(500, 'One'), source: 'lrc' },
          line(-1, 'Before'),
          line(Number.NaN, 'Never'),
          { timeMs: '900', text: 'As text' } as never,
          { timeMs: 1000 } as never,
          null as never,
        ],
      },
      expected: { text: 'One', syncedLines: [{ ...line(500, 'One'), source: 'lrc' }] },
    },
    {
      name: 'shows the timed lines as the text when the plain text is missing',
      result: { lyrics: '', syncedLines: [line(0, 'Only'), line(900, 'Timed')] },
      expected: { text: 'Only\nTimed', syncedLines: [line(0, 'Only'), line(900, 'Timed')] },
    },
    {
      name: 'reads an answer whose time codes are not a list as plain text',
      result: { lyrics: 'Plain', syncedLines: { 0: line(0, 'Plain') } as never },
      expected: { text: 'Plain', syncedLines: null },
    },
  ])('$name', async ({ result, expected }) => {
    getStoredLyricsProvider.mockResolvedValueOnce('auto');
    fetchTrackLyrics.mockResolvedValueOnce(result);
    await expect(fetchLyrics('Band', 'Song')).resolves.toEqual(expected);
  });

  it('passes a failed request on', async () => {
    getStoredLyricsProvider.mockResolvedValueOnce('auto');
    // fetchLyrics does not catch this, so its caller has to handle a failed request.
    fetchTrackLyrics.mockRejectedValueOnce(new Error('HTTP 502'));
    await expect(fetchLyrics('Band', 'Song')).rejects.toThrow('HTTP 502');
  });
});

describe('splitLyricsLines', () => {
  it('breaks at line feeds with or without a carriage return and keeps blank lines', () => {
    // The final carriage return has no line feed after it, so it is not a break and stays in the
    // text.
    expect(splitLyricsLines('One\r\nTwo\n\nThree\r')).toEqual(['One', 'Two', '', 'Three\r']);
  });
});

describe('findSungLineIndex', () => {
  // Two lines share 1000 ms, so index 1 is never the sung one: the later line of equal times wins.
  const lines = [0, 1000, 1000, 2500].map((timeMs, index) => ({ timeMs, text: `Line ${index}` }));

  // At 1000 the search tries index 2, which has begun, then index 3 at 2500, which has not; low
  // ends at 3 and the result is 2.
  it.each([
    { positionMs: -1, index: -1 },
    { positionMs: 0, index: 0 },
    { positionMs: 999, index: 0 },
    { positionMs: 1000, index: 2 },
    { positionMs: 2499, index: 2 },
    { positionMs: 2500, index: 3 },
    { positionMs: 60000, index: 3 },
  ])('sings line $index at $positionMs ms', ({ positionMs, index }) => {
    expect(findSungLineIndex(lines, positionMs)).toBe(index);
  });

  it('has no line before lyrics that start late, nor in an empty list', () => {
    // One millisecond early the single line has not begun, so low stays 0 and the result is -1. An
    // empty list never enters the loop and gives the same.
    expect(findSungLineIndex([{ timeMs: 4000, text: 'Late' }], 3999)).toBe(-1);
    expect(findSungLineIndex([], 1000)).toBe(-1);
  });
});
