/*
 * Checks the text filter on artist and title, with a null title among the entries. Matching runs
 * over the joined fields, so "kino gruppa" is found across the border of the two, while
 * "kinogruppa" misses the blank that joins them.
 */
import { describe, expect, it } from 'vitest';
import { filterList } from './listFilter';

type Entry = { artist: string; title: string | null };
type Case = { filter: string; kept: string[] };

const entries: Entry[] = [
  { artist: 'Kino', title: 'Gruppa krovi' },
  { artist: 'DDT', title: 'Osen' },
  { artist: 'Kino', title: null },
];

describe('filterList', () => {
  it.each<Case>([
    { filter: '', kept: ['Gruppa krovi', 'Osen', 'none'] },
    { filter: '   ', kept: ['Gruppa krovi', 'Osen', 'none'] },
    { filter: ' KINO ', kept: ['Gruppa krovi', 'none'] },
    { filter: 'kino gruppa', kept: ['Gruppa krovi'] },
    { filter: 'ddt osen', kept: ['Osen'] },
    { filter: 'kinogruppa', kept: [] },
  ])('"$filter" keeps $kept', ({ filter, kept }) => {
    const shown = filterList(entries, filter, (entry) => [entry.artist, entry.title]);
    // A null title is shown as "none" to keep that entry visible in the comparison.
    expect(shown.map((entry) => entry.title ?? 'none')).toEqual(kept);
  });
});
