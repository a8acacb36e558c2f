import { ApiError, ApiNetworkError } from '../api/errors';
import type { ResolveInput } from '../api/records';
import type { DownloadedFile } from '../device/downloads';
import { isStorageFullFailure } from '../device/storageFull';
import {
  DOWNLOAD_ATTEMPTS,
  getFailureMessage,
  getRetryDelayMs,
  isRetryableDownloadError,
} from './downloadRetry';
import {
  AUDIO_EXTENSION,
  COVER_DOWNLOAD_ID_SUFFIX,
  COVER_EXTENSION,
  COVER_FILE_SUFFIX,
  isHlsUrl,
  isHttpUrl,
  sanitizeFileName,
  uniqueDownloadFileName,
} from './offlineFileNames';
import { getTrackKey } from './offlineKeys';
import type { OfflineStoreServices } from './offlineServices';
import type { OfflineTrackList } from './offlineTrackList';
import type {
  DownloadInputTrack,
  OfflineDownloadListener,
  OfflineDownloadProgress,
  OfflineTrack,
} from './offlineTypes';

export const DOWNLOAD_WORKER_COUNT = 3;
export const NO_STREAM_MESSAGE = 'Track has no stream URL';
export const HLS_NOT_SUPPORTED_MESSAGE = 'HLS tracks are not supported for offline download yet';
/** Shown for a track the device had no room for; such a track is not tried again. */
export const STORAGE_FULL_MESSAGE = 'Недостаточно места на устройстве';

/** The record the audio comes from: the input track itself, or the server's resolved track. */
type SourceTrack = {
  [member: string]: unknown;
  id?: string | null;
  streamUrl?: string | null;
  artworkUrl?: string | null;
  normalizedQuery?: string | null;
};

type Run = {
  done: number;
  readonly total: number;
  readonly saved: Set<string>;
  report(progress: OfflineDownloadProgress): void;
};

type PendingTrack = { key: string; track: DownloadInputTrack };

/** A finished download: the entry to store and the files it brought onto the device. */
type Download = { entry: OfflineTrack; paths: string[] };

/**
 * A full device storage, as the downloads module or the stored list reports it; an answer of
 * our server (say, a quota of its own) never counts.
 */
function isDeviceStorageFull(error: unknown): boolean {
  if (error instanceof ApiError || error instanceof ApiNetworkError) return false;
  return isStorageFullFailure(error);
}

/** One entry per offline key, in the place of its first request, with its last record. */
function dedupeByKey(tracks: readonly DownloadInputTrack[]): PendingTrack[] {
  const byKey = new Map<string, DownloadInputTrack>();
  for (const track of tracks) byKey.set(getTrackKey(track), track);
  return [...byKey].map(([key, track]) => ({ key, track }));
}

/** The run's saved entries in request order above every other entry in its present order. */
function orderRunResult(
  stored: readonly OfflineTrack[],
  savedKeysInRequestOrder: readonly string[],
): OfflineTrack[] {
  const byKey = new Map(stored.map((entry) => [getTrackKey(entry), entry]));
  const saved = savedKeysInRequestOrder.flatMap((key) => byKey.get(key) ?? []);
  const savedKeys = new Set(savedKeysInRequestOrder);
  return [...saved, ...stored.filter((entry) => !savedKeys.has(getTrackKey(entry)))];
}

