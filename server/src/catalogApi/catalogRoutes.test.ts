/*
 * Exercises the catalogue and lyrics routes through a signed-in client against a running test
 * server. One server and one client are started before the tests and shared by them, so a test
 * that changes the sign-in state has to restore it. Expected names, lyrics and durations are read
 * from the manifest in the server's data folder rather than written here, so the checks follow
 * whatever catalogue was seeded. Failures are compared as status, code and message, which pins the
 * error envelope as well as the successful answers.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoLyrics } from '../catalog/demo/catalogData';
import type { DemoManifest } from '../catalog/demo/seedCatalog';
import { ownAddress, trackShape } from '../../testing/recordShapes';
import {
  refusal,
  signInNewAccount,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let artistName: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // bare brace would be parsed as a block.
  ({ server, api } = await startSignedInClient());
  const manifest = await readManifest();
  artistName = manifest.catalog.artists[0]?.name ?? '';
});

afterAll(async () => {
  await server.close();
});

/**
 * The manifest lies in the running server's data folder, so this works only after the server has
 * started. The parsed JSON takes the declared type without any check of its shape.
 */
async function readManifest(): Promise<DemoManifest> {
  return JSON.parse(await readFile(join(server.dataDir, 'catalog', 'manifest.json'), 'utf8'));
}

describe('searchTracks', () => {
  it('answers server tracks with addresses under the server, at most the limit', async () => {
    // A length of exactly 3 needs the first artist of the manifest to have at least three tracks,
    // and shows that the limit cuts the list when there are more.
    const tracks = await api.searchTracks(artistName, 3);
    expect(tracks).toHaveLength(3);
    for (const track of tracks) {
      expect(track).toEqual(trackShape(server.url));
      expect(track.artist).toBe(artistName);
    }
  });

  it('answers an empty list for a blank or unknown query', async () => {
    // The route trims the query and answers a blank one without asking the catalogue, while the
    // second query does reach the catalogue and has to match nothing there.
    expect(await api.searchTracks('   ')).toEqual([]);
    expect(await api.searchTracks('zzqx wvvq')).toEqual([]);
  });
});

describe('resolveTrack', () => {
  it('finds the track by its SoundCloud address or by artist and title', async () => {
    const [track] = await api.searchTracks(artistName, 1);
    // Stops with a plain reason when the search gave nothing, and narrows the type so that the
    // lines below can read the track.
    if (!track) throw new Error('No track to resolve');
    // Both ways of naming the track must give back the very record the search answered, so search
    // and resolve have to agree on every field.
    expect(await api.resolveTrack({ soundcloudUrl: track.soundcloudUrl ?? '' })).toEqual(track);
    expect(
      await api.resolveTrack({ artist: track.artist, title: track.title, preferTextQuery: true }),
    ).toEqual(track);
  });

  it('answers 404 with a Russian message when nothing matches', async () => {
    expect(await refusal(api.resolveTrack({ artist: 'Никто', title: 'zzqx wvvq' }))).toEqual({
      status: 404,
      code: 'TRACK_NOT_FOUND',
      message: 'Трек не найден',
    });
  });
});

