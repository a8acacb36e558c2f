import type {
  DownloadProgressListener,
  NativeDownloadProgress,
  WebDownloadsModule,
} from '../device/downloads.types';

export type FakeDownloadCall = {
  url: string;
  fileName: string;
  extension: string;
  downloadId: string;
};

/** What one download of an address does instead of succeeding. */
export type ScriptedDownloadFailure = Error | (() => Promise<never>);

/**
 * An in-memory `NuvraDownloads` like a plain native side: it saves a download under its file
 * name (a second download of that name replaces the first file), reports progress in two steps,
 * and fails the downloads a test scripts for an address, in turn.
 */
export function createFakeDownloadsModule() {
  const files = new Map<string, { url: string; size: number }>();
  const calls: FakeDownloadCall[] = [];
  const failures = new Map<string, ScriptedDownloadFailure[]>();
  const listeners = new Set<DownloadProgressListener>();
  const emit = (event: NativeDownloadProgress) => listeners.forEach((listener) => listener(event));

  const module = {
    async download(url: string, fileName: string, extension: string, downloadId: string) {
      calls.push({ url, fileName, extension, downloadId });
      const failure = failures.get(url)?.shift();
      if (failure instanceof Error) throw failure;
      if (failure) return failure();
      const size = 1000 + url.length;
      emit({ downloadId, progress: 0.5, bytesWritten: size / 2, contentLength: size });
      const path = `file:///fake/${fileName}.${extension}`;
      files.set(path, { url, size });
      emit({ downloadId, progress: 1, bytesWritten: size, contentLength: size });
      return { path, size };
    },
    exists: async (path: string) => files.has(path),
    remove: async (path: string) => {
      files.delete(path);
    },
    requestNotificationPermission: async () => false,
    updateDownloadNotification: async () => undefined,
    finishDownloadNotification: async () => undefined,
    hideDownloadNotification: async () => undefined,
    addListener(_eventName: string, listener: DownloadProgressListener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  } satisfies WebDownloadsModule;

  return {
    module,
    files,
    calls,
    emit,
    /** The addresses downloaded, in order. */
    urls: () => calls.map((call) => call.url),
    /** The next downloads of this address fail this way, one failure per download. */
    fail(url: string, ...ways: ScriptedDownloadFailure[]) {
      failures.set(url, [...(failures.get(url) ?? []), ...ways]);
    },
    listenerCount: () => listeners.size,
  };
}

export type FakeDownloadsModule = ReturnType<typeof createFakeDownloadsModule>;
