import type { OfflineTrack } from './offlineTypes';

export const OFFLINE_TRACKS_STORAGE_KEY = 'offline.tracks.v1';

export type OfflineListStorage = {
  getStoredString(key: string): Promise<string | null>;
  setStoredString(key: string, value: string): Promise<void>;
};

const REQUIRED_TEXTS = ['id', 'artist', 'title', 'streamUrl', 'localPath', 'offlineId'] as const;

function isValidOfflineTrack(value: unknown): value is OfflineTrack {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return REQUIRED_TEXTS.every((field) => typeof record[field] === 'string');
}

/** The valid entries of a stored text; anything unreadable reads as an empty list. */
function parseOfflineTracks(text: string | null): OfflineTrack[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isValidOfflineTrack) : [];
}

/**
 * The stored list of downloaded tracks. Every change runs as one read-change-write step, and
 * the steps run one after another: three download workers, an edit being applied and a pruning
 * read may all change the list while a run goes on, and none of them may write back a list it
 * read before another's write landed. A write is the whole list as one JSON text, so the stored
 * text is either the old list or the new one, never a part.
 */
export function createOfflineTrackList(storage: OfflineListStorage) {
  let queue: Promise<unknown> = Promise.resolve();

  async function read(): Promise<OfflineTrack[]> {
    return parseOfflineTracks(await storage.getStoredString(OFFLINE_TRACKS_STORAGE_KEY));
  }

  async function write(tracks: readonly OfflineTrack[]): Promise<void> {
    await storage.setStoredString(OFFLINE_TRACKS_STORAGE_KEY, JSON.stringify(tracks));
  }

  /**
   * Runs `work` on the list as stored now, after every change issued before it; `work` gives
   * the list to store (or none to store nothing) and the value to hand back.
   */
  function change<T>(
    work: (tracks: OfflineTrack[]) => Promise<{ store?: OfflineTrack[]; result: T }>,
  ): Promise<T> {
    const step = queue.then(async () => {
      const { store, result } = await work(await read());
      if (store) await write(store);
      return result;
    });
    queue = step.catch(() => undefined);
    return step;
  }

  return { read, change };
}

export type OfflineTrackList = ReturnType<typeof createOfflineTrackList>;
