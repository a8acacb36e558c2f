/*
 * Pins the short form of counts at its edges: empty text when there is nothing to show, the steps
 * to K and M, and halves rounded upwards.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactNumber } from './compactNumber';

type Case = { count: number | null | undefined; shown: string };

describe('formatCompactNumber', () => {
  // 999 950 is below a million, so it stays in thousands: 9999.5 rounds to 10000, and a tenth of
  // that reads 1000K.
  it.each<Case>([
    { count: undefined, shown: '' },
    { count: null, shown: '' },
    { count: 0, shown: '' },
    { count: -5, shown: '' },
    { count: 950, shown: '950' },
    { count: 999, shown: '999' },
    { count: 1000, shown: '1K' },
    { count: 1250, shown: '1.3K' },
    { count: 1249, shown: '1.2K' },
    { count: 15_320, shown: '15.3K' },
    { count: 999_950, shown: '1000K' },
    { count: 1_000_000, shown: '1M' },
    { count: 1_500_000, shown: '1.5M' },
    { count: 2_500_000, shown: '2.5M' },
    { count: 2_450_000, shown: '2.5M' },
  ])('$count reads "$shown"', ({ count, shown }) => {
    expect(formatCompactNumber(count)).toBe(shown);
  });
});
