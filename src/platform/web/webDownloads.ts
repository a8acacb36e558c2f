import {
  DOWNLOAD_PROGRESS_EVENT,
  type DownloadProgressListener,
  type NativeDownloadProgress,
  type NuvraDownloadsModule,
  type WebDownloadsModule,
} from '../../device/downloads.types';
import { isStorageFullFailure, STORAGE_FULL_CODE } from '../../device/storageFull';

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

export type WebDownloadsOptions = { idleTimeoutMs?: number };

/**
 * The browser's `NuvraDownloads`: fetches the file without credentials, reports progress while
 * the body streams in, and keeps the file under a path of its own, so that two downloads of the
 * same name never share a file. The file is stored in one step once it is complete, so a
 * failed download leaves nothing behind.
 */
export function createWebDownloads(
  store: DownloadFileStore,
  notifications: DownloadNotifications,
  { idleTimeoutMs = IDLE_TIMEOUT_MS }: WebDownloadsOptions = {},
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

type Received = Omit<NativeDownloadProgress, 'downloadId'>;

/**
 * The whole body of `url`, reporting each chunk as it arrives. A request that receives nothing
 * for `idleTimeoutMs` (no answer, or a body that stops) is aborted and fails as a timeout.
 */
async function receiveFile(
  url: string,
  idleTimeoutMs: number,
  onChunk: (received: Received) => void,
): Promise<{ file: Blob; bytesWritten: number; contentLength: number }> {
  const watchdog = startIdleWatchdog(idleTimeoutMs);
  try {
    const response = await fetchFile(url, watchdog.signal);
    const contentLength = Number(response.headers.get('content-length')) || 0;
    const parts: Uint8Array[] = [];
    let bytesWritten = 0;
    for await (const chunk of readBody(response)) {
      watchdog.restart();
      parts.push(chunk);
      bytesWritten += chunk.byteLength;
      const progress = contentLength > 0 ? Math.min(1, bytesWritten / contentLength) : 0;
      onChunk({ progress, bytesWritten, contentLength });
    }
    const type = response.headers.get('content-type') ?? '';
    return { file: new Blob(parts as BlobPart[], { type }), bytesWritten, contentLength };
  } catch (error) {
    if (!watchdog.signal.aborted) throw error;
    throw new Error(`Download failed: timeout, no data for ${idleTimeoutMs} ms`, { cause: error });
  } finally {
    watchdog.stop();
  }
}

/** Failures name their cause; the download engine retries on "network" and on HTTP 408/429/5xx. */
async function fetchFile(url: string, signal: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', signal });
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

/** Aborts the request when no data arrives for `timeoutMs`; each chunk starts the wait anew. */
function startIdleWatchdog(timeoutMs: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), timeoutMs);
  };
  restart();
  return { signal: controller.signal, restart, stop: () => clearTimeout(timer) };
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
