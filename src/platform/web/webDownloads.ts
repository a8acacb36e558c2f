import {
  DOWNLOAD_PROGRESS_EVENT,
  type DownloadProgressListener,
  type NativeDownloadProgress,
  type NuvraDownloadsModule,
  type WebDownloadsModule,
} from '../../device/downloads.types';
import { isStorageFullFailure, STORAGE_FULL_CODE } from '../../device/storageFull';
import { defaultReceiveFile, reasonOf, type ReceiveFile } from './fileReceivers';

/** Where the browser keeps downloaded files, under their "file://" paths. */
export type DownloadFileStore = {
  put(path: string, file: Blob): Promise<void>;
  get(path: string): Promise<Blob | null>;
  has(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
};

export type DownloadNotifications = Pick<
  NuvraDownloadsModule,
  | 'requestNotificationPermission'
  | 'updateDownloadNotification'
  | 'finishDownloadNotification'
  | 'hideDownloadNotification'
>;

const DOWNLOADS_ROOT = 'file:///nuvra/downloads/';

/** A download that receives nothing for this long has stalled and fails as a timeout. */
const IDLE_TIMEOUT_MS = 30_000;

export type WebDownloadsOptions = {
  idleTimeoutMs?: number;
  /** How the bytes come in; the browser's request object unless given. */
  receiveFile?: ReceiveFile;
};

/**
 * The browser's `NuvraDownloads`: fetches the file without credentials, reports progress while
 * the body streams in, and keeps the file under a path of its own, so that two downloads of the
 * same name never share a file. The file is stored in one step once it is complete, so a
 * failed download leaves nothing behind.
 */
export function createWebDownloads(
  store: DownloadFileStore,
  notifications: DownloadNotifications,
  { idleTimeoutMs = IDLE_TIMEOUT_MS, receiveFile = defaultReceiveFile() }: WebDownloadsOptions = {},
): WebDownloadsModule {
  const listeners = new Set<DownloadProgressListener>();
  const report = (event: NativeDownloadProgress) =>
    listeners.forEach((listener) => listener(event));

  return {
    async download(url, fileName, extension, downloadId) {
      let progress = 0;
      const { file, bytesWritten, contentLength } = await receiveFile(
        url,
        idleTimeoutMs,
        (received) => {
          progress = received.progress;
          report({ downloadId, ...received });
        },
      );
      const path = `${DOWNLOADS_ROOT}${uniqueFolderName()}/${encodeURIComponent(fileName)}.${encodeURIComponent(extension)}`;
      try {
        await store.put(path, file);
      } catch (error) {
        // The storage writes a file whole or not at all; a full storage keeps its code.
        throw Object.assign(
          new Error(`Could not save the downloaded file: ${reasonOf(error)}`, { cause: error }),
          isStorageFullFailure(error) ? { code: STORAGE_FULL_CODE } : {},
        );
      }
      // Without a known length the events stay at 0 until the whole file is in place.
      if (progress < 1) {
        report({ downloadId, progress: 1, bytesWritten, contentLength });
      }
      return { path, size: file.size };
    },
    exists: (path) => store.has(path),
    remove: (path) => store.delete(path),
    ...notifications,
    addListener(_eventName: typeof DOWNLOAD_PROGRESS_EVENT, listener) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
  } satisfies WebDownloadsModule;
}

function uniqueFolderName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
