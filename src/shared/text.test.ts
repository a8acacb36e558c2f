/*
 * Runs one table of values through both predicates. They part only on blanks: ' ' and '\n\t' are
 * filled, yet trim to nothing. The row ['a'] has length 1 and still fails both, so a length check
 * without the typeof check would not pass.
 */
import { describe, expect, it } from 'vitest';
import { isFilledText, isNonBlankText } from './text';

type Case = { value: unknown; filled: boolean; nonBlank: boolean };

describe('text predicates', () => {
  it.each<Case>([
    { value: 'Kino', filled: true, nonBlank: true },
    { value: ' ', filled: true, nonBlank: false },
    { value: '\n\t', filled: true, nonBlank: false },
    { value: '', filled: false, nonBlank: false },
    { value: 0, filled: false, nonBlank: false },
    { value: null, filled: false, nonBlank: false },
    { value: undefined, filled: false, nonBlank: false },
    { value: ['a'], filled: false, nonBlank: false },
  ])('$value: filled $filled, not blank $nonBlank', ({ value, filled, nonBlank }) => {
    expect(isFilledText(value)).toBe(filled);
    expect(isNonBlankText(value)).toBe(nonBlank);
  });
});
