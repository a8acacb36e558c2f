/*
 * Runs the demo catalogue's provider against a small catalogue that is seeded once into a
 * temporary folder. The expected values are mostly looked up in the manifest written by the
 * seeding, so the tests depend on how the data hangs together and not on particular generated
 * names. The groups share one provider and only ask it questions; scaled covers are the files that
 * these questions may add. The last group opens the same folder again and needs it to be seeded
 * already. Where the data lacks what a test needs, the helpers throw with a message of their own.
 */
import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBackendTrackId } from '../../../../src/api/trackId';
import { openDemoCatalog } from '../index';
import type { CatalogProvider } from '../provider';
import type { CatalogEntity, LyricsSource, ResolveInput, Track } from '../records';
import { parseSoundCloudUrl } from '../soundcloudUrls';
import type { DemoTrack } from './catalogData';
import type { DemoManifest } from './seedCatalog';

const BASE = 'http://nuvra.test:8080';
/**
 * Small, yet it has to yield titles that occur once for two different artists and a track for each
 * mix of lyrics sources; a change here can leave some tests without data.
 */
const SIZE = { artists: 3, recordings: 3, recordingSeconds: { min: 3, max: 4 } };

let dataDir: string;
let provider: CatalogProvider;
let manifest: DemoManifest;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-catalog-'));
  // The address is given with a closing slash while the expectations join paths to BASE without
  // one, so a doubled slash in a record would fail them.
  ({ provider } = await openDemoCatalog({ dataDir, size: SIZE, publicBaseUrl: `${BASE}/` }));
  // Can be read only after openDemoCatalog has returned, since the folder starts out empty.
  manifest = JSON.parse(await readFile(join(dataDir, 'catalog', 'manifest.json'), 'utf8'));
});

