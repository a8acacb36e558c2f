type FilterField = string | null | undefined;

/**
 * The entries whose named fields, joined by single blanks, contain the trimmed filter text,
 * both lower-cased; the list itself when the filter is blank. The order of the fields counts,
 * since a filter of two words may span the joint.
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

/** The names of a track that a track list filters by. */
export type TrackNames = { artist?: FilterField; title?: FilterField };

/** The library's order: "Gruppa krovi Kino". */
export const titleThenArtist = (track: TrackNames): readonly FilterField[] => [
  track.title,
  track.artist,
];

/** The order of a playlist's and a collection's tracks: "Kino Gruppa krovi". */
export const artistThenTitle = (track: TrackNames): readonly FilterField[] => [
  track.artist,
  track.title,
];
