/*
 * Checks that touches and moves on the slider give values held between 0 and 1, including touches
 * outside the bar, a bar of zero width and a value that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { clampUnit, getSliderValueAfterMove, getSliderValueAt } from './rangeSliderRules';

describe('range slider values', () => {
  type Case = { name: string; value: number; expected: number };
  it.each<Case>([
    { name: 'a touch a quarter in', value: getSliderValueAt(50, 200), expected: 0.25 },
    { name: 'a touch left of the bar', value: getSliderValueAt(-8, 200), expected: 0 },
    { name: 'a touch right of the bar', value: getSliderValueAt(230, 200), expected: 1 },
    { name: 'a bar not laid out yet', value: getSliderValueAt(50, 0), expected: 0 },
    { name: 'a move right', value: getSliderValueAfterMove(0.25, 40, 200), expected: 0.45 },
    { name: 'a move past the start', value: getSliderValueAfterMove(0.25, -90, 200), expected: 0 },
    { name: 'a value that is not a number', value: clampUnit(Number.NaN), expected: 0 },
  ])('$name gives $expected', ({ value, expected }) => {
    // Compared with a tolerance because sums such as 0.25 + 40 / 200 need not come out as exactly
    // 0.45 in floating point.
    expect(value).toBeCloseTo(expected, 10);
  });
});
