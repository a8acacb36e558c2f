import type { TxtTrackUpdate } from '../api/library';
import type { PlaylistTxtItem, ReorderTxtItem, TxtTrack, TxtTrackInput } from '../api/records';
import type { ResolvedQueueOptions } from '../player/engine/resolvedQueue';
import type { ConfirmDestructiveOptions } from '../ui/confirmDialog.types';
import type { ListEditSink } from './listEdit';
import type { BusyControl } from '../ui/screen/useBusyMark';
import { txtListServices, type TxtListServices } from './txtServices';

/** Client-side marks of the artwork look-up; never sent, gone with every reload of the list. */
export type TxtArtworkMarks = {
  /** An artwork request for the entry is on its way. */
  artworkResolving?: boolean;
  /** The look-up ended without an address; the entry is not looked up again. */
  artworkFallback?: boolean;
};

export type MarkedTxtTrack = TxtTrack & TxtArtworkMarks;

/** A playlist's TXT item as the screen holds it: the marks sit on its `track`. */
export type MarkedPlaylistTxtItem = PlaylistTxtItem & { track: MarkedTxtTrack };

/**
 * One TXT list as the flows see it: the library's or one playlist's. It says how to reach an
 * entry's track, which server operations serve the list, and every rule in which the two differ.
 */
export type TxtList<E extends { id: string }> = {
  kind: 'library' | 'playlist';
  /** False while the list may not be changed: no playlist loaded, or one imported from SoundCloud. */
  canChange: boolean;
  services: TxtListServices;
  trackOf: (entry: E) => MarkedTxtTrack;
  withTrack: (entry: E, track: MarkedTxtTrack) => E;
  /** The device keys an import, a clear or a take-over removes, in this order. */
  storedKeys: readonly string[];
  replace: (inputs: TxtTrackInput[]) => Promise<E[]>;
  update: (entryId: string, update: TxtTrackUpdate) => Promise<E>;
  /** The list the server has left, when its answer carries one. */
  remove: (entryId: string) => Promise<E[] | null>;
  /**
   * The last step of an applied edit, once every removal has answered; gives the new held list.
   * `lastRemoval` is the list the last removal left, `heldCount` the held list's length.
   */
  finishEdit: (draft: readonly E[], lastRemoval: E[] | null, heldCount: number) => Promise<E[]>;
  clear: () => Promise<void>;
  /** The fields the look-up found for an entry's track. */
  resolveArtwork: (entryId: string) => Promise<Partial<TxtTrack>>;
  artwork: {
    /** How many requests may be on their way at once. */
    workers: number;
    /** How many entries one run takes at most. */
    perRun: number;
    /** Only entries whose rows are in view are looked up. */
    visibleOnly: boolean;
  };
  playOptions: ResolvedQueueOptions;
  /** The text shown when playing an entry fails without a message of its own. */
  playFailureText: (track: TxtTrack) => string;
  texts: {
    applied: string | null;
    applyFailed: string;
    clearFailed: string;
    clearConfirm: ConfirmDestructiveOptions;
  };
};

export type LibraryTxtList = TxtList<MarkedTxtTrack> & { kind: 'library' };
export type PlaylistTxtList = TxtList<MarkedPlaylistTxtItem> & { kind: 'playlist' };

const LIBRARY_TXT_KEY = 'library.txtTracks';

/** The library's two edit modes, liked and TXT, speak alike. */
export const LIBRARY_EDIT_TEXTS = {
  applied: 'Изменения сохранены',
  applyFailed: 'Не удалось сохранить изменения',
};
const PLAYLIST_TXT_KEY_PREFIX = 'playlist.txtTracks.';

function toReorderTxtItems(draft: readonly { id: string }[]): ReorderTxtItem[] {
  return draft.map((entry, position) => ({ txtTrackId: entry.id, position }));
}

/** "Не удалось найти трек" with the entry's artist and title in straight quotes. */
export function trackNotFoundText(track: Pick<TxtTrack, 'artist' | 'title'>): string {
  return `Не удалось найти трек "${track.artist} - ${track.title}"`;
}

