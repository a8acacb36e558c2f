/*
 * Checks two pure rules without rendering a screen: which content an empty list's row gets, and
 * how the two sections share a single edit. The first is a table of inputs and answers, the second
 * a chain in which each state feeds the next action.
 */
import { describe, expect, it } from 'vitest';
import { foundTrack } from '../testing/catalogFixtures';
import { txtEntry } from '../testing/txtFakes';
import {
  getEmptyState,
  getSourceList,
  libraryEditReducer,
  type LibrarySection,
} from './libraryRules';

describe('the row of an empty shown list', () => {
  // The rows pin the order of the checks: a liked load wins even over the filter "x", the TXT
  // section ignores that load, and a filter of blanks counts as none, so "   " gives the section's
  // own text.
  it.each<{
    section: LibrarySection;
    filterText: string;
    likedLoading: boolean;
    shows: ReturnType<typeof getEmptyState>;
  }>([
    { section: 'liked', filterText: '', likedLoading: true, shows: { spinner: true } },
    { section: 'liked', filterText: 'x', likedLoading: true, shows: { spinner: true } },
    {
      section: 'txt',
      filterText: 'x',
      likedLoading: true,
      shows: { text: 'Ничего не найдено по фильтру' },
    },
    {
      section: 'liked',
      filterText: 'kino',
      likedLoading: false,
      shows: { text: 'Ничего не найдено по фильтру' },
    },
    {
      section: 'txt',
      filterText: '   ',
      likedLoading: false,
      shows: { text: 'В этом TXT-разделе пока нет треков' },
    },
    {
      section: 'liked',
      filterText: ' ',
      likedLoading: false,
      shows: { text: 'У вас нет понравившихся песен' },
    },
  ])('$section, filter "$filterText", loading $likedLoading', ({ shows, ...shown }) => {
    // `shown` is the table row without `shows`, which makes it the function's whole argument.
    expect(getEmptyState(shown)).toEqual(shows);
  });
});

describe('the library’s one edit mode', () => {
  const liked = [foundTrack('t1'), foundTrack('t2')];
  const txt = [txtEntry(1), txtEntry(2), txtEntry(3)];

  it('belongs to one section: starting in the other replaces it, changes go to the held one', () => {
    const likedEdit = libraryEditReducer(null, { type: 'start', section: 'liked', list: liked });
    const txtEdit = libraryEditReducer(likedEdit, { type: 'start', section: 'txt', list: txt });
    expect(txtEdit?.section).toBe('txt');

    // A removal names no section; it reaches the TXT draft because that is the edit held now.
    const removed = libraryEditReducer(txtEdit, { type: 'remove', id: 'txt-2' });
    expect(getSourceList('txt', txt, removed).map((entry) => entry.id)).toEqual(['txt-1', 'txt-3']);
    // The other section shows its held list; an id the draft lacks changes nothing.
    expect(getSourceList('liked', liked, removed)).toBe(liked);
    // `toBe` matters here: the same object must come back, not an equal copy.
    expect(libraryEditReducer(removed, { type: 'remove', id: 't1' })).toBe(removed);
    expect(libraryEditReducer(removed, { type: 'cancel' })).toBeNull();
  });
});
