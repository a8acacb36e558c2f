import type { DownloadFileStore } from '../platform/web/webDownloads';

/** The browser's store of downloaded files in memory, its files open to the test. */
export function createMemoryFileStore() {
  const files = new Map<string, Blob>();
  return {
    files,
    put: async (path: string, file: Blob) => {
      files.set(path, file);
    },
    get: async (path: string) => files.get(path) ?? null,
    has: async (path: string) => files.has(path),
    delete: async (path: string) => {
      files.delete(path);
    },
  } satisfies DownloadFileStore & { files: Map<string, Blob> };
}

/** Browser downloads that never show a notification. */
export const quietNotifications = {
  requestNotificationPermission: async () => false,
  updateDownloadNotification: async () => undefined,
  finishDownloadNotification: async () => undefined,
  hideDownloadNotification: async () => undefined,
};
