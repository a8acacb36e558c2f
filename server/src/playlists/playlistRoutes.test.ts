/*
 * Exercises the playlist routes through the client API on one running server: creating and editing
 * playlists, their TXT lists, and SoundCloud imports. The server, an album of at least three
 * tracks and a small picture are prepared once and shared, while each test starts with a fresh
 * account. That is why tests can expect exact lists of playlists. The client holds the current
 * session, so signing in another account in the middle of a test changes who makes the calls after
 * it.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CatalogEntity } from '../catalog';
import {
  newTxtTrackShape,
  playlistShape,
  playlistSummaryShape,
  trackShape,
} from '../../testing/recordShapes';
import {
  databaseRows,
  refusal,
  signInNewAccount,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let album: CatalogEntity;
let png: string;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
  const { artists } = await api.searchSoundCloudCatalog('a', 1);
  // Looks for albums by the name of an artist the catalogue has just returned, so the tests do not
  // depend on fixed catalogue names.
  const { albums } = await api.searchSoundCloudCatalog(artists[0]?.title ?? '', 5);
  // Three tracks, because the reorder test takes three track ids from the import and still needs
  // an order to change after removing one.
  const found = albums.find((candidate) => (candidate.trackCount ?? 0) >= 3);
  if (!found) throw new Error('The test catalogue has no album of three tracks');
  album = found as CatalogEntity;
  // A real encoded picture, made here so that no image file has to be kept with the tests.
  const picture = sharp({ create: { width: 4, height: 4, channels: 3, background: '#0ea5e9' } });
  png = (await picture.png().toBuffer()).toString('base64');
});

afterAll(async () => {
  await server.close();
});

// A new account has no playlists, TXT entries or uploads, so leftovers of an earlier test cannot
// change what a list shows.
beforeEach(async () => {
  await signInNewAccount(api, server);
});

/**
 * The upload belongs to whichever account is signed in at the time of the call, and the address it
 * returns can be used as a cover by that account only.
 */
const upload = () => api.uploadImage({ dataBase64: png, mimeType: 'image/png', scope: 'playlist' });
/**
 * The cover is sent as an empty string rather than left out. On an update that difference matters:
 * an empty value removes the cover, while a missing member would keep it.
 */
const draft = (name: string, artworkUrl = '') => ({ name, description: '', artworkUrl });

