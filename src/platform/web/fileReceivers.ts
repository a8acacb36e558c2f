import type { NativeDownloadProgress } from '../../device/downloads.types';

export type ReceivedPart = Omit<NativeDownloadProgress, 'downloadId'>;

export type ReceivedFile = { file: Blob; bytesWritten: number; contentLength: number };

/**
 * The whole body of `url`, asked for without the client's token or, elsewhere than our own
 * origin, any cookie (the address alone is enough), with its progress as it arrives. A
 * request that receives nothing for `idleTimeoutMs` (no answer, or a body that stops) is
 * aborted and fails as a timeout. Failures name their cause: the download engine retries on
 * "network" and "timeout", and on HTTP 408, 429 and 5xx of our own server.
 */
export type ReceiveFile = (
  url: string,
  idleTimeoutMs: number,
  onProgress: (received: ReceivedPart) => void,
) => Promise<ReceivedFile>;

const timeoutFailure = (idleTimeoutMs: number, cause?: unknown) =>
  new Error(`Download failed: timeout, no data for ${idleTimeoutMs} ms`, { cause });
const statusFailure = (status: number) => new Error(`Download failed: HTTP ${status}`);

const partOf = (bytesWritten: number, contentLength: number): ReceivedPart => ({
  progress: contentLength > 0 ? Math.min(1, bytesWritten / contentLength) : 0,
  bytesWritten,
  contentLength,
});

/**
 * The browser's request object, which reports progress by itself and hands the body over as a
 * file the browser already holds: storing it then copies nothing through the page, where a
 * file put together from a read stream's pieces would be copied back out of it.
 */
export function createXhrReceiver(Request: typeof XMLHttpRequest): ReceiveFile {
  return (url, idleTimeoutMs, onProgress) =>
    new Promise<ReceivedFile>((resolve, reject) => {
      const request = new Request();
      const watchdog = startIdleWatchdog(idleTimeoutMs, () => {
        request.abort();
        reject(timeoutFailure(idleTimeoutMs));
      });
      const fail = (error: Error) => {
        watchdog.stop();
        reject(error);
      };
      request.open('GET', url);
      request.responseType = 'blob';
      request.withCredentials = false;
      request.onreadystatechange = watchdog.restart;
      request.onprogress = (event) => {
        watchdog.restart();
        onProgress(partOf(event.loaded, event.lengthComputable ? event.total : 0));
      };
      request.onload = () => {
        watchdog.stop();
        if (request.status < 200 || request.status >= 300) {
          reject(statusFailure(request.status));
          return;
        }
        const file = request.response as Blob;
        const contentLength = Number(request.getResponseHeader('content-length')) || 0;
        resolve({ file, bytesWritten: file.size, contentLength });
      };
      // The request object tells no reason; a connection that failed or broke off is all it knows.
      request.onerror = () => fail(new Error('Download failed: network error'));
      request.send();
    });
}

/** A `fetch` whose body is read piece by piece, for places without the request object. */
export const receiveWithFetch: ReceiveFile = async (url, idleTimeoutMs, onProgress) => {
  const controller = new AbortController();
  const watchdog = startIdleWatchdog(idleTimeoutMs, () => controller.abort());
  try {
    const response = await fetchFile(url, controller.signal);
    const contentLength = Number(response.headers.get('content-length')) || 0;
    const parts: Uint8Array[] = [];
    let bytesWritten = 0;
    for await (const chunk of readBody(response)) {
      watchdog.restart();
      parts.push(chunk);
      bytesWritten += chunk.byteLength;
      onProgress(partOf(bytesWritten, contentLength));
    }
    const type = response.headers.get('content-type') ?? '';
    return { file: new Blob(parts as BlobPart[], { type }), bytesWritten, contentLength };
  } catch (error) {
    if (!controller.signal.aborted) throw error;
    throw timeoutFailure(idleTimeoutMs, error);
  } finally {
    watchdog.stop();
  }
};

/** The request object where the platform has one (every browser), else `fetch`. */
export function defaultReceiveFile(): ReceiveFile {
  return typeof XMLHttpRequest === 'function'
    ? createXhrReceiver(XMLHttpRequest)
    : receiveWithFetch;
}

async function fetchFile(url: string, signal: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', signal });
  } catch (error) {
    throw new Error(`Download failed: network error (${reasonOf(error)})`, { cause: error });
  }
  if (!response.ok) throw statusFailure(response.status);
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

/** Calls `onIdle` when no data arrives for `timeoutMs`; each piece starts the wait anew. */
function startIdleWatchdog(timeoutMs: number, onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(onIdle, timeoutMs);
  };
  restart();
  return { restart, stop: () => clearTimeout(timer) };
}

export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}
