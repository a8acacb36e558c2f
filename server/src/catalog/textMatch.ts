/** Letters that carry no combining mark to strip but still have a plain Latin reading. */
const FOLDED_LETTERS: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
};

/**
 * Lower-cases, strips accents (so "café" finds "Cafe" and "ёлка" finds "Елка"), and turns
 * punctuation into single blanks, so "Artist - Title" and "artist title" read alike.
 */
export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßøæœłđ]/g, (letter) => FOLDED_LETTERS[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** What a ranked item is matched on: its name first, then a second line such as the artist. */
export type MatchFields = { primary: string; secondary: string };
