/*
 * Pins three time texts that share one minutes-and-seconds formatter but differ in unit and in how
 * they treat a missing time. Durations come in milliseconds and may read as nothing; player times
 * and cooldowns come in seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatCooldown, formatDuration, formatTime } from './timeFormat';

describe('formatDuration', () => {
  // 999 ms is a positive duration, so it reads 0:00 and not an empty text. 754321 ms is cut to 754
  // seconds, which is 12 × 60 + 34.
  it.each([
    [0, ''],
    [-5000, ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [999, '0:00'],
    [59999, '0:59'],
    [60000, '1:00'],
    [61000, '1:01'],
    [754321, '12:34'],
    [3723000, '62:03'],
  ])('%s ms reads %j', (durationMs, expected) => {
    expect(formatDuration(durationMs)).toBe(expected);
  });
});

describe('formatTime', () => {
  type Case = { seconds: number; shown: string };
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

describe('formatCooldown', () => {
  // No guard runs before the formatter here; zero reads 0:00 by plain arithmetic.
  it.each<{ seconds: number; text: string }>([
    { seconds: 0, text: '0:00' },
    { seconds: 9, text: '0:09' },
    { seconds: 61, text: '1:01' },
    { seconds: 600, text: '10:00' },
  ])('$seconds s → $text', ({ seconds, text }) => {
    expect(formatCooldown(seconds)).toBe(text);
  });
});
