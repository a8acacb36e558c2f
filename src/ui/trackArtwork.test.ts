/*
 * Checks the thumbnail's size arithmetic and the choice of the next picture address after a failed
 * load, both as tables of plain inputs and results.
 */
import { describe, expect, it } from 'vitest';
import {
  artworkAddressAfterFailure,
  trackArtworkMetrics,
  type TrackArtworkMetrics,
} from './trackArtwork';

describe('trackArtworkMetrics', () => {
  type Case = { size: number } & TrackArtworkMetrics;
  // Size 20 lands on the minimums: its badge icon would round to 7, is raised to 14, and the badge
  // adds 6 to make 20. At 100 the proportions decide: 34 for the icon, 40 for the badge.
  it.each<Case>([
    { size: 20, cornerRadius: 6, placeholderIconSize: 18, badgeIconSize: 14, badgeSize: 20 },
    { size: 50, cornerRadius: 7, placeholderIconSize: 18, badgeIconSize: 17, badgeSize: 23 },
    { size: 100, cornerRadius: 14, placeholderIconSize: 35, badgeIconSize: 34, badgeSize: 40 },
  ])('size $size', ({ size, ...metrics }) => {
    expect(trackArtworkMetrics(size)).toEqual(metrics);
  });
});

describe('artworkAddressAfterFailure', () => {
  type Case = {
    name: string;
    shown: string | null;
    uri: string | null;
    fallbackUri: string | null;
    next: string | null;
  };
  // `shown` tells which step failed: equal to `uri` it was the cover, otherwise the fallback,
  // after which nothing is left to try.
  it.each<Case>([
    { name: 'cover fails: fallback', shown: 'a', uri: 'a', fallbackUri: 'f', next: 'f' },
    { name: 'fallback fails: nothing', shown: 'f', uri: 'a', fallbackUri: 'f', next: null },
    { name: 'no fallback: nothing', shown: 'a', uri: 'a', fallbackUri: null, next: null },
    { name: 'empty fallback: nothing', shown: 'a', uri: 'a', fallbackUri: '', next: null },
    {
      name: 'fallback equal to cover: nothing',
      shown: 'a',
      uri: 'a',
      fallbackUri: 'a',
      next: null,
    },
  ])('$name', ({ shown, uri, fallbackUri, next }) => {
    expect(artworkAddressAfterFailure(shown, uri, fallbackUri)).toBe(next);
  });
});
