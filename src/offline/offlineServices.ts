/*
 * Gathers the storage, file, network, clock and delay functions that the offline store works
 * through, and fills them with the device's own. createOfflineStore spreads its overrides over
 * these defaults one level deep, so a caller that replaces `files` has to supply all four of its
 * functions.
 */
import { resolveTrack } from '../api/tracks';
import type { ResolveInput, Track } from '../api/records';
import {
  addDownloadProgressListener,
  downloadFile,
  fileExists,
  removeFile,
  type DownloadedFile,
  type DownloadProgressSubscription,
  type NativeDownloadProgress,
} from '../device/downloads';
import { getStoredString, setStoredString } from '../device/storage';
import { createDownloadMark } from './offlineFileNames';
import type { OfflineListStorage } from './offlineTrackList';

/** What the offline store does its work with; tests hand in their own. */
export type OfflineStoreServices = {
  storage: OfflineListStorage;
  files: {
    downloadFile(
      url: string,
      fileName: string,
      extension: string,
      downloadId: string,
    ): Promise<DownloadedFile>;
    fileExists(path: string): Promise<boolean>;
    removeFile(path: string): Promise<void>;
    /**
     * The result may be null, so a caller has to check it before ending the subscription.
     */
    addDownloadProgressListener(
      listener: (event: NativeDownloadProgress) => void,
    ): DownloadProgressSubscription | null;
  };
  resolveTrack(input: ResolveInput): Promise<Track>;
  now(): Date;
  wait(ms: number): Promise<void>;
  /** A mark that makes one download's file name its own. */
  createDownloadMark(): string;
};

export const defaultOfflineStoreServices: OfflineStoreServices = {
  storage: { getStoredString, setStoredString },
  files: { downloadFile, fileExists, removeFile, addDownloadProgressListener },
  resolveTrack,
  now: () => new Date(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // Called without an argument, so the mark takes its time from Date.now() and not from `now`
  // above.
  createDownloadMark: () => createDownloadMark(),
};
