import { getErrorMessage } from '../api/errors';
import { removeStoredTxtKeys, type TxtList, type TxtScreenSink } from './txtList';

type ClearSink<E> = Pick<
  TxtScreenSink<E>,
  'updateHeld' | 'setMessage' | 'leaveEdit' | 'clearFilter' | 'showTxtSection' | 'isRemovingTrack'
>;

const isHeldOff = (
  list: Pick<TxtList<never>, 'canChange'>,
  sink: Pick<ClearSink<never>, 'isRemovingTrack'>,
) => !list.canChange || sink.isRemovingTrack?.() === true;

/**
 * Empties the list on the server, then here, and removes its device-kept copies. The library
 * leaves edit mode first; a playlist only once the server has cleared. When the server refuses,
 * the list and the stored keys stay, and its message (or the list's own text) is shown.
 */
export async function clearTxtList<E extends { id: string }>(
  list: TxtList<E>,
  sink: ClearSink<E>,
): Promise<void> {
  if (isHeldOff(list, sink)) return;
  if (list.kind === 'library') sink.leaveEdit();
  else sink.setMessage(null);
  try {
    await list.clear();
  } catch (error) {
    sink.setMessage(getErrorMessage(error, list.texts.clearFailed));
    return;
  }
  if (list.kind === 'playlist') sink.leaveEdit();
  sink.updateHeld(() => []);
  sink.clearFilter();
  if (list.kind === 'library') {
    sink.showTxtSection?.();
    sink.setMessage('TXT-плейлист очищен');
  }
  try {
    await removeStoredTxtKeys(list);
  } catch (error) {
    // The server's list is gone either way; a copy left on the device is only read back
    // while the server's list is empty, and then it is what the user had before.
    console.warn('Failed to remove a device-kept TXT list', error);
  }
}

/** The trash button: asks first, then clears. Nothing for an empty list. */
export async function confirmTxtClear<E extends { id: string }>(
  list: TxtList<E>,
  sink: ClearSink<E>,
  heldCount: number,
): Promise<void> {
  if (heldCount === 0 || isHeldOff(list, sink)) return;
  if (await list.services.confirmDestructive(list.texts.clearConfirm))
    await clearTxtList(list, sink);
}
