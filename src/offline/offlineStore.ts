import { createDownloadEngine } from './downloadEngine';
import {
  composeEditedOfflineList,
  getDraftRemovals,
  type OfflineEditDraft,
} from './offlineEditRules';
import { defaultOfflineStoreServices, type OfflineStoreServices } from './offlineServices';
import { createOfflineTrackList } from './offlineTrackList';
import type { OfflineTrack, PlayableOfflineTrack } from './offlineTypes';

/**
 * The store of downloaded tracks over these services (the device's by default). Every
 * operation reads the stored list afresh; changes of the list run one after another.
 */
export function createOfflineStore(overrides: Partial<OfflineStoreServices> = {}) {
  const services: OfflineStoreServices = { ...defaultOfflineStoreServices, ...overrides };
  const { files } = services;
  const list = createOfflineTrackList(services.storage);

  /** The files an entry owns: its audio and the cover downloaded with it. */
  async function removeEntryFiles(track: OfflineTrack): Promise<void> {
    if (track.localPath) await files.removeFile(track.localPath);
    if (track.artworkBytes !== undefined && track.artworkUrl?.startsWith('file://')) {
      // A cover left behind costs space only; the entry is gone either way.
      await files.removeFile(track.artworkUrl).catch(() => undefined);
    }
  }

  function listOfflineTracks(): Promise<OfflineTrack[]> {
    return list.read();
  }

  /** The stored entries whose audio file is still there; the others are dropped for good. */
  function listExistingOfflineTracks(): Promise<OfflineTrack[]> {
    return list.change(async (tracks) => {
      const present = await Promise.all(tracks.map((track) => files.fileExists(track.localPath)));
      const kept = tracks.filter((_, index) => present[index]);
      return { store: kept.length < tracks.length ? kept : undefined, result: kept };
    });
  }

  /**
   * Removes every entry with this id or offline key, and their files: no file outlives its
   * entry, and no other entry uses it. A failed deletion leaves the list as it was.
   */
  function removeOfflineTrack(idOrKey: string): Promise<OfflineTrack[]> {
    return list.change(async (tracks) => {
      const matches = (track: OfflineTrack) => track.id === idOrKey || track.offlineId === idOrKey;
      for (const target of tracks.filter(matches)) await removeEntryFiles(target);
      const remaining = tracks.filter((track) => !matches(track));
      return { store: remaining, result: remaining };
    });
  }

  /** Deletes every entry's files, ignoring failures, and empties the list. */
  function clearOfflineTracks(): Promise<void> {
    return list.change(async (tracks) => {
      await Promise.all(tracks.map((track) => removeEntryFiles(track).catch(() => undefined)));
      return { store: [], result: undefined };
    });
  }

  function replaceOfflineTracksOrder(tracks: readonly OfflineTrack[]): Promise<void> {
    return list.change(async () => ({ store: [...tracks], result: undefined }));
  }

  /**
   * Applies an edit: removes the entries the draft dropped, one after another, then stores the
   * edited order over the list as stored now, keeping tracks a download run stored meanwhile.
   * Gives the stored list, for the screen to show.
   */
  async function applyOfflineTracksEdit(
    draft: Pick<OfflineEditDraft, 'startList' | 'copy'>,
  ): Promise<OfflineTrack[]> {
    for (const track of getDraftRemovals(draft)) await removeOfflineTrack(track.offlineId);
    return list.change(async (stored) => {
      const next = composeEditedOfflineList(stored, draft);
      return { store: next, result: next };
    });
  }

  const { downloadOfflineTracks } = createDownloadEngine(services, list, listExistingOfflineTracks);

  return {
    listOfflineTracks,
    listExistingOfflineTracks,
    downloadOfflineTracks,
    removeOfflineTrack,
    clearOfflineTracks,
    replaceOfflineTracksOrder,
    applyOfflineTracksEdit,
  };
}

export type OfflineStore = ReturnType<typeof createOfflineStore>;

/** The device's one store of downloaded tracks. */
const deviceStore = createOfflineStore();

export const {
  listOfflineTracks,
  listExistingOfflineTracks,
  downloadOfflineTracks,
  removeOfflineTrack,
  clearOfflineTracks,
  replaceOfflineTracksOrder,
  applyOfflineTracksEdit,
} = deviceStore;

/**
 * The track the play queue gets for a download: its id is the offline key and its stream the
 * local file, so the queue plays it without the network and marks the row by that key.
 */
export function toPlayableOfflineTrack(track: OfflineTrack): PlayableOfflineTrack {
  return {
    id: track.offlineId,
    artist: track.artist,
    title: track.title,
    normalizedQuery: track.normalizedQuery ?? undefined,
    soundcloudUrl: track.soundcloudUrl,
    artworkUrl: track.artworkUrl,
    durationMs: track.durationMs,
    createdAt: track.createdAt,
    updatedAt: track.updatedAt,
    lastUsedAt: track.lastUsedAt,
    streamUrl: track.localPath,
    sourceProvider: 'offline',
    backendTrackId: track.remoteTrackId ?? undefined,
    originalTrackId: track.originalTrackId,
  };
}
