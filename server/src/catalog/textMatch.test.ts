/*
 * Checks that normalizeSearchText brings different spellings of a name to one lower-case search
 * form, using a table that covers accents, ё, ß, dashes, outer blanks and text made only of
 * punctuation.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchText } from './textMatch';

type NormalizeCase = { text: string; expected: string };

describe('normalizeSearchText', () => {
  it.each<NormalizeCase>([
    { text: 'Café Lumière', expected: 'cafe lumiere' },
    { text: 'ЁЛКА во дворе', expected: 'елка во дворе' },
    { text: 'Jonas Brückner — Über', expected: 'jonas bruckner uber' },
    { text: '  Artist - Title!  ', expected: 'artist title' },
    { text: 'Björn Ekholm', expected: 'bjorn ekholm' },
    { text: 'Straße', expected: 'strasse' },
    { text: '---', expected: '' },
  ])('reads "$text" as "$expected"', ({ text, expected }) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});
