/*
 * Checks the rules that turn catalogue records into playable tracks and into what a collection
 * page shows, without any server or queue. Records come from shared fixtures, with the fields that
 * matter to a case set on top. The first groups follow a collection from the choice of its loader
 * through its track list to its top block; the later ones cover meta lines, type labels, the
 * second way of starting a track and the random draw. Several expectations compare by identity,
 * because reusing the same object is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ARTWORK_URL, getSizedArtworkUrl } from '../api/artwork';
import type { CatalogEntity, CatalogEntityDetail } from '../api/records';
import { catalogEntity, catalogTrackEntry, foundTrack } from '../testing/catalogFixtures';
import {
  denormalizeTrack,
  getCollectionTracks,
  getCollectionView,
  getDetailLoader,
  type DetailLoaders,
  getEntityMeta,
  getRelatedMeta,
  getRelatedTypeLabel,
  getSecondWayResolveInput,
  normalizeTrack,
  pickRandomTrack,
  withCollectionTracks,
  withResolvedTrack,
} from './collectionRules';

/**
 * A fixed time makes the created and updated stamps predictable; without it normalizeTrack would
 * take the current time.
 */
const NOW = new Date('2025-03-01T12:00:00.000Z');

describe('getDetailLoader', () => {
  // No loader is called here: the test compares the chosen function itself, so the records they
  // would give do not matter.
  const loaders: DetailLoaders = {
    getSoundCloudArtist: async () => catalogEntity('artist', 'a'),
    getSoundCloudAlbum: async () => catalogEntity('album', 'b'),
    getSoundCloudPlaylist: async () => catalogEntity('playlist', 'p'),
  };
  it.each<{ type: string; loader: keyof DetailLoaders }>([
    { type: 'artists', loader: 'getSoundCloudArtist' },
    { type: 'artist', loader: 'getSoundCloudArtist' },
    { type: 'playlists', loader: 'getSoundCloudPlaylist' },
    { type: 'albums', loader: 'getSoundCloudAlbum' },
    { type: 'anything', loader: 'getSoundCloudAlbum' },
  ])('loads "$type" with $loader', ({ type, loader }) => {
    expect(getDetailLoader(type, loaders)).toBe(loaders[loader]);
  });
});

describe('normalizeTrack', () => {
  it('makes a SoundCloud track of a catalogue entry', () => {
    expect(normalizeTrack(catalogTrackEntry('7'), NOW)).toEqual({
      id: '7',
      artist: 'Singer 7',
      title: 'Song 7',
      normalizedQuery: 'Singer 7 - Song 7',
      soundcloudUrl: 'https://soundcloud.com/singer/7',
      streamUrl: '',
      artworkUrl: 'https://i1.sndcdn.com/7.jpg',
      durationMs: 200_000,
      sourceProvider: 'soundcloud',
      createdAt: '2025-03-01T12:00:00.000Z',
      updatedAt: '2025-03-01T12:00:00.000Z',
      lastUsedAt: null,
      sourceTitle: 'Song 7',
    });
  });

  it('names an entry without title or artist', () => {
    // One name is empty and the other undefined, and both must fall back. The query is built after
    // the fallback, so it carries the fixed texts too.
    const track = normalizeTrack(catalogTrackEntry('7', { title: '', subtitle: undefined }), NOW);
    expect(track).toMatchObject({
      title: 'Без названия',
      artist: 'Неизвестный исполнитель',
      normalizedQuery: 'Неизвестный исполнитель - Без названия',
      sourceTitle: 'Без названия',
    });
  });

  it('turns back into the entry it was made of', () => {
    const entry = catalogTrackEntry('7');
    // The stamps, the stream address and the query have no place in a catalogue track and are lost
    // on the way back. The round trip holds for an entry that has its names; fallback texts would
    // come back as real ones.
    expect(denormalizeTrack(normalizeTrack(entry, NOW))).toEqual({
      ...entry,
      sourceProvider: 'soundcloud',
    });
  });
});