describe('SoundCloud catalogue', () => {
  it('searches artists, albums and playlists with covers under the server', async () => {
    const result = await api.searchSoundCloudCatalog(artistName, 5);
    expect(result.artists[0]).toMatchObject({
      type: 'artists',
      title: artistName,
      artworkUrl: ownAddress(server.url, '/soundcloud/artwork?'),
    });
    expect(result.albums.length).toBeGreaterThan(0);
    for (const entity of [...result.albums, ...result.playlists]) {
      expect(entity.artworkUrl).toEqual(ownAddress(server.url, '/soundcloud/artwork?'));
    }
  });

  it('opens an artist, an album and a playlist by id and by address alone', async () => {
    const { artists, albums } = await api.searchSoundCloudCatalog(artistName, 5);
    const artist = artists[0];
    const album = albums[0];
    // The first artist and first album found are used below, so the seeded catalogue must offer
    // both for this artist name.
    if (!artist || !album) throw new Error('The catalogue has no artist with an album');

    const page = await api.getSoundCloudArtist(artist.id);
    expect(page).toMatchObject({ type: 'artist', id: artist.id, title: artistName });
    expect(page.artistTracks?.[0]?.artworkUrl).toEqual(ownAddress(server.url, '/soundcloud/'));
    expect(page.albums?.[0]?.artworkUrl).toEqual(ownAddress(server.url, '/soundcloud/'));
    // The id '0' stands in for an unknown one here: the same page must come back, which shows that
    // the address is enough to find the artist.
    expect(await api.getSoundCloudArtist('0', artist.url)).toEqual(page);

    const detail = await api.getSoundCloudAlbum(album.id, album.url);
    expect(detail).toMatchObject({ type: 'album', id: album.id, trackCount: album.trackCount });
    // A missing track count becomes -1, which no list length can equal, so an album without a
    // count fails here instead of passing by accident.
    expect(detail.tracks).toHaveLength(album.trackCount ?? -1);
    // The playlist route, given the album's address and an id that is not the album's, must answer
    // the same detail, including its type 'album'.
    expect(await api.getSoundCloudPlaylist('collection', album.url)).toEqual(detail);
  });

  type MissingCase = { name: string; open: () => Promise<unknown>; code: string };
  // Calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the client.
  const missing: MissingCase[] = [
    { name: 'artist', open: () => api.getSoundCloudArtist('1'), code: 'ARTIST_NOT_FOUND' },
    { name: 'album', open: () => api.getSoundCloudAlbum('1'), code: 'COLLECTION_NOT_FOUND' },
    {
      name: 'playlist',
      // Both the id and the address are unknown, so neither way of finding a playlist can succeed.
      open: () => api.getSoundCloudPlaylist('1', 'https://soundcloud.com/nobody/sets/none'),
      code: 'COLLECTION_NOT_FOUND',
    },
  ];

  it.each(missing)('answers 404 for an unknown $name', async ({ open, code }) => {
    expect(await refusal(open())).toMatchObject({ status: 404, code });
  });
});

describe('fetchTrackLyrics', () => {
  // Picks the first seeded track whose lyrics satisfy the condition and joins it to its artist by
  // artistId. It throws when there is none, so a change of the seeded catalogue shows up as a
  // clear message rather than as a failed comparison.
  async function lyricsTrack(has: (lyrics: DemoLyrics) => boolean) {
    const { catalog } = await readManifest();
    const track = catalog.tracks.find((candidate) => has(candidate.lyrics));
    const artist = catalog.artists.find((candidate) => candidate.id === track?.artistId);
    if (!track || !artist) throw new Error('The test catalogue has no such lyrics');
    return { track, artist };
  }

  it('answers the text of a track that has one, and an empty text otherwise', async () => {
    const { track, artist } = await lyricsTrack((lyrics) => lyrics.genius !== undefined);

    const found = await api.fetchTrackLyrics({
      artist: artist.name,
      title: track.title,
      provider: 'genius',
    });
    expect(found).toEqual({ lyrics: track.lyrics.genius, provider: 'genius' });
    // No provider is named here, so the route falls back to the account's choice or 'auto'. Lyrics
    // that are not found are a normal answer with empty text and a null provider, not a 404.
    expect(await api.fetchTrackLyrics({ artist: 'Никто', title: 'Ничего' })).toEqual({
      lyrics: '',
      provider: null,
    });
  });

  type SourceCase = { provider: string; has: (lyrics: DemoLyrics) => boolean; synced: boolean };
  // The two 'auto' rows differ only in the track chosen: one without a genius text must be
  // answered with timed lines from lrclib, and one with a genius text must be answered without
  // them.
  const sources: SourceCase[] = [
    { provider: 'lrclib', has: (lyrics) => lyrics.lrclib !== undefined, synced: true },
    {
      provider: 'auto',
      // The double negation turns the text into a boolean and also passes over a track whose
      // lrclib text is empty.
      has: (lyrics) => lyrics.genius === undefined && !!lyrics.lrclib,
      synced: true,
    },
    { provider: 'genius', has: (lyrics) => lyrics.genius !== undefined, synced: false },
    { provider: 'auto', has: (lyrics) => lyrics.genius !== undefined, synced: false },
  ];

  it.each(sources)(
    'times the lines of the text from $provider only when its source has time codes: $synced',
    async ({ provider, has, synced }) => {
      const { track, artist } = await lyricsTrack(has);
      const found = await api.fetchTrackLyrics({
        artist: artist.name,
        title: track.title,
        provider,
      });
      if (!synced) {
        // The field has to be absent altogether; an empty list would fail this check too.
        expect(found).not.toHaveProperty('syncedLines');
        return;
      }
      const lines = found.syncedLines ?? [];
      // Blank lines separate verses in the plain text but have no timed counterpart, so they are
      // dropped before the two are compared line by line.
      const sung = (found.lyrics ?? '').split('\n').filter((line) => line.trim());
      expect(lines.map((line) => line.text)).toEqual(sung);
      for (const [index, line] of lines.entries()) {
        expect(line).toEqual({ timeMs: expect.any(Number), text: expect.any(String) });
        expect(Number.isInteger(line.timeMs)).toBe(true);
        // Times must rise strictly, so two lines with the same time fail. The first line has no
        // predecessor and is compared with -1, which lets it start at 0.
        expect(line.timeMs).toBeGreaterThan(lines[index - 1]?.timeMs ?? -1);
        // The last line must still begin before the track ends, by the duration in the manifest.
        expect(line.timeMs).toBeLessThan(track.durationMs);
      }
    },
  );
});