describe('own playlists', () => {
  it('creates a manual playlist and lists the newest first', async () => {
    const cover = await upload();
    // The spaces around the name are there to be trimmed, as the next expectation shows.
    const first = await api.createPlaylist({ name: '  Утро ', description: '', artworkUrl: '' });
    expect(first).toEqual(playlistShape({ name: 'Утро' }));
    const second = await api.createPlaylist({
      name: 'Вечер',
      description: 'Для дороги',
      artworkUrl: cover,
    });
    expect(second).toEqual(
      playlistShape({ name: 'Вечер', description: 'Для дороги', artworkUrl: cover }),
    );
    // Lists answer summaries, without the tracks and the TXT list, so they are matched against a
    // different shape from the one the create calls return.
    expect(await api.listPlaylists()).toEqual([
      playlistSummaryShape({
        id: second.id,
        name: 'Вечер',
        description: 'Для дороги',
        artworkUrl: cover,
      }),
      playlistSummaryShape({ id: first.id, name: 'Утро' }),
    ]);
  });

  it('refuses a playlist without a name', async () => {
    // Three spaces pass as text but are trimmed to an empty name before the check.
    expect(await refusal(api.createPlaylist(draft('   ')))).toEqual({
      status: 400,
      code: 'VALIDATION_ERROR',
      message: 'Введите название плейлиста',
    });
  });

  // Each text is one character over its cap, 201 against 200 and 1001 against 1000, so a limit
  // that was off by one would let it through. The letters are Cyrillic, two bytes each in UTF-8,
  // and the message counts characters.
  it.each([
    {
      field: 'name',
      fields: draft('ж'.repeat(201)),
      message: 'Название плейлиста — не длиннее 200 символов',
    },
    {
      field: 'description',
      fields: { ...draft('Имя'), description: 'ж'.repeat(1001) },
      message: 'Описание плейлиста — не длиннее 1000 символов',
    },
  ])('refuses a $field over its cap', async ({ fields, message }) => {
    expect(await refusal(api.createPlaylist(fields))).toEqual({
      status: 400,
      code: 'TEXT_TOO_LONG',
      message,
    });
    // The refusal has to come before anything is stored.
    expect(await api.listPlaylists()).toEqual([]);
  });

  it('updates name, description and cover, and removes the cover with null', async () => {
    const created = await api.createPlaylist(draft('Старое'));
    const cover = await upload();
    const updated = await api.updatePlaylist(created.id, {
      name: 'Новое',
      description: 'Описание',
      artworkUrl: cover,
    });
    expect(updated).toMatchObject({ name: 'Новое', description: 'Описание', artworkUrl: cover });
    // The draft carries an empty description and an empty cover; the server reads an empty cover
    // and null alike, and answers null.
    const bare = await api.updatePlaylist(created.id, draft('Новое'));
    expect(bare).toMatchObject({ description: '', artworkUrl: null });
  });

  // An upload lives as long as some playlist shows it. Both pictures start with one playlist each;
  // the update moves the first playlist to the second picture, which leaves the first picture
  // unused and the second one shared.
  it('removes a cover once no playlist shows it, replaced or with its playlist', async () => {
    const [first, second] = [await upload(), await upload()];
    const status = async (url: string) => (await fetch(url)).status;
    const one = await api.createPlaylist(draft('Один', first));
    const other = await api.createPlaylist(draft('Другой', second));
    await api.updatePlaylist(one.id, draft('Один', second));
    expect([await status(first), await status(second)]).toEqual([404, 200]);

    // The other playlist still shows the shared picture, so deleting this one must not remove the
    // file. Only the last deletion does.
    await api.deletePlaylist(one.id);
    expect(await status(second)).toBe(200);
    await api.deletePlaylist(other.id);
    expect(await status(second)).toBe(404);
  });

  it("refuses a cover that is not one of the account's uploads", async () => {
    const others = await upload();
    // From here on the client is a different account, which turns the picture uploaded above into
    // someone else's.
    await signInNewAccount(api, server);
    // The three ways to miss: another account's real upload, a foreign host, and an address on
    // this server that names no upload.
    const covers = [others, 'https://example.com/cover.jpg', `${server.url}/uploads/x.jpg`];
    for (const cover of covers) {
      expect(await refusal(api.createPlaylist(draft('Чужая', cover)))).toMatchObject({
        status: 400,
        code: 'INVALID_ARTWORK',
      });
    }
  });

  it('deletes a playlist with its TXT list', async () => {
    const created = await api.createPlaylist(draft('Временный'));
    const [entry] = await api.replacePlaylistTxtTracks(created.id, [{ artist: 'A', title: 'B' }]);
    await api.deletePlaylist(created.id);
    expect(await api.listPlaylists()).toEqual([]);
    // Asks the database directly, because once the playlist is gone the API answers 404 and could
    // not show entries left behind.
    expect(databaseRows(server, 'SELECT id FROM txt_entries WHERE id = ?', entry?.id)).toEqual([]);
    expect(await refusal(api.getPlaylist(created.id))).toMatchObject({
      status: 404,
      code: 'PLAYLIST_NOT_FOUND',
    });
  });
});

