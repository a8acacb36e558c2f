import { getErrorMessage } from '../api/errors';
import type { BusyControl } from '../ui/screen/useBusyMark';
import type { HeldListSink } from './listSink';
import { moveTrackById } from './txtFormat';

/**
 * An edit mode's working state. The held list is never touched while editing: removals and
 * moves change only the draft, and `dirty` stays set once anything changed, also when a later
 * move restores the first order.
 */
export type ListEdit<E> = { base: readonly E[]; draft: readonly E[]; dirty: boolean };

export type ListEditAction<E> =
  | { type: 'start'; list: readonly E[] }
  | { type: 'remove'; id: string }
  | { type: 'move'; id: string; index: number }
  | { type: 'cancel' };

/** Edit mode as a reducer; null is "not editing". Actions that change nothing keep the state. */
export function listEditReducer<E extends { id: string }>(
  edit: ListEdit<E> | null,
  action: ListEditAction<E>,
): ListEdit<E> | null {
  switch (action.type) {
    case 'start':
      return { base: action.list, draft: action.list, dirty: false };
    case 'cancel':
      return null;
    case 'remove': {
      if (!edit) return edit;
      const draft = edit.draft.filter((entry) => entry.id !== action.id);
      return draft.length === edit.draft.length ? edit : { ...edit, draft, dirty: true };
    }
    case 'move': {
      if (!edit) return edit;
      const draft = moveTrackById(edit.draft, action.id, action.index);
      return draft === edit.draft ? edit : { ...edit, draft, dirty: true };
    }
  }
}

/**
 * The list an edit mode shows: the draft's order, each entry as the held list has it now, so
 * that what arrives for an entry meanwhile (its cover) shows on its row too. Without an edit,
 * the held list itself.
 */
export function getShownEditList<E extends { id: string }>(
  edit: ListEdit<E> | null,
  held: readonly E[],
): readonly E[] {
  if (!edit) return held;
  const byId = new Map(held.map((entry) => [entry.id, entry]));
  return edit.draft.map((entry) => byId.get(entry.id) ?? entry);
}

/** The apply button's rule; the apply itself checks the same. */
export function canApplyListEdit(edit: ListEdit<unknown> | null, saving: boolean): boolean {
  return edit !== null && edit.dirty && !saving;
}

/** The ids of the edit base that the draft lost, in edit-base order. */
function getRemovedIds(edit: ListEdit<{ id: string }>): string[] {
  const kept = new Set(edit.draft.map((entry) => entry.id));
  return edit.base.filter((entry) => !kept.has(entry.id)).map((entry) => entry.id);
}

/**
 * Sends an edit: one removal per entry the draft lost, each waiting for the one before, then
 * `finish` once the last removal has answered. A failure stops the rest; what was already
 * removed stays removed, and the base still names it, so a second apply removes it again.
 */
export async function sendListEdit<E extends { id: string }, R, F>(
  edit: ListEdit<E>,
  remove: (id: string) => Promise<R>,
  finish: (lastRemoval: R | null) => Promise<F>,
): Promise<F> {
  let lastRemoval: R | null = null;
  for (const id of getRemovedIds(edit)) lastRemoval = await remove(id);
  return finish(lastRemoval);
}

export type ListEditSink<E> = HeldListSink<E> & {
  saving: BusyControl;
  /** Leaves edit mode as the cancel button does. */
  leaveEdit: () => void;
};

/**
 * The apply button: nothing unless an edit is held, dirty and no apply runs. On success the
 * answer becomes the held list and edit mode ends; on failure edit mode stays with its draft.
 */
export async function runListEditApply<E>(
  edit: ListEdit<E> | null,
  sink: ListEditSink<E>,
  send: (edit: ListEdit<E>) => Promise<readonly E[]>,
  texts: { applied: string | null; applyFailed: string },
): Promise<void> {
  if (!edit || !canApplyListEdit(edit, sink.saving.isBusy())) return;
  sink.saving.setBusy(true);
  sink.setMessage(null);
  try {
    const saved = await send(edit);
    sink.updateHeld(() => saved);
    sink.leaveEdit();
    if (texts.applied !== null) sink.setMessage(texts.applied);
  } catch (error) {
    sink.setMessage(getErrorMessage(error, texts.applyFailed));
  } finally {
    sink.saving.setBusy(false);
  }
}
