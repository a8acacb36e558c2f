/*
 * Checks the pure rules of the query history: what is remembered, forgotten and read back from
 * stored text. Lists run newest first, and queries are compared without regard to case or spacing
 * while the typed form is kept. Parsing replays the stored strings through rememberQuery, so its
 * cases rely on the same rules.
 */
import { describe, expect, it } from 'vitest';
import {
  SEARCH_HISTORY_LIMIT,
  forgetQuery,
  parseSearchHistory,
  rememberQuery,
} from './searchHistory';

/**
 * Builds "query 0" up to "query count-1", with "query 0" as the newest.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, index) => `query ${index}`);

describe('rememberQuery', () => {
  type RememberCase = { name: string; before: string[]; query: string; after: string[] };
  // In the two full-list cases ten entries come in. A new query pushes out "query 9", while
  // repeating "query 9" first removes its old place, so ten remain without a loss.
  it.each<RememberCase>([
    { name: 'puts a new query first', before: ['kino'], query: 'aria', after: ['aria', 'kino'] },
    { name: 'keeps the trimmed text', before: [], query: '  aria  ', after: ['aria'] },
    {
      name: 'moves a repeated query to the front in its newest form',
      before: ['aria', 'Kino', 'nautilus'],
      query: ' KINO ',
      after: ['KINO', 'aria', 'nautilus'],
    },
    {
      name: 'takes runs of spaces for one',
      before: ['гражданская оборона'],
      query: 'Гражданская  Оборона',
      after: ['Гражданская  Оборона'],
    },
    { name: 'leaves out a single character', before: ['kino'], query: ' k ', after: ['kino'] },
    { name: 'leaves out a blank query', before: ['kino'], query: '   ', after: ['kino'] },
    {
      name: 'drops the oldest past the limit',
      before: numbered(SEARCH_HISTORY_LIMIT),
      query: 'newest',
      after: ['newest', ...numbered(SEARCH_HISTORY_LIMIT - 1)],
    },
    {
      name: 'drops nothing when a full list repeats one of its own',
      before: numbered(SEARCH_HISTORY_LIMIT),
      query: 'query 9',
      after: ['query 9', ...numbered(SEARCH_HISTORY_LIMIT - 1)],
    },
  ])('$name', ({ before, query, after }) => {
    expect(rememberQuery(before, query)).toEqual(after);
  });
});

describe('forgetQuery', () => {
  it('removes the query in any case and spacing, and nothing else', () => {
    expect(forgetQuery(['aria', 'Kino', 'nautilus'], 'kino ')).toEqual(['aria', 'nautilus']);
  });

  // The store compares references to decide whether anything changed, so an equal copy here would
  // cause a needless notification and write.
  it('hands back the same list when the query is not there', () => {
    const entries = ['aria'];
    expect(forgetQuery(entries, 'kino')).toBe(entries);
  });
});

describe('parseSearchHistory', () => {
  type ParseCase = { name: string; stored: string | null; entries: readonly string[] | null };
  // Null entries mean the text is not a list, whereas nothing stored is a valid empty history. In
  // the mixed case the strings are replayed from the right: "kino " and "ARIA" go in first, then
  // "Kino" and "aria" replace them, which leaves the leftmost form of each.
  it.each<ParseCase>([
    { name: 'nothing stored', stored: null, entries: [] },
    { name: 'a stored list', stored: '["aria","kino"]', entries: ['aria', 'kino'] },
    { name: 'text that is not JSON', stored: '["aria"', entries: null },
    { name: 'a record', stored: '{"0":"aria"}', entries: null },
    { name: 'JSON null', stored: 'null', entries: null },
    {
      name: 'entries of another kind, blank and repeated ones',
      stored: '["aria", 7, null, " ", "Kino", "ARIA", "kino "]',
      entries: ['aria', 'Kino'],
    },
    {
      name: 'a list longer than the limit',
      stored: JSON.stringify(numbered(SEARCH_HISTORY_LIMIT + 3)),
      entries: numbered(SEARCH_HISTORY_LIMIT),
    },
  ])('reads $name', ({ stored, entries }) => {
    expect(parseSearchHistory(stored)).toEqual(entries);
  });
});
