/*
 * Gathers the server, device, dialog and player operations of the TXT lists into one typed object.
 * The list factories take that object as a parameter, with the real one as default, and build
 * their own operations on it, so a caller can swap any operation without touching the modules.
 * Library operations need only an entry id, while playlist operations take the playlist's id
 * first, which the playlist's list supplies.
 */
import {
  clearLibraryTxtTracks,
  listLibraryTxtTracks,
  removeLibraryTxtTrack,
  reorderLibraryTxtTracks,
  replaceLibraryTxtTracks,
  resolveLibraryTxtTrackArtwork,
  updateLibraryTxtTrack,
  type TxtTrackUpdate,
} from '../api/library';
import {
  clearPlaylistTxtTracks,
  removePlaylistTxtTrack,
  reorderPlaylistTxtTracks,
  replacePlaylistTxtTracks,
  resolvePlaylistTxtTrackArtwork,
  updatePlaylistTxtTrack,
} from '../api/playlists';
import type { PlaylistTxtItem, ReorderTxtItem, TxtTrack, TxtTrackInput } from '../api/records';
import { pickTextFile } from '../device/filePicker';
import { getStoredString, removeStoredString } from '../device/storage';
import type { QueueTrackId } from '../player/engine/types';
import {
  playResolvedTrackQueue,
  toggleResolvedPlayback,
  type ResolvedQueueOptions,
} from '../player/engine/resolvedQueue';
import { confirmDestructive } from '../ui/confirmDialog';
import type { ConfirmDestructive } from '../ui/confirmDialog.types';

/** Everything the TXT list flows ask of the outside world; tests hand in fakes. */
export type TxtListServices = {
  listLibraryTxtTracks: () => Promise<TxtTrack[]>;
  replaceLibraryTxtTracks: (tracks: TxtTrackInput[]) => Promise<TxtTrack[]>;
  updateLibraryTxtTrack: (txtTrackId: string, update: TxtTrackUpdate) => Promise<TxtTrack>;
  /**
   * The answer is left untyped because the library's list ignores it and reports null as the list
   * left after a removal.
   */
  removeLibraryTxtTrack: (txtTrackId: string) => Promise<unknown>;
  /**
   * Also called with an empty array, when an edit has removed every entry.
   */
  reorderLibraryTxtTracks: (items: ReorderTxtItem[]) => Promise<TxtTrack[]>;
  clearLibraryTxtTracks: () => Promise<void>;
  resolveLibraryTxtTrackArtwork: (txtTrackId: string) => Promise<Partial<TxtTrack>>;
  replacePlaylistTxtTracks: (
    playlistId: string,
    tracks: TxtTrackInput[],
  ) => Promise<PlaylistTxtItem[]>;
  updatePlaylistTxtTrack: (
    playlistId: string,
    txtTrackId: string,
    update: TxtTrackUpdate,
  ) => Promise<PlaylistTxtItem>;
  /**
   * Answers with the items left, which finishEdit returns when both the draft and the held list
   * are empty.
   */
  removePlaylistTxtTrack: (playlistId: string, txtTrackId: string) => Promise<PlaylistTxtItem[]>;
  reorderPlaylistTxtTracks: (
    playlistId: string,
    items: ReorderTxtItem[],
  ) => Promise<PlaylistTxtItem[]>;
  clearPlaylistTxtTracks: (playlistId: string) => Promise<void>;
  /**
   * Gives the whole item, unlike the library's look-up; the playlist's list passes on only its
   * track.
   */
  resolvePlaylistTxtTrackArtwork: (
    playlistId: string,
    txtTrackId: string,
  ) => Promise<PlaylistTxtItem>;
  /**
   * Null means nothing is stored under the key. Any string, even "[]", ends the library loader's
   * search through its keys.
   */
  getStoredString: (key: string) => Promise<string | null>;
  removeStoredString: (key: string) => Promise<void>;
  pickTextFile: () => Promise<string | null>;
  confirmDestructive: ConfirmDestructive;
  /**
   * The start id is the tapped track's own id, not the one the server resolves it to; that one
   * comes back in sourceResolvedTrack.
   */
  playResolvedTrackQueue: (
    tracks: readonly TxtTrack[],
    startTrackId: string,
    options: ResolvedQueueOptions,
  ) => Promise<{ sourceResolvedTrack: { id?: QueueTrackId | null } }>;
  toggleResolvedPlayback: () => Promise<void>;
};

/** The real operations behind the TXT list flows. */
export const txtListServices: TxtListServices = {
  listLibraryTxtTracks,
  replaceLibraryTxtTracks,
  updateLibraryTxtTrack,
  removeLibraryTxtTrack,
  reorderLibraryTxtTracks,
  clearLibraryTxtTracks,
  resolveLibraryTxtTrackArtwork,
  replacePlaylistTxtTracks,
  updatePlaylistTxtTrack,
  removePlaylistTxtTrack,
  reorderPlaylistTxtTracks,
  clearPlaylistTxtTracks,
  resolvePlaylistTxtTrackArtwork,
  getStoredString,
  removeStoredString,
  pickTextFile,
  confirmDestructive,
  playResolvedTrackQueue,
  toggleResolvedPlayback,
};