describe('getCollectionTracks', () => {
  const item = catalogEntity('artists', 'a1');
  const own = [catalogTrackEntry('own')];
  const listed = [catalogTrackEntry('listed')];
  const ids = (collection: CatalogEntityDetail) =>
    getCollectionTracks(collection, item, NOW)
      .all()
      .map((track) => track.id);

  // The loaded collection's type decides, not that of the opened entity: with type 'album' the
  // artist's own tracks are ignored even though they are filled.
  it("shows an artist's own tracks, and its tracks when it has none of its own", () => {
    const artist = catalogEntity('artist', 'a1', { tracks: listed, artistTracks: own });
    expect(ids(artist)).toEqual(['own']);
    expect(ids({ ...artist, artistTracks: [] })).toEqual(['listed']);
    expect(ids({ ...artist, type: 'album' })).toEqual(['listed']);
  });

  // The write must go to the same list the page reads from. Put into the tracks of an artist with
  // own tracks, the learned covers would never be shown.
  it('puts the artist page back with what was learned in the list it shows', () => {
    const artist = catalogEntity('artist', 'a1', { tracks: listed, artistTracks: own });
    const learned = [catalogTrackEntry('own', { artworkUrl: 'https://learned.jpg' })];
    expect(withCollectionTracks(artist, learned)).toEqual({ ...artist, artistTracks: learned });
    const album = catalogEntity('album', 'b1', { tracks: listed });
    expect(withCollectionTracks(album, learned)).toEqual({ ...album, tracks: learned });
  });

  type CoverCase = { name: string; artworkUrl: string | null; shown: string };
  // Null, an empty string and the fallback picture all count as having no cover, so the three of
  // them give way to the collection's.
  it.each<CoverCase>([
    { name: 'its own cover', artworkUrl: 'https://own.jpg', shown: 'https://own.jpg' },
    { name: 'the collection cover without one', artworkUrl: null, shown: 'https://set.jpg' },
    { name: 'the collection cover for an empty one', artworkUrl: '', shown: 'https://set.jpg' },
    {
      name: 'the collection cover for the fallback picture',
      artworkUrl: FALLBACK_ARTWORK_URL,
      shown: 'https://set.jpg',
    },
  ])('shows $name', ({ artworkUrl, shown }) => {
    const album = catalogEntity('album', 'b1', {
      artworkUrl: 'https://set.jpg',
      tracks: [catalogTrackEntry('1', { artworkUrl })],
    });
    expect(getCollectionTracks(album, item, NOW).all()[0]?.artworkUrl).toBe(shown);
  });

  it("takes the opened entity's cover while the collection has none", () => {
    const opened = catalogEntity('albums', 'b1', { artworkUrl: 'https://item.jpg' });
    const album = catalogEntity('album', 'b1', {
      tracks: [catalogTrackEntry('1', { artworkUrl: null })],
    });
    // Neither the track nor the collection has a cover, so the search goes one step further, to
    // the opened entity.
    expect(getCollectionTracks(album, opened, NOW).all()[0]?.artworkUrl).toBe('https://item.jpg');
    expect(getCollectionTracks(null, opened, NOW).all()).toEqual([]);
  });

  it("builds a row's track once, the same for the row and for the whole list", () => {
    const entries = [catalogTrackEntry('1'), catalogTrackEntry('2')];
    const tracks = getCollectionTracks(
      catalogEntity('album', 'b1', { tracks: entries }),
      item,
      NOW,
    );
    // The second row is asked for before the whole list, so the list has to pick up the track
    // already built instead of building its own. Built tracks are remembered by entry object,
    // which is why the same entry objects are used throughout.
    const shown = tracks.trackOf(entries[1]!);
    expect(tracks.trackOf(entries[1]!)).toBe(shown);
    expect(tracks.all()).toEqual([normalizeTrack(entries[0]!, NOW), shown]);
    expect(tracks.all()[1]).toBe(shown);
  });
});

describe('getCollectionView', () => {
  const serverCover = 'https://api.example/soundcloud/artwork?u=1';

  it('falls back on the opened entity until the collection is loaded', () => {
    const item = catalogEntity('albums', 'b1', {
      title: 'Opened',
      subtitle: 'Kino',
      trackCount: 9,
      artworkUrl: serverCover,
    });
    // The cover keeps the address as it was given, while the fallback is the 500x500 form of the
    // same picture, ready for when the first does not load.
    expect(getCollectionView(null, item, [])).toMatchObject({
      title: 'Opened',
      cover: serverCover,
      fallbackCover: getSizedArtworkUrl(serverCover, '500x500'),
      meta: 'Kino • 9 треков',
      importable: true,
      related: [],
    });
  });

  it("lists an artist's albums and playlists and offers no import", () => {
    const album = catalogEntity('albums', 'b1');
    const playlist = catalogEntity('playlists', 'p1');
    const artist = catalogEntity('artist', 'a1', {
      followersCount: 15_320,
      albums: [album],
      playlists: [playlist],
    });
    // Albums come before playlists in the related list, whichever the user opened. The count 15
    // 320 is shortened to 15.3K in the meta line.
    const view = getCollectionView(artist, catalogEntity('artists', 'a1'), []);
    expect(view).toMatchObject({
      importable: false,
      meta: '15.3K подписчиков',
      related: [album, playlist],
      cover: null,
      fallbackCover: null,
    });
  });

  it('finds the imported copy by the loaded title and cover', () => {
    const album = catalogEntity('album', 'b1', { title: 'Night', artworkUrl: 'https://set.jpg' });
    const copy = {
      id: 'mine',
      name: 'night',
      sourceProvider: 'soundcloud',
      artworkUrl: 'https://set.jpg',
    };
    // The opened entity has another id, no address and an old title, so the names can agree only
    // through the loaded 'Night', which matches 'night' despite the capital.
    const item = catalogEntity('albums', 'b1', { title: 'Old name', url: null });
    expect(getCollectionView(album, { ...item, id: 'other' }, [copy]).importedPlaylist).toBe(copy);
  });
});