export function libraryTxtList(
  userId: string,
  services: TxtListServices = txtListServices,
): LibraryTxtList {
  return {
    kind: 'library',
    canChange: true,
    services,
    trackOf: (entry) => entry,
    withTrack: (_entry, track) => track,
    storedKeys: [`${LIBRARY_TXT_KEY}.${userId}`, LIBRARY_TXT_KEY],
    replace: services.replaceLibraryTxtTracks,
    update: services.updateLibraryTxtTrack,
    remove: async (entryId) => {
      await services.removeLibraryTxtTrack(entryId);
      return null;
    },
    // The reorder goes out also for an empty draft: it is what empties the list.
    finishEdit: (draft) => services.reorderLibraryTxtTracks(toReorderTxtItems(draft)),
    clear: services.clearLibraryTxtTracks,
    resolveArtwork: services.resolveLibraryTxtTrackArtwork,
    artwork: { workers: 4, perRun: Number.POSITIVE_INFINITY, visibleOnly: false },
    playOptions: {
      preserveTrackId: true,
      hideFavorite: true,
      repeatQueue: false,
      queueSource: 'other',
    },
    playFailureText: trackNotFoundText,
    texts: {
      ...LIBRARY_EDIT_TEXTS,
      clearFailed: 'Не удалось очистить TXT-плейлист',
      clearConfirm: {
        title: 'Удалить TXT-файл?',
        message: 'Все треки из TXT-плейлиста будут удалены.',
      },
    },
  };
}

export function playlistTxtList(
  playlistId: string,
  { canChange }: { canChange: boolean },
  services: TxtListServices = txtListServices,
): PlaylistTxtList {
  return {
    kind: 'playlist',
    canChange,
    services,
    trackOf: (item) => item.track,
    withTrack: (item, track) => ({ ...item, track }),
    storedKeys: [`${PLAYLIST_TXT_KEY_PREFIX}${playlistId}`],
    replace: (inputs) => services.replacePlaylistTxtTracks(playlistId, inputs),
    update: (itemId, update) => services.updatePlaylistTxtTrack(playlistId, itemId, update),
    remove: (itemId) => services.removePlaylistTxtTrack(playlistId, itemId),
    finishEdit: async (draft, lastRemoval, heldCount) => {
      if (draft.length > 0) {
        return services.reorderPlaylistTxtTracks(playlistId, toReorderTxtItems(draft));
      }
      if (heldCount === 0) return lastRemoval ?? [];
      await services.clearPlaylistTxtTracks(playlistId);
      return [];
    },
    clear: () => services.clearPlaylistTxtTracks(playlistId),
    resolveArtwork: async (itemId) =>
      (await services.resolvePlaylistTxtTrackArtwork(playlistId, itemId)).track,
    artwork: { workers: 2, perRun: 12, visibleOnly: true },
    playOptions: { preserveTrackId: true, hideFavorite: true },
    playFailureText: () => 'Не удалось найти трек',
    texts: {
      applied: null,
      applyFailed: 'Не удалось сохранить изменения TXT',
      clearFailed: 'Не удалось очистить плейлист',
      clearConfirm: {
        title: 'Удалить TXT-файл?',
        message: 'Все TXT-треки будут удалены из плейлиста.',
      },
    },
  };
}

/** Removes the device-kept copies of the list, in order. */
export async function removeStoredTxtKeys<E extends { id: string }>(list: TxtList<E>) {
  for (const key of list.storedKeys) await list.services.removeStoredString(key);
}

/**
 * Everything a TXT screen offers the flows; each flow takes the part it uses. A React hook
 * implements it over its state with functional updates and ref-mirrored flags.
 */
export type TxtScreenSink<E> = ListEditSink<E> & {
  importing: BusyControl;
  openPasteDialog: () => void;
  /** After a successful import: the paste text is emptied and the dialog closes. */
  clearPasteDialog: () => void;
  clearFilter: () => void;
  /** The library's: shows its TXT section. */
  showTxtSection?: () => void;
  /** The playlist's: a track removal runs, which holds off a clear. */
  isRemovingTrack?: () => boolean;
};
