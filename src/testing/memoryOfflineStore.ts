import { DOWNLOAD_PROGRESS_EVENT } from '../device/downloads.types';
import { createOfflineStore } from '../offline/offlineStore';
import { OFFLINE_TRACKS_STORAGE_KEY } from '../offline/offlineTrackList';
import type { OfflineTrack } from '../offline/offlineTypes';
import { createFakeDownloadsModule } from './fakeDownloadsModule';

/**
 * The real offline store over a storage and a downloads module in memory, holding `stored`
 * with their files, without loading the device's bridges afresh. Tracks to download need a
 * stream of their own: nothing is resolved.
 */
export function createMemoryOfflineStore(stored: readonly OfflineTrack[] = []) {
  const downloads = createFakeDownloadsModule();
  for (const entry of stored)
    downloads.files.set(entry.localPath, { url: 'old', size: entry.bytes });
  const values = new Map([[OFFLINE_TRACKS_STORAGE_KEY, JSON.stringify(stored)]]);
  const { module } = downloads;
  let marks = 0;
  const store = createOfflineStore({
    storage: {
      getStoredString: async (key) => values.get(key) ?? null,
      setStoredString: async (key, value) => {
        values.set(key, value);
      },
    },
    files: {
      downloadFile: (url, fileName, extension, downloadId) =>
        module.download(url, fileName, extension, downloadId),
      fileExists: module.exists,
      removeFile: module.remove,
      addDownloadProgressListener: (listener) =>
        module.addListener(DOWNLOAD_PROGRESS_EVENT, listener),
    },
    resolveTrack: async () => {
      throw new Error('Nothing is resolved here');
    },
    now: () => new Date('2025-05-01T10:00:00.000Z'),
    wait: async () => undefined,
    createDownloadMark: () => `m${(marks += 1)}`,
  });
  const storedList = () =>
    JSON.parse(values.get(OFFLINE_TRACKS_STORAGE_KEY) ?? '[]') as OfflineTrack[];
  return {
    store,
    downloads,
    storedIds: () => storedList().map((track) => track.offlineId),
    storedList,
  };
}
