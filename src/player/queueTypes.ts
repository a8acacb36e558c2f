import type { QueueTrackId } from './playerTrack';

export type { QueueTrackId };

type Open = { [member: string]: unknown };

/** A track as a screen hands it to the queue; members the queue does not read ride along. */
export type QueueInputTrack = Open & {
  id?: QueueTrackId | null;
  artist?: string;
  title?: string;
  soundcloudUrl?: string | null;
  streamUrl?: string;
  artworkUrl?: string | null;
  normalizedQuery?: string;
  hideFavorite?: boolean;
  available?: boolean;
  backendTrackId?: string | null;
};

/** A resolved track made ready for the queue and the player. */
export type DisplayTrack = Open & {
  id: QueueTrackId;
  title?: string;
  artist?: string;
  normalizedQuery?: string;
  soundcloudUrl?: string | null;
  streamUrl?: string;
  artworkUrl: string | null;
  durationMs?: number;
  sourceProvider?: string;
  backendTrackId: string | null;
  hideFavorite: boolean;
  available?: boolean;
};

/** An input track until it is resolved, then its `DisplayTrack`. */
export type QueueTrack = QueueInputTrack | DisplayTrack;

export type QueueSource = 'liked' | 'other';

/** The current queue; steps that wait hold on to the record they started with. */
export type VirtualQueue = {
  items: QueueTrack[];
  orderedItems: QueueTrack[];
  activeIndex: number;
  repeatQueue: boolean;
  preserveTrackId: boolean;
  preferTextQuery: boolean;
  prefetchAdjacent: boolean;
  syncPrefetchedNativeQueue: boolean;
  prefetchedTrackIds: Set<string>;
  source: QueueSource;
};

/** One row of the queue view; missing texts read as empty. */
export type QueueSnapshotEntry = {
  id: QueueTrackId | null;
  index: number;
  title: string;
  artist: string;
  artworkUrl: string | null;
  active: boolean;
};
