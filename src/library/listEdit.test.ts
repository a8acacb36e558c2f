/*
 * Runs the edit reducer over one-letter ids and checks the draft, the dirty flag and object
 * identity. Unchanged states are compared with `toBe`, since `libraryEditReducer` tells by
 * identity that nothing happened.
 */
import { describe, expect, it } from 'vitest';
import {
  canApplyListEdit,
  getShownEditList,
  listEditReducer,
  type ListEdit,
  type ListEditAction,
} from './listEdit';

type Entry = { id: string };
const list: Entry[] = ['a', 'b', 'c'].map((id) => ({ id }));

function run(actions: ListEditAction<Entry>[]): ListEdit<Entry> | null {
  // Begins from null, so an action placed before `start` meets the state of not editing.
  return actions.reduce(listEditReducer<Entry>, null);
}

/**
 * Joins the draft's ids into one word, such as "ac"; without an edit the result is undefined.
 */
const ids = (edit: ListEdit<Entry> | null) => edit?.draft.map((entry) => entry.id).join('');

describe('edit mode', () => {
  it('starts clean on the held list and leaves the base alone', () => {
    const edit = run([
      { type: 'start', list },
      { type: 'remove', id: 'b' },
    ]);
    expect(edit?.base).toBe(list);
    expect(ids(edit)).toBe('ac');
    expect(edit?.dirty).toBe(true);
  });

  it('stays clean for a drop on the row’s own place and for an unknown removal', () => {
    const start = run([{ type: 'start', list }]);
    // The entry b already stands at index 1, so the reducer must return the very state it was
    // given.
    expect(listEditReducer(start, { type: 'move', id: 'b', index: 1 })).toBe(start);
    expect(listEditReducer(start, { type: 'remove', id: 'z' })).toBe(start);
    expect(canApplyListEdit(start, false)).toBe(false);
  });

  it('stays dirty when a later move restores the first order', () => {
    const edit = run([
      { type: 'start', list },
      { type: 'move', id: 'a', index: 2 },
      { type: 'move', id: 'a', index: 0 },
    ]);
    // The order is abc again, yet `dirty` is not worked out anew against the base, so the edit can
    // still be applied unless a save is running.
    expect(ids(edit)).toBe('abc');
    expect(canApplyListEdit(edit, false)).toBe(true);
    expect(canApplyListEdit(edit, true)).toBe(false);
  });

  it('ignores changes outside edit mode and drops everything on cancel', () => {
    expect(run([{ type: 'remove', id: 'a' }])).toBeNull();
    expect(
      run([{ type: 'start', list }, { type: 'remove', id: 'a' }, { type: 'cancel' }]),
    ).toBeNull();
  });
});

describe('getShownEditList', () => {
  type Covered = { id: string; cover?: string };
  it('shows the draft in its order with what the held list learned since, and keeps gone entries', () => {
    const start: Covered[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // Moving c to the front gives c, a, b; removing b leaves c, a.
    const edit = [
      { type: 'start', list: start },
      { type: 'move', id: 'c', index: 0 },
      { type: 'remove', id: 'b' },
    ].reduce(
      (held, action) => listEditReducer<Covered>(held, action as ListEditAction<Covered>),
      null as ListEdit<Covered> | null,
    );
    const heldNow: Covered[] = [{ id: 'a', cover: 'a.jpg' }, { id: 'b' }];
    // The entry c has left the held list, so its draft record is shown; a comes from the held list
    // with its cover; b is still held but not in the draft, so it does not return.
    expect(getShownEditList(edit, heldNow)).toEqual([{ id: 'c' }, { id: 'a', cover: 'a.jpg' }]);
    expect(getShownEditList(null, heldNow)).toBe(heldNow);
  });
});
