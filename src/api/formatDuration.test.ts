/*
 * Checks in one table that empty, zero and negative durations read as nothing, seconds are cut,
 * and minutes run past 59.
 */
import { expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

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
