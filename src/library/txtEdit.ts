import { runListEditApply, sendListEdit, type ListEdit, type ListEditSink } from './listEdit';
import type { TxtList } from './txtList';

/**
 * Applies a TXT list's edit: the removals one after another in edit-base order, then the
 * list's own last step (the library reorders, also to nothing; a playlist reorders, or clears
 * when the draft is empty). `heldCount` is the held list's length when the button is pressed.
 */
export function applyTxtEdit<E extends { id: string }>(
  list: TxtList<E>,
  sink: ListEditSink<E>,
  edit: ListEdit<E> | null,
  heldCount: number,
): Promise<void> {
  return runListEditApply(
    edit,
    sink,
    (held) =>
      sendListEdit(held, list.remove, (last) => list.finishEdit(held.draft, last, heldCount)),
    list.texts,
  );
}