describe('playlist TXT list', () => {
  it('answers items whose id is the id of their track, and counts them', async () => {
    const { id } = await api.createPlaylist(draft('TXT'));
    const items = await api.replacePlaylistTxtTracks(id, [
      { artist: 'Alpha', title: 'Beta' },
      { artist: 'Gamma', title: 'Delta' },
    ]);
    expect(items).toEqual([
      { id: expect.any(String), track: newTxtTrackShape('Alpha', 'Beta') },
      { id: expect.any(String), track: newTxtTrackShape('Gamma', 'Delta') },
    ]);
    // The update, remove and reorder calls take this id, so a client may use the one of the item
    // or the one of its track.
    for (const item of items) expect(item.track.id).toBe(item.id);
    // TXT entries count towards trackCount although the playlist has no catalogue tracks, and the
    // list of playlists must agree with the full answer.
    expect(await api.getPlaylist(id)).toMatchObject({ trackCount: 2, txtTracks: items });
    expect((await api.listPlaylists())[0]?.trackCount).toBe(2);
  });

  it('takes at most 50 000 entries of at most 300 characters, and keeps what it had', async () => {
    const { id } = await api.createPlaylist(draft('TXT'));
    const kept = await api.replacePlaylistTxtTracks(id, [{ artist: 'Alpha', title: 'Beta' }]);
    // One entry over the limit; the entries themselves are valid, so only the length of the list
    // can be refused.
    const tooMany = Array.from({ length: 50_001 }, () => ({ artist: 'A', title: 'B' }));
    expect(await refusal(api.replacePlaylistTxtTracks(id, tooMany))).toEqual({
      status: 400,
      code: 'TXT_LIST_TOO_LONG',
      message: 'В TXT-списке может быть не больше 50 000 треков',
    });
    const tooLong = [{ artist: 'A', title: 'ж'.repeat(301) }];
    expect(await refusal(api.replacePlaylistTxtTracks(id, tooLong))).toEqual({
      status: 400,
      code: 'TEXT_TOO_LONG',
      message: 'Исполнитель и название — не длиннее 300 символов',
    });
    // Neither refused replacement may have cleared the old list first: the same entry, with the
    // same id, is still there.
    expect((await api.getPlaylist(id)).txtTracks).toEqual(kept);
  });

  it('updates, looks up artwork, removes, reorders and clears items', async () => {
    const { id } = await api.createPlaylist(draft('TXT'));
    // The album's subtitle is its artist, so this finds a track the catalogue knows, which the
    // first entry is then resolved to.
    const [known] = await api.searchTracks(album.subtitle ?? '', 1);
    if (!known) throw new Error('No catalogue track');
    const [first, second, third] = await api.replacePlaylistTxtTracks(id, [
      { artist: known.artist, title: known.title },
      { artist: 'Gamma', title: 'Delta' },
      { artist: 'Eta', title: 'Theta' },
    ]);
    // The empty fallbacks only satisfy the types; an id that was missing would make the calls
    // below fail.
    const [a, b, c] = [first?.id ?? '', second?.id ?? '', third?.id ?? ''];

    const found = await api.updatePlaylistTxtTrack(id, a, {
      resolvedTrackId: known.id,
      available: true,
    });
    // Resolving lends the entry the stream of the catalogue track but not its identity: the id
    // stays the entry's own, so later calls still find it.
    expect(found).toEqual({
      id: a,
      track: expect.objectContaining({ id: a, available: true, streamUrl: known.streamUrl }),
    });
    const artwork = await api.resolvePlaylistTxtTrackArtwork(id, b);
    // No cover is found for this made-up pair, and that is a normal answer with a null address
    // rather than a failure.
    expect(artwork).toEqual({ id: b, track: expect.objectContaining({ id: b, artworkUrl: null }) });

    expect((await api.removePlaylistTxtTrack(id, b)).map((item) => item.id)).toEqual([a, c]);
    // An order has to name the whole list as it stands now: b was removed above, so a and c are
    // all of it.
    const reordered = await api.reorderPlaylistTxtTracks(id, [
      { txtTrackId: c, position: 0 },
      { txtTrackId: a, position: 1 },
    ]);
    expect(reordered.map((item) => item.id)).toEqual([c, a]);
    // Leaves out c, and a partial order is refused instead of being applied to the entries it
    // names.
    expect(
      await refusal(api.reorderPlaylistTxtTracks(id, [{ txtTrackId: a, position: 0 }])),
    ).toMatchObject({ status: 400, code: 'INVALID_ORDER' });

    // Clearing empties the list but keeps the playlist, which is still answered, now with a count
    // of 0.
    await api.clearPlaylistTxtTracks(id);
    expect(await api.getPlaylist(id)).toMatchObject({ trackCount: 0, txtTracks: [] });
  });
});

