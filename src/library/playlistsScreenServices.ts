/*
 * Gathers the screen's server calls, image picking, confirmation prompt and realtime subscription
 * in one object that adds no logic of its own.
 */
import { uploadImage } from '../api/account';
import { createPlaylist, deletePlaylist, listPlaylists, updatePlaylist } from '../api/playlists';
import { subscribeMediaRealtimeEvents } from '../api/realtime';
import { pickImageFile, readImageFile } from '../device/filePicker';
import { confirmDestructive } from '../ui/confirmDialog';

/** Everything the playlists screen calls; tests hand in fakes through the screen's `services`. */
export const playlistsScreenServices = {
  listPlaylists,
  createPlaylist,
  updatePlaylist,
  deletePlaylist,
  uploadImage,
  pickImageFile,
  readImageFile,
  confirmDestructive,
  subscribeRealtime: subscribeMediaRealtimeEvents,
};

/**
 * Derived from the object, so a call added or changed there changes this type too.
 */
export type PlaylistsScreenServices = typeof playlistsScreenServices;
