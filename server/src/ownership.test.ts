/*
 * Checks that one account can neither read nor change what another holds. The setup fills the
 * owner's account and signs up a stranger; both share one client, and the token set on it decides
 * who is calling. The table then makes each call as the stranger with the owner's ids, and the
 * last test compares the owner's data with the snapshots taken in the setup. That test has to stay
 * last, since it also proves that the refused calls changed nothing.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Playlist, TxtTrack } from '../../src/api/records';
import {
  refusal,
  signUp,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let api: ClientApi;
let ownerToken: string;
let strangerToken: string;
let playlist: Playlist;
let libraryTxt: TxtTrack[];
let likedIds: string[];

// What the owner holds: an imported playlist with tracks and a TXT list, a library TXT list
// and liked tracks.
beforeAll(async () => {
  const owner = await startSignedInClient();
  ({ server, api } = owner);
  ownerToken = owner.session.token;
  strangerToken = (await signUp(api, server)).token;
  const { albums } = await api.searchSoundCloudCatalog('a', 5);
  // Two tracks at least, so that the liked list has an order to keep and to compare.
  const album = albums.find((candidate) => (candidate.trackCount ?? 0) >= 2);
  if (!album) throw new Error('The test catalogue has no album of two tracks');
  const imported = await api.importSoundCloudCollection(album);
  await api.replacePlaylistTxtTracks(imported.id, [{ artist: 'Alpha', title: 'Beta' }]);
  // Read again after the TXT list is stored, because the answer of the import was made before it
  // and would not match the final comparison.
  playlist = await api.getPlaylist(imported.id);
  libraryTxt = await api.replaceLibraryTxtTracks([{ artist: 'Gamma', title: 'Delta' }]);
  likedIds = (playlist.tracks ?? []).map((item) => item.track.id);
  // The liked list is expected newest first, so liking from last to first makes it come out in the
  // order of likedIds.
  for (const id of [...likedIds].reverse()) await api.likeTrack(id);
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, because the table below is built while the file loads, before the setup has filled
 * these variables; the ids are looked up when a case runs. A missing id becomes an empty string,
 * which keeps the types simple.
 */
const owned = () => {
  const trackId = playlist.tracks?.[0]?.track.id ?? '';
  const txtId = playlist.txtTracks?.[0]?.id ?? '';
  const libraryTxtId = libraryTxt[0]?.id ?? '';
  return { playlistId: playlist.id, trackId, txtId, libraryTxtId };
};

/**
 * Calls naming the owner's record in the path expect 404, the same answer as for a record that
 * does not exist, so they do not reveal that it does.
 */
type Case = { name: string; call: () => Promise<unknown>; status: number };
const cases: Case[] = [
  { name: 'getPlaylist', call: () => api.getPlaylist(owned().playlistId), status: 404 },
  {
    name: 'updatePlaylist',
    call: () =>
      api.updatePlaylist(owned().playlistId, { name: 'x', description: '', artworkUrl: '' }),
    status: 404,
  },
  { name: 'deletePlaylist', call: () => api.deletePlaylist(owned().playlistId), status: 404 },
  {
    name: 'removeTrackFromPlaylist',
    call: () => api.removeTrackFromPlaylist(owned().playlistId, owned().trackId),
    status: 404,
  },
  {
    name: 'reorderPlaylistTracks',
    call: () =>
      api.reorderPlaylistTracks(owned().playlistId, [{ trackId: owned().trackId, position: 0 }]),
    status: 404,
  },
  {
    name: 'replacePlaylistTxtTracks',
    call: () => api.replacePlaylistTxtTracks(owned().playlistId, []),
    status: 404,
  },
  {
    name: 'clearPlaylistTxtTracks',
    call: () => api.clearPlaylistTxtTracks(owned().playlistId),
    status: 404,
  },
  {
    name: 'updatePlaylistTxtTrack',
    call: () => api.updatePlaylistTxtTrack(owned().playlistId, owned().txtId, { available: false }),
    status: 404,
  },
  {
    name: 'removePlaylistTxtTrack',
    call: () => api.removePlaylistTxtTrack(owned().playlistId, owned().txtId),
    status: 404,
  },
  {
    name: 'reorderPlaylistTxtTracks',
    call: () =>
      api.reorderPlaylistTxtTracks(owned().playlistId, [
        { txtTrackId: owned().txtId, position: 0 },
      ]),
    status: 404,
  },
  {
    name: 'resolvePlaylistTxtTrackArtwork',
    call: () => api.resolvePlaylistTxtTrackArtwork(owned().playlistId, owned().txtId),
    status: 404,
  },
  {
    name: 'updateLibraryTxtTrack',
    call: () => api.updateLibraryTxtTrack(owned().libraryTxtId, { available: false }),
    status: 404,
  },
  {
    name: 'removeLibraryTxtTrack',
    call: () => api.removeLibraryTxtTrack(owned().libraryTxtId),
    status: 404,
  },
  {
    name: 'resolveLibraryTxtTrackArtwork',
    call: () => api.resolveLibraryTxtTrackArtwork(owned().libraryTxtId),
    status: 404,
  },
  {
    name: 'reorderLibraryTxtTracks with the other account’s entry',
    // The request names no owner and is read against the caller's own list, so a foreign entry
    // makes it an invalid order, 400, rather than a missing record.
    call: () => api.reorderLibraryTxtTracks([{ txtTrackId: owned().libraryTxtId, position: 0 }]),
    status: 400,
  },
  {
    name: 'reorderLikedTracks with the other account’s likes',
    // The stranger likes nothing, so the owner's full and correctly numbered order still does not
    // fit the stranger's list.
    call: () =>
      api.reorderLikedTracks(likedIds.map((trackId, position) => ({ trackId, position }))),
    status: 400,
  },
];

it.each(cases)("refuses another account's $name", async ({ call, status }) => {
  // Set in each case, so no case depends on which account the client was left with.
  api.setApiAuthToken(strangerToken);
  expect(await refusal(call())).toMatchObject({ status });
});

it("shows another account nothing of the owner's, and leaves the owner's data as it was", async () => {
  api.setApiAuthToken(strangerToken);
  expect(await api.listPlaylists()).toEqual([]);
  expect(await api.listLibraryTxtTracks()).toEqual([]);
  expect(await api.listLikedTracks()).toEqual([]);
  expect(await api.isTrackLiked(likedIds[0] ?? '')).toBe(false);
  // These two succeed for the stranger, as they act on the caller's own lists; the checks below
  // show that the owner's like and TXT list survive them.
  await api.unlikeTrack(likedIds[0] ?? '');
  await api.clearLibraryTxtTracks();

  api.setApiAuthToken(ownerToken);
  // Compares the full record, updatedAt included, so even a refused call that only touched the row
  // would show.
  expect(await api.getPlaylist(playlist.id)).toEqual(playlist);
  expect(await api.listLibraryTxtTracks()).toEqual(libraryTxt);
  expect((await api.listLikedTracks()).map((track) => track.id)).toEqual(likedIds);
  expect(await api.isTrackLiked(likedIds[0] ?? '')).toBe(true);
});
