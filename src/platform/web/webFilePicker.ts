import type { NuvraFilePickerModule } from '../../device/filePicker.types';
import { readImageFileData } from './imageFileData';
import { readTextFile } from './textFileDecoding';

/**
 * Without a `cancel` event on the file input, a cancelled choice shows only as the page getting
 * its focus back; a chosen file's `change` may arrive a moment after that focus.
 */
export const FOCUS_RETURN_GRACE_MS = 1000;

/**
 * The browser's `NuvraFilePicker` over a hidden file input. A picked image is addressed by an
 * object URL, which shows as the preview at once and is read back from the file it stands for.
 */
export function createWebFilePicker(page: Document = document): NuvraFilePickerModule {
  // Kept for the whole session: a preview may still be on screen after the next pick.
  const pickedImages = new Map<string, Blob>();

  return {
    async pickImageFile() {
      const file = await chooseFile(page, 'image/*');
      if (!file) return null;
      const uri = URL.createObjectURL(file);
      pickedImages.set(uri, file);
      return uri;
    },
    async readImageFile(uri) {
      const file = pickedImages.get(uri);
      if (!file) return null;
      try {
        return await readImageFileData(file);
      } catch {
        return null;
      }
    },
    async pickTextFile() {
      const file = await chooseFile(page, '.txt,text/plain');
      return file ? readTextFile(file) : null;
    },
  } satisfies NuvraFilePickerModule;
}

/** The file the user chose in the browser's file dialog, or none when the dialog was closed. */
function chooseFile(page: Document, accept: string): Promise<File | null> {
  const view = page.defaultView;
  const input = page.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.hidden = true;

  return new Promise((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      clearTimeout(graceTimer);
      view?.removeEventListener('focus', onFocusReturn);
      input.remove();
      resolve(file);
    };
    const onFocusReturn = () => {
      graceTimer = setTimeout(() => finish(null), FOCUS_RETURN_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocusReturn, { once: true });
    page.body.append(input);
    input.click();
  });
}