afterAll(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const artistOf = (track: DemoTrack): string =>
  manifest.catalog.artists.find((artist) => artist.id === track.artistId)?.name ?? '';

/** Tracks whose title no other track shares, so a text match has one right answer. */
function tracksWithOwnTitles(): DemoTrack[] {
  const { tracks } = manifest.catalog;
  const key = (track: DemoTrack) => track.title.toLowerCase();
  // Every track of a shared title drops out, not just the repeats: of "Rain", "rain" and "Snow"
  // only "Snow" is left.
  return tracks.filter((track) => tracks.filter((other) => key(other) === key(track)).length === 1);
}

/**
 * NFKD splits an accented letter into its base and a mark, and the replacement drops the mark:
 * "Noël" becomes "NOEL", and ё becomes a capital Е.
 */
const fold = (text: string): string => text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase();

describe('searchTracks', () => {
  it('finds a track by artist and title without regard to case, accents or ё', async () => {
    // Picks a track with a letter that fold changes beyond its case; with any other track the test
    // would say nothing about accents.
    const track = manifest.catalog.tracks.find((candidate) =>
      /[ёéèüöç]/i.test(artistOf(candidate) + candidate.title),
    );
    // This is the check that fails when there is no such track; the return after it only narrows
    // the type.
    expect(track).toBeDefined();
    if (!track) return;
    const found = await provider.searchTracks(fold(`${artistOf(track)} ${track.title}`), 5);
    expect(found[0]?.id).toBe(track.id);
  });

  it('puts the exact title first and honours the limit', async () => {
    const track = tracksWithOwnTitles()[0];
    if (!track) throw new Error('The test catalogue has no track with an own title');
    const found = await provider.searchTracks(track.title, 12);
    expect(found[0]?.id).toBe(track.id);
    // One letter matches several tracks, so the smaller limit has something to cut off. The short
    // answer must be the start of the long one, which shows that the limit leaves the order alone.
    const many = await provider.searchTracks('а', 100);
    expect(many.length).toBeGreaterThan(2);
    expect(await provider.searchTracks('а', 2)).toEqual(many.slice(0, 2));
  });

  it('finds nothing for an empty or unknown query', async () => {
    expect(await provider.searchTracks('  ', 12)).toEqual([]);
    expect(await provider.searchTracks('zzzz qqqq', 12)).toEqual([]);
  });
});

describe('resolveTrack', () => {
  let a: Track;
  let b: Track;

  beforeAll(async () => {
    // Titles that occur once, from two artists, give every text look-up below a single right
    // answer and let a and b stand for conflicting inputs.
    const own = tracksWithOwnTitles();
    const first = own[0];
    const second = own.find((track) => track.artistId !== first?.artistId);
    const trackA = first && (await provider.getTrack(first.id));
    const trackB = second && (await provider.getTrack(second.id));
    if (!trackA || !trackB) throw new Error('The test catalogue needs own titles of two artists');
    a = trackA;
    b = trackB;
  });

  // Input and expected are functions because the table is built while the tests are collected,
  // before beforeAll has set a and b.
  type Case = { name: string; input: () => ResolveInput; expected: () => Track | null };

  it.each<Case>([
    {
      name: 'by address',
      input: () => ({ soundcloudUrl: a.soundcloudUrl ?? '' }),
      expected: () => a,
    },
    {
      name: 'by address before artist and title',
      // The address names a and the text names b, so the answer shows which of them was tried
      // first.
      input: () => ({ soundcloudUrl: a.soundcloudUrl ?? '', artist: b.artist, title: b.title }),
      expected: () => a,
    },
    {
      name: 'by artist and title first when the text is preferred',
      input: () => ({
        soundcloudUrl: a.soundcloudUrl ?? '',
        artist: b.artist,
        title: b.title,
        preferTextQuery: true,
      }),
      expected: () => b,
    },
    {
      name: 'by address when the preferred text finds nothing',
      // There is no artist, title or query here, so the preferred text look-up comes back empty
      // and the address has to step in.
      input: () => ({ soundcloudUrl: a.soundcloudUrl ?? '', preferTextQuery: true }),
      expected: () => a,
    },
    {
      name: 'by artist and title when the address is unknown',
      input: () => ({
        soundcloudUrl: 'https://soundcloud.com/nobody/nothing',
        artist: b.artist,
        title: b.title,
      }),
      expected: () => b,
    },
    {
      name: 'by artist and title in other letter case',
      // The title also carries spaces at both ends, which must not count.
      input: () => ({ artist: b.artist.toUpperCase(), title: ` ${b.title.toLowerCase()} ` }),
      expected: () => b,
    },
    {
      name: 'by artist and title before the query',
      input: () => ({ artist: b.artist, title: b.title, query: `${a.artist} ${a.title}` }),
      expected: () => b,
    },
    {
      name: 'by query when artist and title find nothing',
      // The pair matches nothing, so the query decides; its dash must not get in the way of the
      // words.
      input: () => ({ artist: 'Никто', title: 'Ничего', query: `${a.artist} - ${a.title}` }),
      expected: () => a,
    },
    {
      name: 'not the title of another artist',
      // Only b has this title, so finding it here would mean that the artist was ignored.
      input: () => ({ artist: a.artist, title: b.title }),
      expected: () => null,
    },
    { name: 'nothing for an empty input', input: () => ({}), expected: () => null },
    {
      name: 'nothing for an unknown track',
      // Each of the three ways is given something to look for and must fail, unlike the empty
      // input above.
      input: () => ({
        soundcloudUrl: 'https://soundcloud.com/nobody/nothing',
        artist: 'Никто',
        title: 'Ничего',
        query: 'zzzz',
      }),
      expected: () => null,
    },
  ])('$name', async ({ input, expected }) => {
    expect(await provider.resolveTrack(input())).toEqual(expected());
  });

  it('answers a playable server track', async () => {
    expect(isBackendTrackId(a.id)).toBe(true);
    expect(a.streamUrl).toMatch(new RegExp(`^${BASE}/media/[0-9a-f]{32}\\.mp3$`));
    expect(a.artworkUrl).toBe(`${BASE}/tracks/${a.id}/artwork`);
    expect(a.normalizedQuery).toBe(`${a.artist} - ${a.title}`);
    expect(a.sourceProvider).toBe('soundcloud');
    expect(a.durationMs).toBeGreaterThan(0);
    expect(parseSoundCloudUrl(a.soundcloudUrl ?? '')?.kind).toBe('track');
    // A well-formed id that the catalogue does not hold gives null and no error.
    expect(await provider.getTrack('00000000-0000-4000-8000-000000000000')).toBeNull();
  });

  it('looks up many tracks in the order asked, with none for an id it does not know', async () => {
    const unknown = '00000000-0000-4000-8000-000000000000';
    // The answers line up with the ids by position: the unknown id keeps its place as null, and
    // the repeated id is answered twice.
    expect(await provider.getTracks([b.id, unknown, a.id, b.id])).toEqual([b, null, a, b]);
    expect(await provider.getTracks([])).toEqual([]);
  });

  it('serves the stream by the last part of its address only', async () => {
    const fileName = a.streamUrl.split('/').pop() ?? '';
    const media = await provider.getMediaFile(fileName);
    expect(media?.contentType).toBe('audio/mpeg');
    // access resolves to undefined when the file exists and rejects otherwise, also for the empty
    // path used when media is null.
    await expect(access(media?.path ?? '')).resolves.toBeUndefined();
    const token = fileName.replace('.mp3', '');
    // In turn: no extension, capital letters, a well-formed name that belongs to no track, and a
    // path that climbs out of the folder.
    for (const name of [
      token,
      token.toUpperCase() + '.mp3',
      `${'0'.repeat(32)}.mp3`,
      '../manifest.json',
    ]) {
      expect(await provider.getMediaFile(name)).toBeNull();
    }
  });
});

describe('SoundCloud catalogue', () => {
  // A function, because the manifest is not loaded yet when this group is set up.
  const artistDemo = () => manifest.catalog.artists[0];

  it('finds artists, albums and playlists with list types', async () => {
    const artist = artistDemo();
    const found = await provider.searchSoundCloudCatalog(fold(artist?.name ?? ''), 25);
    expect(found.artists[0]).toMatchObject({
      type: 'artists',
      id: artist?.id,
      title: artist?.name,
      url: `https://soundcloud.com/${artist?.slug}`,
    });
    expect(found.artists[0]?.followersCount).toBeGreaterThan(0);
    expect(found.albums.length).toBeGreaterThan(0);
    // The query was the artist's name, so albums are found through their owner as well as by
    // title, and each has to show that owner as its subtitle.
    for (const album of found.albums) {
      expect(album).toMatchObject({ type: 'albums', subtitle: artist?.name, followersCount: 0 });
      expect(album.durationMs).toBeGreaterThan(0);
    }
    // The limit holds for each list separately, so one album comes back besides any artist that
    // was found.
    const limited = await provider.searchSoundCloudCatalog(artist?.name ?? '', 1);
    expect(limited.albums).toHaveLength(1);
    expect(await provider.searchSoundCloudCatalog('', 25)).toEqual({
      artists: [],
      albums: [],
      playlists: [],
    });
  });

  it('opens an artist with its own tracks, albums and playlists', async () => {
    const artist = artistDemo();
    const detail = await provider.getSoundCloudArtist(artist?.id ?? '');
    expect(detail).toMatchObject({ type: 'artist', title: artist?.name });
    expect(detail?.description).toBeTruthy();
    // The fallback of -1 can never be a length, so a missing detail fails here instead of
    // comparing nothing with nothing.
    expect(detail?.artistTracks).toHaveLength(detail?.trackCount ?? -1);
    // every is true for an empty list, so without this check the next one could pass without
    // looking at a track.
    expect(detail?.tracks.length).toBeGreaterThan(0);
    expect(detail?.tracks.every((track) => track.subtitle === artist?.name)).toBe(true);
    expect(detail?.albums.every((album) => album.type === 'albums')).toBe(true);
    expect(detail?.albums.length).toBeGreaterThan(0);
  });

  it('opens albums and playlists by either operation, with their own type', async () => {
    for (const collection of manifest.catalog.collections) {
      // The operations are taken off the provider and called bare, so they must work without
      // "this".
      for (const open of [provider.getSoundCloudAlbum, provider.getSoundCloudPlaylist]) {
        const detail = await open(collection.id);
        expect(detail?.type).toBe(collection.kind);
        // Comparing the titles as lists also checks that the tracks keep the order of trackIds.
        expect(detail?.tracks.map((track) => track.title)).toEqual(
          collection.trackIds.map((id) => manifest.catalog.tracks.find((t) => t.id === id)?.title),
        );
      }
    }
    expect(await provider.getSoundCloudAlbum('1')).toBeNull();
    expect(await provider.getSoundCloudArtist('1')).toBeNull();
  });

  it('recognises its own page addresses again', async () => {
    const artist = await provider.getSoundCloudArtist(artistDemo()?.id ?? '');
    if (!artist) throw new Error('The test catalogue has no artist');
    // "artist" is not an id in the catalogue, so the look-up has to fall back to the address. The
    // same goes for "collection" below.
    expect((await provider.getSoundCloudArtist('artist', artist.url))?.id).toBe(artist.id);
    const collections: CatalogEntity[] = [...artist.albums, ...artist.playlists];
    for (const collection of collections) {
      expect((await provider.getSoundCloudPlaylist('collection', collection.url))?.id).toBe(
        collection.id,
      );
    }
    for (const track of artist.artistTracks) {
      const resolved = await provider.resolveTrack({ soundcloudUrl: track.url });
      expect(resolved).toMatchObject({ title: track.title, soundcloudUrl: track.url });
    }
    // The address of a track must not open the artist it belongs to.
    expect(await provider.getSoundCloudArtist('artist', artist.artistTracks[0]?.url)).toBeNull();
  });

  it('gives an album or playlist to import as server tracks', async () => {
    const album = manifest.catalog.collections.find((collection) => collection.kind === 'album');
    const entity = await provider.getSoundCloudAlbum(album?.id ?? '');
    if (!entity) throw new Error('The test catalogue has no album');
    // The list type and the detail type are both accepted, and the answer says "album" either way.
    // The id "x" is unknown, so the address finds the album and the answer carries the real id.
    for (const type of ['albums', 'album']) {
      const imported = await provider.getCollectionImport({ type, id: 'x', url: entity.url });
      expect(imported).toMatchObject({
        type: 'album',
        id: entity.id,
        url: entity.url,
        title: entity.title,
        artworkUrl: entity.artworkUrl,
        author: entity.subtitle,
      });
      // The import must hold the same tracks in the same order as the opened album, now as records
      // with server ids.
      expect(imported?.tracks.map((track) => track.soundcloudUrl)).toEqual(
        entity.tracks.map((track) => track.url),
      );
      expect(imported?.tracks.every((track) => isBackendTrackId(track.id))).toBe(true);
    }
    // The id is a real album's, so the null comes from the type alone; on the next line it is the
    // other way round.
    expect(await provider.getCollectionImport({ type: 'artists', id: entity.id })).toBeNull();
    expect(await provider.getCollectionImport({ type: 'albums', id: '1' })).toBeNull();
  });
});

describe('fetchTrackLyrics', () => {
  // Matches both flags exactly, so [true, false] finds a track with a Genius text and no LRCLIB
  // text. It throws when there is none, to keep a gap in the data apart from a wrong answer.
  const trackWith = (genius: boolean, lrclib: boolean): DemoTrack => {
    const track = manifest.catalog.tracks.find(
      ({ lyrics }) => Boolean(lyrics.genius) === genius && Boolean(lyrics.lrclib) === lrclib,
    );
    if (!track) throw new Error(`The test catalogue lacks lyrics ${genius} ${lrclib}`);
    return track;
  };

  type Case = {
    has: [genius: boolean, lrclib: boolean];
    provider: string | undefined;
    expected: LyricsSource | null;
  };

  // The rules in the table: "auto" takes Genius before LRCLIB, a missing or unknown provider acts
  // as "auto", and a source asked for by name is not replaced by the other one.
  it.each<Case>([
    { has: [true, true], provider: 'auto', expected: 'genius' },
    { has: [true, true], provider: 'lrclib', expected: 'lrclib' },
    { has: [true, false], provider: 'auto', expected: 'genius' },
    { has: [true, false], provider: 'lrclib', expected: null },
    { has: [false, true], provider: 'auto', expected: 'lrclib' },
    { has: [false, true], provider: undefined, expected: 'lrclib' },
    { has: [false, true], provider: 'something', expected: 'lrclib' },
    { has: [false, true], provider: 'genius', expected: null },
    { has: [false, false], provider: 'auto', expected: null },
  ])('$has with $provider: $expected', async ({ has, provider: source, expected }) => {
    const track = trackWith(...has);
    const result = await provider.fetchTrackLyrics({
      artist: artistOf(track),
      title: track.title,
      provider: source,
    });
    // LRCLIB's texts come with the time of each line; Genius has none.
    expect(result).toEqual({
      provider: expected,
      lyrics: expected ? track.lyrics[expected] : '',
      ...(expected === 'lrclib' && { syncedLines: track.lyrics.lrclibSynced }),
    });
    // toEqual treats an undefined field like an absent one, so the comparison above would pass if
    // both sides lacked the timed lines.
    if (expected === 'lrclib') expect(result.syncedLines?.length).toBeGreaterThan(0);
  });

  it('gives an empty result for an unknown track', async () => {
    expect(await provider.fetchTrackLyrics({ artist: 'Никто', title: 'Ничего' })).toEqual({
      provider: null,
      lyrics: '',
    });
  });
});

describe('artwork', () => {
  it('finds the cover of an "artist - title" entry', async () => {
    const track = manifest.catalog.tracks[0];
    // Only the artist is folded; the title goes in as stored, so the pair must match although one
    // half is written differently.
    const url = await provider.findTrackArtworkUrl(fold(artistOf(track!)), track?.title ?? '');
    expect(url).toBe(`${BASE}/tracks/${track?.id}/artwork`);
    expect(await provider.findTrackArtworkUrl('Никто', 'Ничего')).toBeNull();
  });

  it('serves a track cover, scaled when asked and cached afterwards', async () => {
    const id = manifest.catalog.tracks[0]?.id ?? '';
    const original = await provider.getTrackArtwork(id);
    // 500 is the side that covers are drawn at, so without a size the file comes back unscaled.
    expect(await sharp(original?.path).metadata()).toMatchObject({ width: 500, height: 500 });
    const scaled = await provider.getTrackArtwork(id, '100x100');
    expect(await sharp(scaled?.path).metadata()).toMatchObject({ width: 100, height: 100 });
    expect((await provider.getTrackArtwork(id, '100x100'))?.path).toBe(scaled?.path);
    // Scaled copies stay inside the catalogue folder, so they go away with it in afterAll.
    expect(scaled?.path.startsWith(join(dataDir, 'catalog'))).toBe(true);
    expect(await provider.getTrackArtwork('unknown', '100x100')).toBeNull();
  });

  it('serves the covers that entity and catalogue track records point to', async () => {
    const artist = await provider.getSoundCloudArtist(manifest.catalog.artists[0]?.id ?? '');
    const records = [artist, ...(artist?.albums ?? []), ...(artist?.artistTracks ?? [])];
    for (const record of records) {
      const address = new URL(record?.artworkUrl ?? '');
      // The origin and path are compared without the query string, whose kind and id are then used
      // for the request, as a client following the address would send them.
      expect(`${address.origin}${address.pathname}`).toBe(`${BASE}/soundcloud/artwork`);
      const served = await provider.getSoundCloudArtwork(
        address.searchParams.get('kind') ?? '',
        address.searchParams.get('id') ?? '',
        '50x50',
      );
      expect(await sharp(served?.path).metadata()).toMatchObject({ width: 50, height: 50 });
    }
    // First a real id under a kind that does not exist, then a real kind with an unknown id.
    expect(await provider.getSoundCloudArtwork('user', artist?.id ?? '')).toBeNull();
    expect(await provider.getSoundCloudArtwork('artist', '1')).toBeNull();
  });
});

describe('openDemoCatalog', () => {
  it('loads the stored catalogue and gives bare paths without a base address', async () => {
    const reopened = await openDemoCatalog({ dataDir, size: SIZE });
    // Holds because beforeAll has already filled this folder for the same size.
    expect(reopened.seeded).toBe(false);
    const track = await reopened.provider.getTrack(manifest.catalog.tracks[0]?.id ?? '');
    expect(track?.streamUrl).toMatch(/^\/media\/[0-9a-f]{32}\.mp3$/);
    expect(track?.artworkUrl).toBe(`/tracks/${track?.id}/artwork`);
  });

  it('asks a base address function on every answer', async () => {
    let base = 'http://first.test';
    const { provider: dynamic } = await openDemoCatalog({
      dataDir,
      size: SIZE,
      // The function reads the variable at each call, so the assignment between the two look-ups
      // must show in the second answer. A record kept from the first would still carry the old
      // address.
      publicBaseUrl: () => base,
    });
    const id = manifest.catalog.tracks[0]?.id ?? '';
    expect((await dynamic.getTrack(id))?.artworkUrl).toBe(`http://first.test/tracks/${id}/artwork`);
    base = 'https://second.test/';
    expect((await dynamic.getTrack(id))?.artworkUrl).toBe(
      `https://second.test/tracks/${id}/artwork`,
    );
  });
});