export function createDownloadEngine(
  services: OfflineStoreServices,
  list: OfflineTrackList,
  listExistingOfflineTracks: () => Promise<OfflineTrack[]>,
) {
  const { files } = services;

  /** A direct stream address is used as it is; anything else asks the server. */
  async function resolveDownloadTrack(track: DownloadInputTrack): Promise<SourceTrack> {
    if (track.streamUrl && !isHlsUrl(track.streamUrl)) return track;
    const input: ResolveInput = {
      artist: track.artist,
      title: track.title,
      preferTextQuery: Boolean(track.artist && track.title),
    };
    if (track.soundcloudUrl != null) input.soundcloudUrl = track.soundcloudUrl;
    return services.resolveTrack(input);
  }

  /** The cover never fails the track: on any failure the remote address is kept. */
  async function downloadCover(
    track: DownloadInputTrack,
    source: SourceTrack,
    fileName: string,
    key: string,
  ): Promise<{ artworkUrl: string | null; file?: DownloadedFile }> {
    const cover = track.artworkUrl ?? source.artworkUrl ?? null;
    if (typeof cover !== 'string' || !isHttpUrl(cover)) return { artworkUrl: cover };
    try {
      const file = await files.downloadFile(
        cover,
        `${fileName}${COVER_FILE_SUFFIX}`,
        COVER_EXTENSION,
        `${key}${COVER_DOWNLOAD_ID_SUFFIX}`,
      );
      return { artworkUrl: file.path, file };
    } catch {
      return { artworkUrl: cover };
    }
  }

  /** Downloads one track's files; none when its stored entry still has its file. */
  async function downloadOneTrack(
    track: DownloadInputTrack,
    source: SourceTrack,
    key: string,
    run: Run,
  ): Promise<Download | null> {
    const stored = (await list.read()).find((entry) => getTrackKey(entry) === key);
    if (stored && (await files.fileExists(stored.localPath))) return null;
    const streamUrl = source.streamUrl;
    if (!streamUrl) throw new Error(NO_STREAM_MESSAGE);
    if (isHlsUrl(streamUrl)) throw new Error(HLS_NOT_SUPPORTED_MESSAGE);

    const fileName = uniqueDownloadFileName(
      sanitizeFileName(source.id ?? '', track.artist, track.title),
      services.createDownloadMark(),
    );
    const doneAtStart = run.done;
    const subscription = files.addDownloadProgressListener((event) => {
      if (event.downloadId !== key) return;
      run.report({
        trackKey: key,
        status: 'downloading',
        done: doneAtStart,
        total: run.total,
        progress: event.progress,
        bytesWritten: event.bytesWritten,
        contentLength: event.contentLength,
      });
    });
    // The cover comes beside the audio rather than after it, so a track takes the time of its
    // audio alone; a cover whose audio failed is not kept.
    const audioDownload = files.downloadFile(streamUrl, fileName, AUDIO_EXTENSION, key);
    const coverDownload = downloadCover(track, source, fileName, key);
    let audio: DownloadedFile;
    try {
      audio = await audioDownload;
    } catch (error) {
      const { file } = await coverDownload;
      if (file) await discardFiles([file.path]);
      throw error;
    } finally {
      subscription?.remove();
    }
    const cover = await coverDownload;

    const entry: OfflineTrack = {
      ...source,
      id: track.id || source.id || key,
      artist: track.artist,
      title: track.title,
      normalizedQuery: track.normalizedQuery ?? source.normalizedQuery,
      artworkUrl: cover.artworkUrl,
      sourceProvider: 'offline',
      streamUrl: audio.path,
      offlineId: key,
      remoteTrackId: source.id,
      originalTrackId: track.id,
      localPath: audio.path,
      downloadedAt: services.now().toISOString(),
      bytes: audio.size,
      ...(cover.file ? { artworkBytes: cover.file.size } : {}),
    };
    return { entry, paths: cover.file ? [audio.path, cover.file.path] : [audio.path] };
  }

  /** Puts the entry first in the stored list as it is now, in place of any of its key. */
  function saveEntry(entry: OfflineTrack): Promise<void> {
    return list.change(async (stored) => ({
      store: [entry, ...stored.filter((other) => getTrackKey(other) !== entry.offlineId)],
      result: undefined,
    }));
  }

  /** Files of a download that could not be stored would belong to no entry. */
  async function discardFiles(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.map((path) =>
        files.removeFile(path).catch((error: unknown) => {
          console.warn('Could not remove the file of an unsaved download', error);
        }),
      ),
    );
  }

  async function attempt(
    { key, track }: PendingTrack,
    run: Run,
    rememberStream: (url: string | null | undefined) => void,
  ): Promise<'saved' | 'skipped'> {
    run.report({ trackKey: key, status: 'resolving', done: run.done, total: run.total });
    const source = await resolveDownloadTrack(track);
    rememberStream(source.streamUrl);
    run.report({
      trackKey: key,
      status: 'downloading',
      done: run.done,
      total: run.total,
      progress: 0,
    });
    const download = await downloadOneTrack(track, source, key, run);
    if (!download) return 'skipped';
    try {
      await saveEntry(download.entry);
    } catch (error) {
      await discardFiles(download.paths);
      throw error;
    }
    return 'saved';
  }

  /** Attempts one track until it is saved, skipped, or failed for good. */
  async function finishTrack(pending: PendingTrack, run: Run): Promise<void> {
    let failedAttempts = 0;
    let streamUrl: string | null | undefined = null;
    for (;;) {
      let outcome: 'saved' | 'skipped';
      try {
        outcome = await attempt(pending, run, (url) => (streamUrl = url));
      } catch (error) {
        failedAttempts += 1;
        const storageFull = isDeviceStorageFull(error);
        if (
          !storageFull &&
          failedAttempts < DOWNLOAD_ATTEMPTS &&
          isRetryableDownloadError(error, streamUrl)
        ) {
          await services.wait(getRetryDelayMs(failedAttempts));
          continue;
        }
        run.done += 1;
        run.report({
          trackKey: pending.key,
          status: 'failed',
          done: run.done,
          total: run.total,
          error: storageFull ? STORAGE_FULL_MESSAGE : getFailureMessage(error),
        });
        return;
      }
      run.done += 1;
      if (outcome === 'saved') run.saved.add(pending.key);
      run.report({
        trackKey: pending.key,
        status: outcome,
        done: run.done,
        total: run.total,
        progress: 1,
      });
      return;
    }
  }

  /**
   * Downloads the tracks that are not stored yet, 3 at a time, the last requested first, and
   * stores each the moment it is complete. Gives the stored list: this run's tracks in request
   * order above the older entries.
   */
  async function downloadOfflineTracks(
    tracks: readonly DownloadInputTrack[],
    onProgress?: OfflineDownloadListener,
  ): Promise<OfflineTrack[]> {
    const report = (progress: OfflineDownloadProgress) => {
      try {
        onProgress?.(progress);
      } catch (error) {
        console.warn('Download progress listener failed', error);
      }
    };
    const requested = dedupeByKey(tracks);
    const existing = await listExistingOfflineTracks();
    const existingKeys = new Set(existing.map(getTrackKey));
    const pending = requested.filter(({ key }) => !existingKeys.has(key));

    if (pending.length === 0) {
      for (const { key } of requested) {
        report({ trackKey: key, status: 'skipped', done: 0, total: 0, progress: 1 });
      }
      return existing;
    }

    const run: Run = { done: 0, total: pending.length, saved: new Set(), report };
    const queue = [...pending].reverse();
    let position = 0;
    const worker = async () => {
      while (position < queue.length) {
        const next = queue[position];
        position += 1;
        if (next) await finishTrack(next, run);
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(DOWNLOAD_WORKER_COUNT, queue.length) }, worker),
    );

    const savedKeys = pending.map(({ key }) => key).filter((key) => run.saved.has(key));
    return list.change(async (stored) => {
      const ordered = orderRunResult(stored, savedKeys);
      return { store: savedKeys.length > 0 ? ordered : undefined, result: ordered };
    });
  }

  return { downloadOfflineTracks };
}
