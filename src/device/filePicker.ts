import type { ImageFileData, NuvraFilePickerModule } from './filePicker.types';
import { nativeModuleOnce } from './nativeModuleOnce';

export type { ImageFileData } from './filePicker.types';

const filePickerModule = nativeModuleOnce<NuvraFilePickerModule>('NuvraFilePicker');

/** The local address of the image the user chose, or none. */
export async function pickImageFile(): Promise<string | null> {
  const module = filePickerModule();
  if (typeof module?.pickImageFile !== 'function') return null;
  return (await module.pickImageFile()) ?? null;
}

/** The picked image's bytes and media type, or none when it cannot be read. */
export async function readImageFile(uri: string): Promise<ImageFileData | null> {
  const module = filePickerModule();
  if (typeof module?.readImageFile !== 'function') return null;
  return (await module.readImageFile(uri)) ?? null;
}

/** The whole text of the file the user chose, or none. */
export async function pickTextFile(): Promise<string | null> {
  const module = filePickerModule();
  if (typeof module?.pickTextFile !== 'function') return null;
  return (await module.pickTextFile()) ?? null;
}
