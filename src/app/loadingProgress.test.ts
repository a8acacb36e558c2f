/*
 * Checks the whole percentage shown for fractional, out-of-range and NaN progress.
 */
import { describe, expect, it } from 'vitest';
import { shownLoadingProgress } from './loadingProgress';

describe('shownLoadingProgress', () => {
  type Case = { progress: number; shown: number };
  it.each<Case>([
    { progress: 93.4, shown: 93 },
    { progress: 92.5, shown: 93 },
    { progress: 100, shown: 100 },
    { progress: 150, shown: 100 },
    { progress: -5, shown: 0 },
    { progress: -0.4, shown: 0 },
    { progress: Number.NaN, shown: 0 },
  ])('$progress shows $shown', ({ progress, shown }) => {
    // Object.is tells -0 from 0: Math.round(-0.4) gives -0, which must not come out.
    expect(Object.is(shownLoadingProgress(progress), shown)).toBe(true);
  });
});
