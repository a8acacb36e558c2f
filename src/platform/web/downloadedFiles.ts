import { createIndexedDbFileStore } from './indexedDbFileStore';

/** The one store of downloaded tracks and covers, shared by the downloads module and readers. */
export const downloadedFileStore = createIndexedDbFileStore('nuvra-downloads');

/** A downloaded "file://" path read back from the browser's storage; null when it is gone. */
export function readDownloadedFile(path: string): Promise<Blob | null> {
  return downloadedFileStore.get(path);
}

/** For the player: the downloaded file, or a failure that says it is gone. */
export async function openDownloadedFile(path: string): Promise<Blob> {
  const file = await readDownloadedFile(path);
  if (!file) throw new Error('The downloaded file is no longer on this device');
  return file;
}
