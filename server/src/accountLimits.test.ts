/*
 * Drives a test server through its client API to check the limits on what one account may hold:
 * TXT entries, playlists and liked tracks. The server starts once with very low limits, so a
 * handful of requests reaches them. The album for the import test is also fetched once, while each
 * test signs in a new account and so begins with nothing counted against it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CatalogEntity } from './catalog';
import {
  catalogTracks,
  refusal,
  signInNewAccount,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let api: ClientApi;
let album: CatalogEntity;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient({
    limits: { txtEntriesPerAccount: 5, playlistsPerAccount: 2, likedTracksPerAccount: 2 },
  }));
  const { albums } = await api.searchSoundCloudCatalog('a', 5);
  if (!albums[0]) throw new Error('The test catalogue has no album');
  album = albums[0] as CatalogEntity;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The limits are per account, so without a new one the lists and likes of an earlier test would
  // use up the places of the next.
  await signInNewAccount(api, server);
});

const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ artist: 'Исполнитель', title: `Песня ${index}` }));
const draft = (name: string) => ({ name, description: '', artworkUrl: '' });

describe('TXT entries of one account', () => {
  it('counts every list of the account and keeps a list that would pass the limit', async () => {
    await api.replaceLibraryTxtTracks(entries(3));
    const playlist = await api.createPlaylist(draft('Список'));
    const full = {
      status: 400,
      code: 'TXT_ACCOUNT_FULL',
      message: 'Во всех TXT-списках аккаунта может быть не больше 5 треков',
    };
    // The library already holds 3 entries, and 3 more would make 6 against a limit of 5.
    expect(await refusal(api.replacePlaylistTxtTracks(playlist.id, entries(3)))).toEqual(full);
    expect((await api.getPlaylist(playlist.id)).txtTracks).toEqual([]);

    // Replacing a list counts its new length in place of the old one.
    await api.replaceLibraryTxtTracks(entries(2));
    // With the library cut to 2, the 3 entries here bring the account to exactly 5, which is still
    // allowed.
    await expect(api.replacePlaylistTxtTracks(playlist.id, entries(3))).resolves.toHaveLength(3);
    // Two entries take the place of two, so the total stays 5; adding the new list to the old
    // would give 7 and a refusal.
    await expect(api.replaceLibraryTxtTracks(entries(2))).resolves.toHaveLength(2);
  });
});

describe('playlists of one account', () => {
  it('refuses a new playlist or import beyond the limit, and imports again in place', async () => {
    await api.importSoundCloudCollection(album);
    await api.createPlaylist(draft('Второй'));
    const limit = {
      status: 400,
      code: 'PLAYLIST_LIMIT',
      message: 'Можно создать не больше 2 плейлистов',
    };
    expect(await refusal(api.createPlaylist(draft('Третий')))).toEqual(limit);
    // The account is at its limit of 2, yet this import passes because the album already has its
    // playlist and needs no new place.
    await expect(api.importSoundCloudCollection(album)).resolves.toHaveProperty('name');

    const [newest] = await api.listPlaylists();
    // Deleting one playlist leaves 1 of 2, so the draft refused above can now be created.
    await api.deletePlaylist(newest?.id ?? '');
    await expect(api.createPlaylist(draft('Третий'))).resolves.toHaveProperty('name', 'Третий');
  });
});

describe('liked tracks of one account', () => {
  it('takes no like beyond the limit, but a like again and one after an unlike', async () => {
    const [a, b, c] = (await catalogTracks(api, 3)).map((track) => track.id);
    await api.likeTrack(a ?? '');
    await api.likeTrack(b ?? '');
    expect(await refusal(api.likeTrack(c ?? ''))).toEqual({
      status: 400,
      code: 'LIKED_TRACKS_FULL',
      message: 'В понравившихся может быть не больше 2 треков',
    });
    // The list is full, but this track is already in it and takes no further place. Unliking it
    // then frees the place that c takes.
    await api.likeTrack(a ?? '');
    await api.unlikeTrack(a ?? '');
    await api.likeTrack(c ?? '');
    // The latest like comes first, so c stands before b.
    expect((await api.listLikedTracks()).map((track) => track.id)).toEqual([c, b]);
  });
});
