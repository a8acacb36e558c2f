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

type Scored<T> = { item: T; score: number; length: number; order: number };

function scoreToken(token: string, words: readonly string[], joined: string): number {
  if (words.includes(token)) return 3;
  if (words.some((word) => word.startsWith(token))) return 2;
  return joined.includes(token) ? 1 : 0;
}

function scoreItem(query: string, tokens: readonly string[], fields: MatchFields): number | null {
  const primary = normalizeSearchText(fields.primary);
  const secondary = normalizeSearchText(fields.secondary);
  const joined = `${secondary} ${primary}`;
  const words = joined.split(' ');
  let score = 0;
  for (const token of tokens) {
    const tokenScore = scoreToken(token, words, joined);
    if (tokenScore === 0) return null;
    score += tokenScore;
  }
  if (primary === query) score += 20;
  if (joined === query || `${primary} ${secondary}` === query) score += 20;
  if (primary.startsWith(query)) score += 8;
  if (secondary === query) score += 6;
  return score;
}

/**
 * The items whose fields contain every word of the query, best first: whole-word matches over
 * word starts over inner parts, exact names first; ties keep the shorter name, then the given
 * order (the caller passes the most popular first).
 */
export function rankByText<T>(
  items: readonly T[],
  query: string,
  fieldsOf: (item: T) => MatchFields,
  limit: number,
): T[] {
  const normalized = normalizeSearchText(query);
  if (!normalized || limit <= 0) return [];
  const tokens = normalized.split(' ');
  const scored: Scored<T>[] = [];
  items.forEach((item, order) => {
    const fields = fieldsOf(item);
    const score = scoreItem(normalized, tokens, fields);
    if (score !== null) {
      scored.push({ item, score, length: fields.primary.length, order });
    }
  });
  scored.sort((a, b) => b.score - a.score || a.length - b.length || a.order - b.order);
  return scored.slice(0, limit).map((entry) => entry.item);
}

/** True when every word of `part` is a word start in `whole`, after normalising both. */
export function containsWords(whole: string, part: string): boolean {
  const words = normalizeSearchText(whole).split(' ');
  return normalizeSearchText(part)
    .split(' ')
    .every((token) => token === '' || words.some((word) => word.startsWith(token)));
}
