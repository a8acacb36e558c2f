/*
 * Checks which entries a typed filter keeps, first with fields picked by hand and then with the
 * two ready-made field orders. Kept entries are compared by title, in list order.
 */
import { describe, expect, it } from 'vitest';
import { artistThenTitle, filterList, titleThenArtist } from './listFilter';

type Entry = { artist: string; title: string | null };

const entries: Entry[] = [
  { artist: 'Kino', title: 'Gruppa krovi' },
  { artist: 'DDT', title: 'Osen' },
  { artist: 'Kino', title: null },
];

/**
 * An entry without a title shows as 'none', so the cases can tell that it was kept.
 */
const shownTitles = (shown: readonly Entry[]) => shown.map((entry) => entry.title ?? 'none');

describe('filterList', () => {
  type Case = { filter: string; kept: string[] };
  // Case and outer spaces don't matter, and a filter may run from the artist into the title, but
  // only with a space between them: 'kinogruppa' finds nothing.
  it.each<Case>([
    { filter: '', kept: ['Gruppa krovi', 'Osen', 'none'] },
    { filter: '   ', kept: ['Gruppa krovi', 'Osen', 'none'] },
    { filter: ' KINO ', kept: ['Gruppa krovi', 'none'] },
    { filter: 'kino gruppa', kept: ['Gruppa krovi'] },
    { filter: 'ddt osen', kept: ['Osen'] },
    { filter: 'kinogruppa', kept: [] },
  ])('"$filter" keeps $kept', ({ filter, kept }) => {
    expect(
      shownTitles(filterList(entries, filter, (entry) => [entry.artist, entry.title])),
    ).toEqual(kept);
  });

  type OrderCase = { filter: string; titleFirst: string[]; artistFirst: string[] };
  // 'krovi kino' matches only where the title's end meets the artist, and 'kino gruppa' only where
  // the artist meets the title's start.
  it.each<OrderCase>([
    { filter: 'krovi kino', titleFirst: ['Gruppa krovi'], artistFirst: [] },
    { filter: 'kino gruppa', titleFirst: [], artistFirst: ['Gruppa krovi'] },
    { filter: 'osen', titleFirst: ['Osen'], artistFirst: ['Osen'] },
  ])('"$filter" spans the joint of its own order only', ({ filter, titleFirst, artistFirst }) => {
    expect(shownTitles(filterList(entries, filter, titleThenArtist))).toEqual(titleFirst);
    expect(shownTitles(filterList(entries, filter, artistThenTitle))).toEqual(artistFirst);
  });
});
