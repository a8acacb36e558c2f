/*
 * These tests cover an edit of the downloads list from draft to stored result. Moves and removals
 * return a new draft and leave the start list alone; applying then compares start list, copy and
 * the list stored by that time. Entries are matched by `offlineId` throughout, so a record may be
 * replaced while the edit is open.
 */
import { describe, expect, it } from 'vitest';
import { storedEntry } from '../testing/offlineHarness';
import {
  composeEditedOfflineList,
  getDraftRemovals,
  moveVisibleTrackByKey,
  removeFromDraft,
  reorderDraft,
  startOfflineEdit,
} from './offlineEditRules';
import type { OfflineTrack } from './offlineTypes';

/**
 * The tuple cast gives each destructured name a definite type, since `map` returns an array of
 * unknown length.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(storedEntry) as [
  OfflineTrack,
  OfflineTrack,
  OfflineTrack,
  OfflineTrack,
  OfflineTrack,
];
const all = [a, b, c, d, e];
const names = (list: readonly OfflineTrack[]) => list.map((track) => track.title).join('');

describe('moving a row of the downloads list', () => {
  type Case = {
    name: string;
    visible: OfflineTrack[];
    moving: OfflineTrack;
    target: number;
    order: string;
  };
  // Targets index the visible rows, while the move happens in the full list. For `a` onto target 1
  // of a, c, e, the target is `c`: without `a` the list is bcde, and inserting after `c` gives
  // bcade, with hidden `b` still ahead of `c`. A target of 3 names no visible row, so nothing
  // moves.
  it.each<Case>([
    { name: 'the first row one down', visible: all, moving: a, target: 1, order: 'bacde' },
    { name: 'the last row to the top', visible: all, moving: e, target: 0, order: 'eabcd' },
    {
      name: 'filtered: down onto a visible row',
      visible: [a, c, e],
      moving: a,
      target: 1,
      order: 'bcade',
    },
    {
      name: 'filtered: up onto a visible row',
      visible: [a, c, e],
      moving: e,
      target: 0,
      order: 'eabcd',
    },
    {
      name: 'filtered: down to the last visible row',
      visible: [a, c, e],
      moving: c,
      target: 2,
      order: 'abdec',
    },
    { name: 'onto itself', visible: [a, c, e], moving: c, target: 1, order: 'abcde' },
    { name: 'beyond the visible rows', visible: [a, c, e], moving: a, target: 3, order: 'abcde' },
  ])('$name', (c) => {
    expect(names(moveVisibleTrackByKey(all, c.visible, c.moving.offlineId, c.target))).toBe(
      c.order,
    );
  });

  it('marks the draft changed only when a row really moved', () => {
    const draft = startOfflineEdit(all);
    // Identity matters here: an unmoved row returns the same list, which is how `reorderDraft`
    // knows to leave `changed` alone.
    expect(reorderDraft(draft, all, a.offlineId, 0)).toBe(draft);
    expect(reorderDraft(draft, all, a.offlineId, 2)).toMatchObject({ changed: true });
  });
});

describe('applying an edit', () => {
  it('removes what the draft dropped and keeps the order of the rest', () => {
    const draft = reorderDraft(
      removeFromDraft(startOfflineEdit(all), b.offlineId),
      [a, c, d, e],
      e.offlineId,
      0,
    );
    expect(getDraftRemovals(draft)).toEqual([b]);
    expect(names(composeEditedOfflineList([a, c, d, e], draft))).toBe('eacd');
  });

  it('keeps tracks stored since edit mode began on top, with fresh records, without bringing back removed ones', () => {
    const fresh = storedEntry('f');
    const redownloaded = { ...c, localPath: 'file:///fake/c-again.mp3' };
    // `b` is in the start list but not in the copy, which marks it as removed by the edit.
    const draft = { startList: all, copy: [e, c, a, d] };
    // Stored now: a new track on top, c downloaded again, d removed by another action.
    const stored = [fresh, a, redownloaded, e];

    // Only `f` is absent from the start list, so it goes on top. The copy e, c, a, d is then
    // looked up in the stored list, where `d` is gone, leaving e, c, a.
    const next = composeEditedOfflineList(stored, draft);

    expect(names(next)).toBe('feca');
    // The copy supplies the order and the stored list the record; keeping the draft's `c` would
    // bring back its old file path.
    expect(next[2]).toBe(redownloaded);
  });
});
