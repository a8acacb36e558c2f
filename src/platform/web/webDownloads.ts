import {
  DOWNLOAD_PROGRESS_EVENT,
  type DownloadProgressListener,
  type NativeDownloadProgress,
  type NuvraDownloadsModule,
  type WebDownloadsModule,
} from '../../device/downloads.types';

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

/**
 * The browser's `NuvraDownloads`: fetches the file without credentials, reports progress while
 * the body streams in, and keeps the file under a path of its own, so that two downloads of the
 * same name never share a file.
 */
export function createWebDownloads(
  store: DownloadFileStore,
  notifications: DownloadNotifications,
): WebDownloadsModule {
  const listeners = new Set<DownloadProgressListener>();
  const report = (event: NativeDownloadProgress) =>
    listeners.forEach((listener) => listener(event));

  return {
    async download(url, fileName, extension, downloadId) {
      const response = await fetchFile(url);
      const contentLength = Number(response.headers.get('content-length')) || 0;
      const parts: Uint8Array[] = [];
      let bytesWritten = 0;
      let progress = 0;
      for await (const chunk of readBody(response)) {
        parts.push(chunk);
        bytesWritten += chunk.byteLength;
        progress = contentLength > 0 ? Math.min(1, bytesWritten / contentLength) : 0;
        report({ downloadId, progress, bytesWritten, contentLength });
      }
      const file = new Blob(parts as BlobPart[], {
        type: response.headers.get('content-type') ?? '',
      });
      const path = `${DOWNLOADS_ROOT}${uniqueFolderName()}/${encodeURIComponent(fileName)}.${encodeURIComponent(extension)}`;
      try {
        await store.put(path, file);
      } catch (error) {
        throw new Error(`Could not save the downloaded file: ${reasonOf(error)}`, { cause: error });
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

/** Failures name their cause; the download engine retries on "network" and on HTTP 408/429/5xx. */
async function fetchFile(url: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch (error) {
    throw new Error(`Download failed: network error (${reasonOf(error)})`, { cause: error });
  }
  if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
  return response;
}

async function* readBody(response: Response): AsyncGenerator<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  while (true) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch (error) {
      throw new Error(`Download failed: network error while reading (${reasonOf(error)})`, {
        cause: error,
      });
    }
    if (read.done) return;
    yield read.value;
  }
}

function uniqueFolderName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}
