/*
 * Checks that player times are cut down to whole seconds, never rounded up, and that times with
 * nothing to show read 0:00.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';

describe('formatTime', () => {
  type Case = { seconds: number; shown: string };
  // Minutes run on past the hour: 3725 s is 62 × 60 + 5.
  it.each<Case>([
    { seconds: 0, shown: '0:00' },
    { seconds: -3, shown: '0:00' },
    { seconds: Number.NaN, shown: '0:00' },
    { seconds: Number.POSITIVE_INFINITY, shown: '0:00' },
    { seconds: 0.4, shown: '0:00' },
    { seconds: 9.99, shown: '0:09' },
    { seconds: 59.999, shown: '0:59' },
    { seconds: 60, shown: '1:00' },
    { seconds: 245.7, shown: '4:05' },
    { seconds: 3725, shown: '62:05' },
  ])('$seconds s reads $shown', ({ seconds, shown }) => {
    expect(formatTime(seconds)).toBe(shown);
  });
});