describe('SoundCloud import', () => {
  it('makes the collection a playlist of its tracks, and a second import updates it', async () => {
    const imported = await api.importSoundCloudCollection(album);
    expect(imported).toEqual(
      playlistShape({
        name: album.title,
        description: expect.any(String),
        artworkUrl: album.artworkUrl,
        trackCount: album.trackCount,
        sourceProvider: 'soundcloud',
        sourceAuthor: album.subtitle,
        sourceCollectionId: album.id,
        sourceCollectionUrl: album.url,
        tracks: expect.any(Array),
      }),
    );
    // If the catalogue gave no count, -1 makes the check fail, since no array has that length.
    expect(imported.tracks).toHaveLength(album.trackCount ?? -1);
    expect(imported.tracks?.[0]).toEqual({
      id: expect.any(String),
      track: trackShape(server.url),
    });

    const trackIds = imported.tracks?.map((item) => item.track.id) ?? [];
    // Makes the playlist differ from the collection, so the second import has something to
    // restore; without this an import that did nothing would pass as well.
    await api.removeTrackFromPlaylist(imported.id, trackIds[0] ?? '');
    // The type is given in the singular here, as detail answers name it, and must still lead to
    // the same earlier import.
    const again = await api.importSoundCloudCollection({ ...album, type: 'album' });
    expect(again.id).toBe(imported.id);
    expect(again.tracks?.map((item) => item.track.id)).toEqual(trackIds);
    // The same id could come with a stray second copy, so the number of playlists is checked too.
    expect(await api.listPlaylists()).toHaveLength(1);
  });

  it('removes and reorders the tracks of a playlist', async () => {
    const { id, tracks = [] } = await api.importSoundCloudCollection(album);
    const [a, b, c] = tracks.map((item) => item.track.id) as [string, string, string];
    // Reads the playlist from the server each time, so what is compared is the stored order and
    // not the answer of the call before.
    const order = async () => (await api.getPlaylist(id)).tracks?.map((item) => item.track.id);
    await api.removeTrackFromPlaylist(id, b);
    const rest = tracks.map((item) => item.track.id).filter((trackId) => trackId !== b);
    expect(await order()).toEqual(rest);
    // The reversed order covers the tracks left after the removal, each exactly once, with
    // positions counted from 0.
    const reversed = [...rest].reverse();
    const reordered = await api.reorderPlaylistTracks(
      id,
      reversed.map((trackId, position) => ({ trackId, position })),
    );
    expect(reordered).toMatchObject({ id, trackCount: rest.length });
    expect(reordered.tracks?.map((item) => item.track.id)).toEqual(reversed);
    expect(
      await refusal(
        api.reorderPlaylistTracks(id, [
          { trackId: a, position: 0 },
          { trackId: c, position: 1 },
        ]),
      ),
    ).toMatchObject({ status: 400, code: 'INVALID_ORDER' });
    expect(await order()).toEqual(reversed);
    // The track was removed above, so a second removal finds nothing and answers 404 rather than
    // passing silently.
    expect(await refusal(api.removeTrackFromPlaylist(id, b))).toMatchObject({ status: 404 });

    // A removal after the reorder leaves the others where the reorder put them.
    const [kept, removed, ...others] = reversed;
    await api.removeTrackFromPlaylist(id, removed ?? '');
    expect(await order()).toEqual([kept, ...others]);
    expect((await api.getPlaylist(id)).trackCount).toBe(reversed.length - 1);
  });

  // An edit form sends back the cover it was given, which is not an upload of the account. It is
  // accepted because it matches the playlist's present cover by path and query; without that,
  // renaming an imported playlist would be refused.
  it('keeps the collection cover when the imported playlist is saved again', async () => {
    const imported = await api.importSoundCloudCollection(album);
    const saved = await api.updatePlaylist(imported.id, {
      name: imported.name,
      description: imported.description ?? '',
      artworkUrl: imported.artworkUrl ?? '',
    });
    expect(saved.artworkUrl).toBe(album.artworkUrl);
  });

  type RefusedCase = {
    name: string;
    entity: Pick<CatalogEntity, 'type' | 'id' | 'url'>;
    status: number;
  };
  // The two fail at different steps: the artist is turned away by its type before the catalogue is
  // asked, while the album passes that check and is then not found.
  const refused: RefusedCase[] = [
    { name: 'an artist', entity: { type: 'artists', id: '1', url: null }, status: 400 },
    { name: 'an unknown collection', entity: { type: 'albums', id: '1', url: null }, status: 404 },
  ];

  it.each(refused)('refuses to import $name', async ({ entity, status }) => {
    expect(await refusal(api.importSoundCloudCollection(entity))).toMatchObject({ status });
  });
});
