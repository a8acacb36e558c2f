type FilterField = string | null | undefined;

/**
 * The entries whose named fields, joined by single blanks, contain the trimmed filter text,
 * both lower-cased; the list itself when the filter is blank.
 */
export function filterList<T>(
  items: readonly T[],
  filterText: string,
  fieldsOf: (item: T) => readonly FilterField[],
): readonly T[] {
  const needle = filterText.trim().toLowerCase();
  if (!needle) return items;
  return items.filter((item) =>
    fieldsOf(item)
      .map((field) => field ?? '')
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}
