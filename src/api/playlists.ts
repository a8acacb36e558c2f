/*
 * Turns playlist operations into HTTP calls: each function builds a path and a body, awaits
 * `requestJson`, and lets `readData` refuse an answer without the members callers rely on.
 * Operations on a whole playlist require an `id`, those on the TXT entries a list or one wrapped
 * entry. Plain deletions read no data, so they also succeed on an empty answer.
 */
import type { TxtTrackUpdate } from './library';
import type {
  CatalogEntity,
  Playlist,
  PlaylistTxtItem,
  ReorderTrackItem,
  ReorderTxtItem,
  TxtTrackInput,
} from './records';
import { readData, requestJson } from './request';

export type PlaylistDraft = { name: string; description: string; artworkUrl: string };

export async function listPlaylists(): Promise<Playlist[]> {
  return readData(await requestJson('/playlists'), 'list');
}

/**
 * Empty texts are left out of the body: a draft with only a name sends `{ name }`, with no blank
 * description or cover.
 */
export async function createPlaylist(draft: PlaylistDraft): Promise<Playlist> {
  const body: Partial<PlaylistDraft> = { name: draft.name };
  if (draft.description) body.description = draft.description;
  if (draft.artworkUrl) body.artworkUrl = draft.artworkUrl;
  return readData(await requestJson('/playlists', { method: 'POST', body }), ['id']);
}

export async function getPlaylist(playlistId: string): Promise<Playlist> {
  return readData(await requestJson(`/playlists/${playlistId}`), ['id']);
}

/**
 * Unlike creation, an update sends every field, so a cleared one reaches the server: an empty
 * description goes as `''` and an empty cover as `null`.
 */
export async function updatePlaylist(playlistId: string, draft: PlaylistDraft): Promise<Playlist> {
  const body = {
    name: draft.name,
    description: draft.description,
    artworkUrl: draft.artworkUrl || null,
  };
  return readData(await requestJson(`/playlists/${playlistId}`, { method: 'PATCH', body }), ['id']);
}

export async function deletePlaylist(playlistId: string): Promise<void> {
  await requestJson(`/playlists/${playlistId}`, { method: 'DELETE' });
}

export async function removeTrackFromPlaylist(playlistId: string, trackId: string): Promise<void> {
  await requestJson(`/playlists/${playlistId}/tracks/${trackId}`, { method: 'DELETE' });
}

export async function reorderPlaylistTracks(
  playlistId: string,
  items: ReorderTrackItem[],
): Promise<Playlist> {
  return readData(
    await requestJson(`/playlists/${playlistId}/tracks/reorder`, {
      method: 'POST',
      body: { items },
    }),
    ['id'],
  );
}

export async function replacePlaylistTxtTracks(
  playlistId: string,
  tracks: TxtTrackInput[],
): Promise<PlaylistTxtItem[]> {
  return readData(
    await requestJson(`/playlists/${playlistId}/txt-tracks`, { method: 'PUT', body: { tracks } }),
    'list',
  );
}

export async function clearPlaylistTxtTracks(playlistId: string): Promise<void> {
  await requestJson(`/playlists/${playlistId}/txt-tracks`, { method: 'DELETE' });
}

/**
 * Requires `track` beside `id`, because a playlist's TXT entry wraps its track, while a library
 * entry holds the fields itself and needs only an `id`.
 */
export async function updatePlaylistTxtTrack(
  playlistId: string,
  txtTrackId: string,
  update: TxtTrackUpdate,
): Promise<PlaylistTxtItem> {
  return readData(
    await requestJson(`/playlists/${playlistId}/txt-tracks/${txtTrackId}`, {
      method: 'PATCH',
      body: update,
    }),
    ['id', 'track'],
  );
}

/**
 * Unlike the library's removal, this one returns the list from the answer, so it fails on an
 * answer without one, even when the status reports success.
 */
export async function removePlaylistTxtTrack(
  playlistId: string,
  txtTrackId: string,
): Promise<PlaylistTxtItem[]> {
  return readData(
    await requestJson(`/playlists/${playlistId}/txt-tracks/${txtTrackId}`, { method: 'DELETE' }),
    'list',
  );
}

export async function reorderPlaylistTxtTracks(
  playlistId: string,
  items: ReorderTxtItem[],
): Promise<PlaylistTxtItem[]> {
  return readData(
    await requestJson(`/playlists/${playlistId}/txt-tracks/reorder`, {
      method: 'POST',
      body: { items },
    }),
    'list',
  );
}

export async function resolvePlaylistTxtTrackArtwork(
  playlistId: string,
  txtTrackId: string,
): Promise<PlaylistTxtItem> {
  return readData(
    await requestJson(`/playlists/${playlistId}/txt-tracks/${txtTrackId}/artwork`, {
      method: 'POST',
    }),
    ['id', 'track'],
  );
}

/**
 * Copies the three members one by one, so that titles, counts and other members a caller's entity
 * may carry stay out of the request.
 */
export async function importSoundCloudCollection(
  entity: Pick<CatalogEntity, 'type' | 'id' | 'url'>,
): Promise<Playlist> {
  return readData(
    await requestJson('/playlists/import-soundcloud', {
      method: 'POST',
      body: { type: entity.type, id: entity.id, url: entity.url },
    }),
    ['id'],
  );
}
