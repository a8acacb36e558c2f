/*
 * Drives the queue view's reducer with lists of actions and checks how many rows are drawn,
 * whether the view is open and which entry is due for a scroll. A scroll falls due only after the
 * view has opened, a snapshot has named the active entry and the list has been laid out, so the
 * order of actions matters in these tests. The remaining tables check the fallback scroll offset
 * and the target place of a moved entry.
 */
import { describe, expect, it } from 'vitest';
import { queueSnapshot } from '../../testing/playerSheetFakes';
import {
  getDueQueueScroll,
  getQueueFallbackOffset,
  initialQueueViewState,
  queueViewReducer,
  type QueueViewAction,
  type QueueViewState,
  getQueueEntryTarget,
} from './queueViewRules';

/**
 * Takes the queue's length, then the place of the active entry counted from 0.
 */
const entries = queueSnapshot;

/**
 * Feeds each action the state left by the one before, starting from the closed, empty view unless
 * a test passes its own state.
 */
const reduce = (actions: QueueViewAction[], state: QueueViewState = initialQueueViewState) =>
  actions.reduce(queueViewReducer, state);

describe('queue view', () => {
  it('grows its rows to show entry 120 of 250 when opened', () => {
    const queue = entries(250, 120);
    const opened = reduce([{ type: 'opened' }, { type: 'snapshot', entries: queue }]);
    // The active entry's place plus one batch, 120 + 20, which is still below the 250 entries.
    expect(opened.rowsShown).toBe(140);
    // The quarter-height place needs the list's height, so the scroll waits for its layout.
    expect(getDueQueueScroll(opened)).toBeNull();
    const state = queueViewReducer(opened, { type: 'listLaidOut' });
    expect(getDueQueueScroll(state)).toBe(120);

    // Reporting the scroll clears the pending flag, without which each later snapshot would pull
    // the list back to the active entry.
    const scrolled = queueViewReducer(state, { type: 'scrolled' });
    expect(getDueQueueScroll(scrolled)).toBeNull();
    // Later snapshots of the open view keep the rows and do not scroll again.
    const refreshed = queueViewReducer(scrolled, { type: 'snapshot', entries: entries(250, 121) });
    expect(refreshed.rowsShown).toBe(140);
    // The target keeps following the active entry even though no scroll is pending; a later
    // opening will use it.
    expect(refreshed.scrollTarget).toBe(121);
    expect(getDueQueueScroll(refreshed)).toBeNull();
  });

  type RowsCase = { name: string; actions: QueueViewAction[]; rows: number; open: boolean };
  // The batch is 20 rows. With entry 125 of 130 active, 125 + 20 passes the end, so 130 are drawn.
  // From 20 rows, three end reports over 50 entries give 40, then 50, then no change.
  it.each<RowsCase>([
    {
      name: 'a closed view draws the first 20',
      actions: [{ type: 'snapshot', entries: entries(250, 120) }],
      rows: 20,
      open: false,
    },
    {
      name: 'a short queue draws all of it',
      actions: [{ type: 'opened' }, { type: 'snapshot', entries: entries(12, 11) }],
      rows: 12,
      open: true,
    },
    {
      name: 'near the end the rows stop at the last entry',
      actions: [{ type: 'opened' }, { type: 'snapshot', entries: entries(130, 125) }],
      rows: 130,
      open: true,
    },
    {
      name: 'reaching the end adds 20 rows',
      actions: [
        { type: 'opened' },
        { type: 'snapshot', entries: entries(50, 0) },
        { type: 'endReached' },
      ],
      rows: 40,
      open: true,
    },
    {
      name: 'the added rows stop at the last entry',
      actions: [
        { type: 'opened' },
        { type: 'snapshot', entries: entries(50, 0) },
        { type: 'endReached' },
        { type: 'endReached' },
        { type: 'endReached' },
      ],
      rows: 50,
      open: true,
    },
    {
      name: 'an emptied queue closes the view',
      actions: [
        { type: 'opened' },
        { type: 'snapshot', entries: entries(5, 0) },
        { type: 'snapshot', entries: [] },
      ],
      rows: 0,
      open: false,
    },
    {
      name: 'closing and refreshing starts over at 20',
      actions: [
        { type: 'opened' },
        { type: 'snapshot', entries: entries(250, 120) },
        { type: 'closed' },
        { type: 'snapshot', entries: entries(250, 120) },
      ],
      rows: 20,
      open: false,
    },
  ])('$name', ({ actions, rows, open }) => {
    const state = reduce(actions);
    expect(state.rowsShown).toBe(rows);
    expect(state.open).toBe(open);
  });

  it('waits with the scroll until the target is among the rows', () => {
    // Built by hand, since the reducer grows the rows past the active entry as it sets the target
    // and would not leave 30 outside 20 rows. The entries can stay empty: the check reads just the
    // flags, the target and the row count.
    const state: QueueViewState = {
      ...initialQueueViewState,
      open: true,
      scrollPending: true,
      scrollTarget: 30,
      rowsShown: 20,
      listMeasured: true,
    };
    expect(getDueQueueScroll(state)).toBeNull();
    // Entry 30 counts as drawn once the row count is above 30, places being counted from 0.
    expect(getDueQueueScroll({ ...state, rowsShown: 40 })).toBe(30);
  });

  it('measures the list anew each time the view opens', () => {
    const queue = entries(50, 10);
    // Closing drops the measurement along with the pending scroll. The second opening makes a
    // scroll pending again from the entries kept, so only the layout report is lacking.
    const first = reduce([
      { type: 'opened' },
      { type: 'snapshot', entries: queue },
      { type: 'listLaidOut' },
      { type: 'scrolled' },
      { type: 'closed' },
      { type: 'opened' },
    ]);
    expect(getDueQueueScroll(first)).toBeNull();
    expect(getDueQueueScroll(queueViewReducer(first, { type: 'listLaidOut' }))).toBe(10);
    // A layout report of a closed view is not kept for the next opening.
    const closed = reduce([{ type: 'snapshot', entries: queue }, { type: 'listLaidOut' }]);
    // Were the report kept, the next opening would scroll before its own list had a height.
    expect(closed.listMeasured).toBe(false);
  });

  it.each([
    { target: 0, offset: 0 },
    { target: 1, offset: 0 },
    { target: 120, offset: 7140 },
  ])('falls back to offset $offset for entry $target', ({ target, offset }) => {
    // One row of 60 above the target, so entry 120 gives 120 * 60 - 60 = 7140. Entry 0 would give
    // -60 and is held at 0.
    expect(getQueueFallbackOffset(target)).toBe(offset);
  });
});

describe('getQueueEntryTarget', () => {
  type Case = { from: number; active: number; placement: 'next' | 'end'; target: number | null };
  it.each<Case>([
    { from: 5, active: 2, placement: 'next', target: 3 },
    { from: 0, active: 2, placement: 'next', target: 2 },
    { from: 3, active: 2, placement: 'next', target: null },
    { from: 1, active: 2, placement: 'end', target: 9 },
    { from: 9, active: 2, placement: 'end', target: null },
    { from: 8, active: 9, placement: 'next', target: 9 },
  ])(
    '$placement from $from with $active active: $target',
    ({ from, active, placement, target }) => {
      // The queue has 10 entries, so "end" means place 9. Taking out an entry that stood before
      // the active one moves the active one up a place: from 0 with 2 active the target is 2,
      // while from 5 it is 3. Null means the entry already stands there and no move is needed.
      expect(getQueueEntryTarget(from, active, 10, placement)).toBe(target);
    },
  );
});
