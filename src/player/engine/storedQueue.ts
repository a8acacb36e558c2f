import { isLocalFileUrl } from './playerTrack';
import { getQueueTrackId } from './trackIdentity';
import type { QueueInputTrack, QueueSource, QueueTrack, VirtualQueue } from './types';

// The queue as the device keeps it between runs of the client, one record per account: what
// each entry needs to be resolved again (never a server stream address, which does not last;
// a downloaded file's address does), the play order, the active entry and the modes. The
// position in the active track is a second, small record, written far more often.

export const STORED_QUEUE_VERSION = 1;

const QUEUE_KEY_PREFIX = 'player.queue.';
const POSITION_KEY_PREFIX = 'player.position.';

export const storedQueueKey = (accountId: string) => `${QUEUE_KEY_PREFIX}${accountId}`;
export const storedPositionKey = (accountId: string) => `${POSITION_KEY_PREFIX}${accountId}`;

/** An entry as stored: the input fields the queue reads to resolve and show it. */
export type StoredQueueTrack = {
  id: string | number;
  artist?: string;
  title?: string;
  soundcloudUrl?: string | null;
  artworkUrl?: string | null;
  normalizedQuery?: string;
  hideFavorite?: boolean;
  backendTrackId?: string | null;
  durationMs?: number;
  /** Only a downloaded file's address, which plays again without the network. */
  streamUrl?: string;
  sourceProvider?: string;
};

export type QueueFlags = Pick<
  VirtualQueue,
  | 'repeatQueue'
  | 'preserveTrackId'
  | 'preferTextQuery'
  | 'prefetchAdjacent'
  | 'syncPrefetchedNativeQueue'
  | 'source'
>;

export type StoredQueue = QueueFlags & {
  version: typeof STORED_QUEUE_VERSION;
  /** The player's modes: the shuffle flag, and whether the current track repeats. */
  shuffle: boolean;
  repeat: boolean;
  /** The entries in the caller's order. */
  tracks: StoredQueueTrack[];
  /** Play order as positions of `tracks`; none while it is the caller's order. */
  order: number[] | null;
  /** The active entry's place in play order. */
  activeIndex: number;
};

export type StoredPosition = {
  version: typeof STORED_QUEUE_VERSION;
  /** The key of the track the position belongs to. */
  key: string;
  positionMs: number;
};

export type StoredRead<T> = { ok: true; value: T } | { ok: false; reason: string };

const TEXT_FIELDS = ['artist', 'title', 'normalizedQuery', 'sourceProvider'] as const;
const NULLABLE_TEXT_FIELDS = ['soundcloudUrl', 'artworkUrl', 'backendTrackId'] as const;

function toStoredTrack(track: QueueTrack): StoredQueueTrack | null {
  const { id } = track;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const stored: StoredQueueTrack = { id };
  for (const field of TEXT_FIELDS) {
    const value = track[field];
    if (typeof value === 'string') stored[field] = value;
  }
  for (const field of NULLABLE_TEXT_FIELDS) {
    const value = track[field];
    if (typeof value === 'string' || value === null) stored[field] = value;
  }
  if (track.hideFavorite === true) stored.hideFavorite = true;
  if (typeof track.durationMs === 'number' && Number.isFinite(track.durationMs)) {
    stored.durationMs = track.durationMs;
  }
  if (isLocalFileUrl(track.streamUrl)) stored.streamUrl = track.streamUrl as string;
  return stored;
}

// An entry's text is made once per track record: the queue replaces a record when it changes,
// so a track change serialises only the records that are new since the last write.
const entryTexts = new WeakMap<QueueTrack, string>();

function entryText(track: QueueTrack): string {
  let text = entryTexts.get(track);
  if (text === undefined) {
    text = JSON.stringify(toStoredTrack(track));
    entryTexts.set(track, text);
  }
  return text;
}

/** The stored text of a queue; entries without a key are left out, and the order with them. */
export function serializeStoredQueue(
  queue: VirtualQueue,
  modes: { shuffle: boolean; repeat: boolean },
): string {
  const kept: number[] = [];
  const newPlaces = new Map<number, number>();
  queue.orderedItems.forEach((track, index) => {
    if (getQueueTrackId(track) === null) return;
    newPlaces.set(index, kept.length);
    kept.push(index);
  });
  const playOrder = queue.items.map((_track, index) => queue.orderedIndexes?.[index] ?? index);
  const keptOrder = playOrder.filter((ordered) => newPlaces.has(ordered));
  const activeOrdered = playOrder[queue.activeIndex] ?? -1;
  const head: Omit<StoredQueue, 'tracks'> = {
    version: STORED_QUEUE_VERSION,
    source: queue.source,
    repeatQueue: queue.repeatQueue,
    preserveTrackId: queue.preserveTrackId,
    preferTextQuery: queue.preferTextQuery,
    prefetchAdjacent: queue.prefetchAdjacent,
    syncPrefetchedNativeQueue: queue.syncPrefetchedNativeQueue,
    shuffle: modes.shuffle,
    repeat: modes.repeat,
    order: queue.orderedIndexes ? keptOrder.map((ordered) => newPlaces.get(ordered) ?? 0) : null,
    activeIndex: Math.max(0, keptOrder.indexOf(activeOrdered)),
  };
  const tracks = kept.map((index) => entryText(queue.orderedItems[index] as QueueTrack));
  return `${JSON.stringify(head).slice(0, -1)},"tracks":[${tracks.join(',')}]}`;
}

