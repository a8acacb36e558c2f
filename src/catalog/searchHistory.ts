import { isSearchableQuery } from './searchRules';

/** How many of the listener's last submitted queries the search screen offers again. */
export const SEARCH_HISTORY_LIMIT = 10;

/** Each account keeps its own queries on the device, so another account never sees them. */
export function getSearchHistoryKey(userId: string): string {
  return `search.history.${userId}`;
}

/** "Kino ", "kino" and "KINO" are one query to the listener; so are runs of spaces. */
function sameQueryKey(query: string): string {
  return query.trim().replace(/\s+/g, ' ').toLowerCase();
}

function withoutQuery(entries: readonly string[], query: string): string[] {
  const key = sameQueryKey(query);
  return entries.filter((entry) => sameQueryKey(entry) !== key);
}

/**
 * A submitted query goes first, in the form last typed, and an earlier form of it goes; a
 * query too short to search is not kept. The oldest fall off past the limit.
 */
export function rememberQuery(entries: readonly string[], query: string): readonly string[] {
  const trimmed = query.trim();
  if (!isSearchableQuery(trimmed)) return entries;
  return [trimmed, ...withoutQuery(entries, trimmed)].slice(0, SEARCH_HISTORY_LIMIT);
}

export function forgetQuery(entries: readonly string[], query: string): readonly string[] {
  const kept = withoutQuery(entries, query);
  return kept.length === entries.length ? entries : kept;
}

/**
 * The stored list, newest first, as the rules above would have kept it; null when the text is
 * not a list at all. Entries of another kind, blank or repeated ones are left out.
 */
export function parseSearchHistory(text: string | null): readonly string[] | null {
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(stored)) return null;
  const queries = stored.filter((entry): entry is string => typeof entry === 'string');
  return queries.reduceRight<readonly string[]>(rememberQuery, []);
}
