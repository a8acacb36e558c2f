import { getErrorMessage } from '../api/errors';
import { hasTxtLines, isBlankTxtText, parseTxtPlaylistTracks } from './txtFormat';
import { removeStoredTxtKeys, type TxtList, type TxtScreenSink } from './txtList';

export const TXT_PASTE_PLACEHOLDER = 'artist - title\nartist - title\n...';

type ImportSink<E> = Pick<
  TxtScreenSink<E>,
  | 'updateHeld'
  | 'setMessage'
  | 'importing'
  | 'openPasteDialog'
  | 'clearPasteDialog'
  | 'leaveEdit'
  | 'clearFilter'
  | 'showTxtSection'
>;

export function txtImportButtonLabel(importing: boolean): string {
  return importing ? '...' : 'Импорт';
}

/**
 * The paste dialog's import button. The library's waits for a line that would be kept; the
 * playlist's only for some text, so comment lines alone leave it enabled (and do nothing).
 */
export function isTxtImportDisabled(
  kind: TxtList<never>['kind'],
  text: string,
  importing: boolean,
): boolean {
  if (importing) return true;
  return kind === 'library' ? !hasTxtLines(text) : isBlankTxtText(text);
}

/** Replaces the whole list with the text's entries; an import never appends. */
export async function importTxtText<E extends { id: string }>(
  list: TxtList<E>,
  sink: ImportSink<E>,
  text: string,
): Promise<void> {
  const inputs = parseTxtPlaylistTracks(text);
  if (inputs.length === 0 || sink.importing.isBusy() || !list.canChange) return;
  sink.importing.setBusy(true);
  sink.setMessage(null);
  try {
    const saved = await list.replace(inputs);
    sink.updateHeld(() => saved);
    await removeStoredTxtKeys(list);
    if (list.kind === 'library') {
      sink.showTxtSection?.();
      sink.clearPasteDialog();
      sink.setMessage(`Импортировано: ${saved.length}`);
    } else {
      sink.leaveEdit();
      sink.clearFilter();
      sink.clearPasteDialog();
    }
  } catch (error) {
    sink.setMessage(getErrorMessage(error, 'Не удалось импортировать TXT'));
  } finally {
    sink.importing.setBusy(false);
  }
}

/** The upload zone: a picked file is imported at once; no file, or a failure, opens the paste dialog. */
export async function handlePickTxtFile<E extends { id: string }>(
  list: TxtList<E>,
  sink: ImportSink<E>,
): Promise<void> {
  if (!list.canChange) return;
  sink.setMessage(null);
  let text: string | null;
  try {
    text = await list.services.pickTextFile();
  } catch (error) {
    sink.setMessage(getErrorMessage(error, 'Не удалось открыть TXT-файл'));
    sink.openPasteDialog();
    return;
  }
  if (text === null) sink.openPasteDialog();
  else await importTxtText(list, sink, text);
}
