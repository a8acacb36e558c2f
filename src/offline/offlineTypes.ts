import type { Track } from '../api/records';

type Open = { [member: string]: unknown };

/**
 * A track handed to the download engine: a liked or playlist `Track`, a TXT entry or a
 * download candidate. Members the engine does not read travel into the stored record when the
 * track itself serves as the downloaded one.
 */
export type DownloadInputTrack = Open & {
  artist: string;
  title: string;
  id?: string | null;
  offlineId?: string | null;
  soundcloudUrl?: string | null;
  streamUrl?: string | null;
  artworkUrl?: string | null;
  normalizedQuery?: string | null;
};

/** A downloaded track as the stored list keeps it: the downloaded record with its local file. */
export type OfflineTrack = Open & {
  id: string;
  artist: string;
  title: string;
  normalizedQuery?: string | null;
  artworkUrl?: string | null;
  sourceProvider: 'offline';
  /** The local audio file, equal to `localPath`. */
  streamUrl: string;
  /** The offline key, the identity of the entry in every list. */
  offlineId: string;
  remoteTrackId?: string | null;
  originalTrackId?: string | null;
  /** Begins with "file://". */
  localPath: string;
  /** ISO 8601 in UTC with milliseconds. */
  downloadedAt: string;
  bytes: number;
  /** Size of the downloaded cover file, when the cover was saved on the device. */
  artworkBytes?: number;
  soundcloudUrl?: string | null;
  durationMs?: number;
  createdAt?: string;
  updatedAt?: string;
  lastUsedAt?: string | null;
};

export type OfflineDownloadStatus = 'resolving' | 'downloading' | 'saved' | 'skipped' | 'failed';

/** One progress report of a download run about one track. */
export type OfflineDownloadProgress = {
  trackKey: string;
  status: OfflineDownloadStatus;
  /** Tracks finished in this run (saved, skipped or failed) when the report was made. */
  done: number;
  total: number;
  /** 0 to 1 of the audio file; present for "downloading", "saved" and "skipped". */
  progress?: number;
  bytesWritten?: number;
  contentLength?: number;
  /** Present for "failed". */
  error?: string;
};

export type OfflineDownloadListener = (progress: OfflineDownloadProgress) => void;

/** The track the play queue gets for a downloaded one: it plays the local file. */
export type PlayableOfflineTrack = Track & {
  sourceProvider: 'offline';
  streamUrl: string;
  backendTrackId?: string;
  originalTrackId?: string | null;
};