describe('meta lines', () => {
  type Case = { entity: Partial<CatalogEntity>; entityMeta: string; relatedMeta: string };
  // The two lines differ in what they use. The related line takes the track count first, then the
  // duration (61 000 ms reads 1:01), then the fixed word; the entity line ignores duration and
  // stays empty without other facts. Just below a million, 999 950 rounds to 1000K and does not
  // move on to the next unit.
  it.each<Case>([
    { entity: {}, entityMeta: '', relatedMeta: 'SoundCloud' },
    {
      entity: { trackCount: 12, durationMs: 61_000 },
      entityMeta: '12 треков',
      relatedMeta: '12 треков',
    },
    { entity: { durationMs: 61_000 }, entityMeta: '', relatedMeta: '1:01' },
    {
      entity: { subtitle: 'Kino', followersCount: 999_950 },
      entityMeta: 'Kino • 1000K подписчиков',
      relatedMeta: 'SoundCloud',
    },
  ])('$entityMeta / $relatedMeta', ({ entity, entityMeta, relatedMeta }) => {
    const record = catalogEntity('albums', 'x', entity);
    expect(getEntityMeta(record)).toBe(entityMeta);
    expect(getRelatedMeta(record)).toBe(relatedMeta);
  });
});

describe('getRelatedTypeLabel', () => {
  // The unknown kind 'station' reads as a playlist here, where the general label would call it a
  // track.
  it.each([
    { type: 'artists', label: 'Исполнитель' },
    { type: 'albums', label: 'Альбом' },
    { type: 'playlists', label: 'Плейлист' },
    { type: 'station', label: 'Плейлист' },
  ])('names "$type" "$label"', ({ type, label }) => {
    expect(getRelatedTypeLabel(type)).toBe(label);
  });
});

describe('the second way of starting a track', () => {
  // The track has no cover, so the one the server found is free to take its place in the list test
  // below.
  const track = normalizeTrack(catalogTrackEntry('7', { artworkUrl: null }), NOW);

  it('asks by address, names and a preference for the names', () => {
    expect(getSecondWayResolveInput(track)).toEqual({
      soundcloudUrl: 'https://soundcloud.com/singer/7',
      artist: 'Singer 7',
      title: 'Song 7',
      preferTextQuery: true,
    });
    expect(getSecondWayResolveInput({ ...track, soundcloudUrl: null })).toEqual({
      artist: 'Singer 7',
      title: 'Song 7',
      preferTextQuery: true,
    });
  });

  it('puts the answer in the track place under its id and names', () => {
    const resolved = foundTrack('server-id', {
      artist: 'Other',
      title: 'Other',
      streamUrl: 'https://stream',
      artworkUrl: 'https://resolved.jpg',
    });
    const other = normalizeTrack(catalogTrackEntry('8'), NOW);
    const list = withResolvedTrack([other, track], track, resolved);
    expect(list[0]).toBe(other);
    // Everything but the id, names and cover comes from the answer, including the stream address.
    // Keeping id '7' lets the queue still find its starting track.
    expect(list[1]).toEqual({
      ...resolved,
      id: '7',
      artist: 'Singer 7',
      title: 'Song 7',
      artworkUrl: 'https://resolved.jpg',
    });
    // A real cover of its own wins over the one the server found.
    const withCover = { ...track, artworkUrl: 'https://own.jpg' };
    expect(withResolvedTrack([withCover], withCover, resolved)[0]?.artworkUrl).toBe(
      'https://own.jpg',
    );
  });
});

describe('pickRandomTrack', () => {
  it('draws uniformly and nothing from an empty list', () => {
    expect(pickRandomTrack(['a', 'b', 'c'], () => 0)).toBe('a');
    // 0.99 * 3 is 2.97, rounded down to index 2, the last entry. An empty list gives index 0,
    // where nothing stands, hence null.
    expect(pickRandomTrack(['a', 'b', 'c'], () => 0.99)).toBe('c');
    expect(pickRandomTrack([], () => 0.5)).toBeNull();
  });
});