export function serializeStoredPosition(key: string, positionSeconds: number): string {
  const position: StoredPosition = {
    version: STORED_QUEUE_VERSION,
    key,
    positionMs: Math.max(0, Math.round(positionSeconds * 1000)),
  };
  return JSON.stringify(position);
}

type Shape = Record<string, unknown>;

const isRecord = (value: unknown): value is Shape =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isOptional = (value: unknown, test: (value: unknown) => boolean) =>
  value === undefined || test(value);

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

function readJson(text: string): StoredRead<Shape> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(parsed)) return { ok: false, reason: 'not a record' };
  if (parsed.version !== STORED_QUEUE_VERSION) {
    return { ok: false, reason: `version ${String(parsed.version)}` };
  }
  return { ok: true, value: parsed };
}

function isStoredTrack(value: unknown): value is StoredQueueTrack {
  if (!isRecord(value)) return false;
  const { id, hideFavorite, durationMs, streamUrl } = value;
  if (typeof id !== 'string' && typeof id !== 'number') return false;
  return (
    TEXT_FIELDS.every((field) => isOptional(value[field], isText)) &&
    NULLABLE_TEXT_FIELDS.every((field) => isOptional(value[field], isTextOrNull)) &&
    isOptional(hideFavorite, (flag) => typeof flag === 'boolean') &&
    isOptional(durationMs, (ms) => typeof ms === 'number' && Number.isFinite(ms)) &&
    isOptional(streamUrl, isLocalFileUrl)
  );
}

/** Whether `order` holds each position below `count` exactly once. */
function isPermutation(order: unknown, count: number): order is number[] {
  if (!Array.isArray(order) || order.length !== count) return false;
  const seen = new Set<number>();
  for (const position of order) {
    if (!Number.isInteger(position) || position < 0 || position >= count) return false;
    seen.add(position as number);
  }
  return seen.size === count;
}

const FLAGS = [
  'repeatQueue',
  'preserveTrackId',
  'preferTextQuery',
  'prefetchAdjacent',
  'syncPrefetchedNativeQueue',
  'shuffle',
  'repeat',
] as const;

const SOURCES: readonly QueueSource[] = ['liked', 'other'];

/** Reads a stored queue back; anything that does not fit says why. */
export function parseStoredQueue(text: string): StoredRead<StoredQueue> {
  const json = readJson(text);
  if (!json.ok) return json;
  const record = json.value;
  const { tracks, order, activeIndex, source } = record;
  if (!SOURCES.includes(source as QueueSource)) return { ok: false, reason: 'unknown source' };
  const flag = FLAGS.find((name) => typeof record[name] !== 'boolean');
  if (flag) return { ok: false, reason: `${flag} is not a flag` };
  if (!Array.isArray(tracks) || tracks.length === 0) return { ok: false, reason: 'no tracks' };
  if (!tracks.every(isStoredTrack)) return { ok: false, reason: 'a track does not fit' };
  if (order !== null && !isPermutation(order, tracks.length)) {
    return { ok: false, reason: 'the order does not fit the tracks' };
  }
  if (!Number.isInteger(activeIndex) || (activeIndex as number) < 0) {
    return { ok: false, reason: 'no active track' };
  }
  if ((activeIndex as number) >= tracks.length) return { ok: false, reason: 'no active track' };
  return { ok: true, value: record as StoredQueue };
}

export function parseStoredPosition(text: string): StoredRead<StoredPosition> {
  const json = readJson(text);
  if (!json.ok) return json;
  const { key, positionMs } = json.value;
  if (typeof key !== 'string' || typeof positionMs !== 'number' || !(positionMs >= 0)) {
    return { ok: false, reason: 'not a position' };
  }
  return { ok: true, value: json.value as StoredPosition };
}

/** The queue record of a stored queue, its entries unresolved, nothing resolved ahead. */
export function toVirtualQueue(stored: StoredQueue): VirtualQueue {
  const orderedItems: QueueInputTrack[] = stored.tracks.map((track) => ({ ...track }));
  const items = stored.order
    ? stored.order.map((index) => orderedItems[index] as QueueInputTrack)
    : [...orderedItems];
  return {
    items,
    orderedItems,
    orderedIndexes: stored.order ? [...stored.order] : null,
    activeIndex: stored.activeIndex,
    repeatQueue: stored.repeatQueue,
    preserveTrackId: stored.preserveTrackId,
    preferTextQuery: stored.preferTextQuery,
    prefetchAdjacent: stored.prefetchAdjacent,
    syncPrefetchedNativeQueue: stored.syncPrefetchedNativeQueue,
    prefetchedTrackIds: new Set(),
    source: stored.source,
  };
}
