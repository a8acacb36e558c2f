/*
 * These tests check what the downloads list displays: which tracks pass the filter, how a size is
 * written, and how much space the tracks add up to. Missing or unusable sizes must neither appear
 * as text nor spoil the total.
 */
import { describe, expect, it } from 'vitest';
import { storedEntry } from '../testing/offlineHarness';
import { formatBytes, getOfflineSpaceUsed, getVisibleOfflineTracks } from './downloadsRules';

const MiB = 1024 * 1024;

describe('downloads list rules', () => {
  it('filters the edit copy while editing, by title and artist', () => {
    const tracks = [
      { ...storedEntry('a'), title: 'Morning Rain', artist: 'Alpha' },
      { ...storedEntry('b'), title: 'Night', artist: 'Rain Makers' },
      { ...storedEntry('c'), title: 'Sun', artist: 'Beta' },
    ];
    const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);
    expect(ids(getVisibleOfflineTracks(tracks, null, '  RAIN '))).toEqual(['old-a', 'old-b']);
    // The edit copy replaces the stored list as the source, so the first track is absent although
    // its title matches.
    expect(ids(getVisibleOfflineTracks(tracks, [tracks[2]!, tracks[1]!], 'rain'))).toEqual([
      'old-b',
    ]);
    // The text is matched as one phrase: the second track has both words, but split between artist
    // and title.
    expect(ids(getVisibleOfflineTracks(tracks, null, 'rain night'))).toEqual([]);
  });

  it.each<[number | undefined, string | null]>([
    [5 * MiB, '5.0 MB'],
    [1.5 * 1024 * MiB, '1.5 GB'],
    [0, null],
    [undefined, null],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('counts the audio and the saved covers as the space used', () => {
    // The second track has no cover size and the third has NaN; both add 0, where a plain sum
    // would turn into NaN.
    const tracks = [
      { ...storedEntry('a'), bytes: 3 * MiB, artworkBytes: 40_000 },
      { ...storedEntry('b'), bytes: 2 * MiB },
      { ...storedEntry('c'), bytes: Number.NaN },
    ];
    expect(getOfflineSpaceUsed(tracks)).toBe(5 * MiB + 40_000);
  });
});