describe('text caps', () => {
  // One character over the name cap: 301 against 300.
  const longName = 'ж'.repeat(301);
  // 300 pairs of a letter and a blank make 600 characters, and the final letter makes 601, one
  // over the query cap. Ending in a letter matters: the excess is not a blank that trimming could
  // remove.
  const longQuery = 'ж '.repeat(300) + 'ж';
  // The path alone fills the 2048 characters, so the 23 characters of the origin before it bring
  // the address to 2071.
  const longAddress = `https://soundcloud.com/${'a'.repeat(2048)}`;
  const nameMessage = 'Исполнитель и название — не длиннее 300 символов';
  const queryMessage = 'Поисковый запрос — не длиннее 600 символов';
  const addressMessage = 'Ссылка — не длиннее 2048 символов';

  type CapCase = { name: string; send: () => Promise<unknown>; message: string };
  // Every row goes over one cap and keeps its other fields short, so the expected message can come
  // only from the text under test. Artist and title share one message because they share the name
  // cap.
  const refused: CapCase[] = [
    { name: 'a search text', send: () => api.searchTracks(longQuery), message: queryMessage },
    {
      name: 'a catalogue search text',
      send: () => api.searchSoundCloudCatalog(longQuery),
      message: queryMessage,
    },
    {
      name: 'an artist to resolve',
      send: () => api.resolveTrack({ artist: longName, title: 'a' }),
      message: nameMessage,
    },
    {
      name: 'a title to resolve',
      send: () => api.resolveTrack({ artist: 'a', title: longName }),
      message: nameMessage,
    },
    {
      name: 'a query to resolve',
      send: () => api.resolveTrack({ query: longQuery }),
      message: queryMessage,
    },
    {
      name: 'an address to resolve',
      send: () => api.resolveTrack({ soundcloudUrl: longAddress }),
      message: addressMessage,
    },
    {
      name: 'an address of a collection',
      send: () => api.getSoundCloudAlbum('1', longAddress),
      message: addressMessage,
    },
    {
      name: 'a title of lyrics',
      send: () => api.fetchTrackLyrics({ artist: 'a', title: longName }),
      message: nameMessage,
    },
  ];

  it.each(refused)('refuses $name over its cap with the envelope', async ({ send, message }) => {
    // Comparing the whole envelope also pins the message, which tells apart the three caps that
    // share the code TEXT_TOO_LONG.
    expect(await refusal(send())).toEqual({ status: 400, code: 'TEXT_TOO_LONG', message });
  });

  it('takes texts at their caps', async () => {
    const atCap = 'ж'.repeat(300);
    // A 404 is the success here: the names passed their caps, and the look-up ran and found
    // nothing.
    expect(await refusal(api.resolveTrack({ artist: atCap, title: atCap }))).toMatchObject({
      status: 404,
      code: 'TRACK_NOT_FOUND',
    });
    // Dropping the last letter leaves exactly 600 characters ending in a blank, which the cap must
    // let through.
    await expect(api.searchTracks(longQuery.slice(0, 600))).resolves.toBeInstanceOf(Array);
  });
});

it('serves the catalogue to signed-in listeners only', async () => {
  // Kept as functions so that no request is sent until the token has been cleared below.
  const operations: (() => Promise<unknown>)[] = [
    () => api.searchTracks('a'),
    () => api.resolveTrack({ query: 'a' }),
    () => api.searchSoundCloudCatalog('a'),
    () => api.getSoundCloudArtist('1'),
    () => api.getSoundCloudAlbum('1'),
    () => api.getSoundCloudPlaylist('1'),
    () => api.fetchTrackLyrics({ artist: 'a', title: 'b' }),
  ];
  api.setApiAuthToken(null);
  try {
    for (const operation of operations) {
      // The arguments would otherwise lead to other answers, such as a 404 for an unknown id, so
      // 401 shows that the session is checked before the look-up.
      expect(await refusal(operation())).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    }
  } finally {
    // Signs the shared client in again even when an expectation above fails, so the missing token
    // cannot spread to other tests that use it.
    await signInNewAccount(api, server);
  }
});
