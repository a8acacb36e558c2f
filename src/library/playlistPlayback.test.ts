/*
 * Checks how an imported playlist gets missing covers from its collection and how a tap starts a
 * playlist track. The cases run against fake services, whose calls show which route was taken, and
 * a sink that records messages and resolved items. Playing goes through the cover step first, so
 * the two parts meet in the import case, where the default catalogue fake fails and the tracks
 * must still play as given. The last cases follow the fallback from the playlist queue to the
 * plain track queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { CatalogEntityDetail, Playlist, PlaylistTrackItem } from '../api/records';
import { catalogTrackEntry, foundTrack } from '../testing/catalogFixtures';
import {
  getArtworkLookupKey,
  hydrateImportedPlaylistArtwork,
  playPlaylistTrack,
  type PlaylistPlaybackServices,
} from './playlistPlayback';

const item = (id: string, fields: Parameters<typeof foundTrack>[1] = {}): PlaylistTrackItem => ({
  id: `item-${id}`,
  track: foundTrack(id, fields),
});

const imported = (tracks: PlaylistTrackItem[], fields: Partial<Playlist> = {}): Playlist => ({
  id: 'p1',
  name: 'Ночь',
  sourceProvider: 'soundcloud',
  sourceCollectionId: 'c1',
  sourceCollectionUrl: 'https://soundcloud.com/kino/sets/night',
  tracks,
  ...fields,
});

/**
 * The defaults let playback succeed and make the catalogue throw. The cover step catches that
 * error, so a test that must prove the catalogue was not asked has to check the mock's calls, not
 * the result.
 */
function services(overrides: Partial<PlaylistPlaybackServices> = {}) {
  return {
    getSoundCloudPlaylist: vi.fn(async (): Promise<CatalogEntityDetail> => {
      throw new Error('not asked');
    }),
    playResolvedPlaylistTracks: vi.fn(async (entries: readonly PlaylistTrackItem[]) => ({
      resolvedItems: [...entries],
    })),
    playResolvedTrackQueue: vi.fn(async () => undefined),
    toggleResolvedPlayback: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('getArtworkLookupKey', () => {
  // The trim works on the joined string, so only its outer ends lose spaces: the second case keeps
  // the two around the colon and gives 'кино : осень'. A missing half leaves its side empty.
  it.each([
    { first: 'Кино', second: 'Группа Крови', key: 'кино:группа крови' },
    { first: '  Кино ', second: ' Осень  ', key: 'кино : осень' },
    { first: null, second: 'Осень', key: ':осень' },
    { first: 'ДДТ', second: undefined, key: 'ддт:' },
  ])('"$first" and "$second" give "$key"', ({ first, second, key }) => {
    expect(getArtworkLookupKey(first, second)).toBe(key);
  });
});

describe('hydrateImportedPlaylistArtwork', () => {
  // s1 has names that match no playlist track and can be found by address alone. s2 and s3 share
  // the key 'кино:звезда' once trimmed and lower-cased. s4 has no cover, so it enters neither map.
  const collection: CatalogEntityDetail = {
    type: 'playlist',
    id: 'c1',
    title: 'Ночь',
    tracks: [
      catalogTrackEntry('s1', {
        url: 'https://soundcloud.com/kino/blood',
        subtitle: 'Other',
        title: 'Other',
        artworkUrl: 'https://i1.sndcdn.com/by-url.jpg',
      }),
      catalogTrackEntry('s2', {
        url: 'https://soundcloud.com/kino/other',
        subtitle: 'КИНО',
        title: 'Звезда',
        artworkUrl: 'https://i1.sndcdn.com/first.jpg',
      }),
      catalogTrackEntry('s3', {
        url: undefined,
        subtitle: 'Кино',
        title: 'звезда ',
        artworkUrl: 'https://i1.sndcdn.com/later.jpg',
      }),
      catalogTrackEntry('s4', { subtitle: 'ДДТ', title: 'Осень', artworkUrl: null }),
    ],
  };

  it('fills missing covers by the track address, then by lower-cased "artist:title"', async () => {
    // t1 matches by address; t2 has an address the collection lacks and falls back to its names;
    // t3 meets only the coverless s4 and stays without; t4 keeps its own cover.
    const given = imported([
      item('t1', { soundcloudUrl: 'https://soundcloud.com/kino/blood', artworkUrl: null }),
      item('t2', {
        soundcloudUrl: 'https://soundcloud.com/kino/unknown',
        artist: 'Кино',
        title: 'Звезда',
      }),
      item('t3', { soundcloudUrl: null, artist: 'ДДТ', title: 'Осень' }),
      item('t4', { artworkUrl: 'https://own/cover.jpg' }),
    ]);
    const calls = services({ getSoundCloudPlaylist: vi.fn(async () => collection) });
    const hydrated = await hydrateImportedPlaylistArtwork(given, calls);

    expect(calls.getSoundCloudPlaylist).toHaveBeenCalledWith(
      'c1',
      'https://soundcloud.com/kino/sets/night',
    );
    expect(hydrated.tracks?.map((entry) => entry.track.artworkUrl)).toEqual([
      'https://i1.sndcdn.com/by-url.jpg',
      // The later collection track of the same key wins.
      'https://i1.sndcdn.com/later.jpg',
      undefined,
      'https://own/cover.jpg',
    ]);
    expect(given.tracks?.[0]?.track.artworkUrl).toBeNull();
  });

  it.each([
    { name: 'own playlist', playlist: imported([item('t1')], { sourceProvider: 'manual' }) },
    { name: 'every cover there', playlist: imported([item('t1', { artworkUrl: 'https://a' })]) },
    {
      name: 'no collection to ask',
      playlist: imported([item('t1')], { sourceCollectionId: null, sourceCollectionUrl: null }),
    },
  ])('leaves the playlist alone without asking: $name', async ({ playlist }) => {
    const calls = services();
    // The same object must come back, not an equal copy: these are the early returns before the
    // catalogue call.
    expect(await hydrateImportedPlaylistArtwork(playlist, calls)).toBe(playlist);
    expect(calls.getSoundCloudPlaylist).not.toHaveBeenCalled();
  });

  it('asks for "collection" by address alone, and keeps the playlist when the catalogue fails', async () => {
    const playlist = imported([item('t1')], { sourceCollectionId: null });
    // Without an id the word 'collection' is sent in its place. The rejection stays inside the
    // cover step, so playback that waits for it can go on.
    const calls = services({ getSoundCloudPlaylist: vi.fn(() => Promise.reject(new Error('x'))) });
    expect(await hydrateImportedPlaylistArtwork(playlist, calls)).toBe(playlist);
    expect(calls.getSoundCloudPlaylist).toHaveBeenCalledWith(
      'collection',
      playlist.sourceCollectionUrl,
    );
  });
});

describe('playPlaylistTrack', () => {
  const own: Playlist = {
    id: 'p1',
    name: 'Дорога',
    sourceProvider: 'manual',
    tracks: [item('t1'), item('t2')],
  };

  function play(
    playlist: Playlist,
    calls: ReturnType<typeof services>,
    activeTrackId: string | null = null,
  ) {
    const sink = { setMessage: vi.fn(), takeResolvedItems: vi.fn() };
    const done = playPlaylistTrack(
      { playlist, item: playlist.tracks![1]!, activeTrackId },
      calls,
      sink,
    );
    return { sink, done };
  }

  it.each([
    { name: 'own playlist', playlist: own, hidden: true },
    { name: 'import', playlist: imported([item('t1'), item('t2')]), hidden: false },
  ])('$name: favourite hidden and the window kept: $hidden', async ({ playlist, hidden }) => {
    const calls = services();
    const { sink, done } = play(playlist, calls);
    await done;
    // One flag drives both options. startIndex is passed as undefined and need not be listed,
    // since this matcher treats an undefined property as absent.
    expect(calls.playResolvedPlaylistTracks).toHaveBeenCalledWith(playlist.tracks, 't2', {
      shuffleQueue: undefined,
      hideFavorite: hidden,
      syncPrefetchedNativeQueue: hidden,
    });
    expect(sink.takeResolvedItems).toHaveBeenCalledWith(playlist.tracks);
    expect(sink.setMessage).toHaveBeenCalledWith(null);
  });

  it('only pauses or resumes the active track', async () => {
    const calls = services();
    // The active id equals the start id, so playback toggles and returns before the message is
    // cleared or covers are looked up.
    const { sink, done } = play(own, calls, 't2');
    await done;
    expect(calls.toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(calls.playResolvedPlaylistTracks).not.toHaveBeenCalled();
    expect(sink.setMessage).not.toHaveBeenCalled();
  });

  it('tries the same queue once more and shows nothing when that plays', async () => {
    const calls = services({
      playResolvedPlaylistTracks: vi.fn(() => Promise.reject(new Error('window'))),
    });
    const { sink, done } = play(own, calls);
    await done;
    // The fallback takes bare tracks rather than items and adds three options to those of the
    // first attempt.
    expect(calls.playResolvedTrackQueue).toHaveBeenCalledWith(
      own.tracks!.map((entry) => entry.track),
      't2',
      {
        preserveTrackId: true,
        preferTextQuery: true,
        prefetchAdjacent: true,
        syncPrefetchedNativeQueue: true,
        shuffleQueue: undefined,
        hideFavorite: true,
      },
    );
    // The fallback's result is ignored, so no resolved items are taken. The only message is the
    // clearing null: the first error is held back while the second attempt can still play.
    expect(sink.takeResolvedItems).not.toHaveBeenCalled();
    expect(sink.setMessage.mock.calls).toEqual([[null]]);
  });

  const listenerFailure = (message: string) =>
    new ApiError(404, 'NOT_FOUND', message, { fromEnvelope: true });
  // The messages nest: the second error's text wins, with the first error's as its fallback and
  // the fixed text behind that. The text of a plain Error such as 'raw' is not shown.
  it.each([
    {
      name: 'the second failure’s message',
      first: listenerFailure('Трек не найден'),
      second: listenerFailure('Поток недоступен'),
      shown: 'Поток недоступен',
    },
    {
      name: 'else the first’s',
      first: listenerFailure('Трек не найден'),
      second: new Error('raw'),
      shown: 'Трек не найден',
    },
    {
      name: 'else the fixed text',
      first: new Error('a'),
      second: new Error('b'),
      shown: 'Не удалось запустить трек',
    },
  ])('shows $name when both attempts fail', async ({ first, second, shown }) => {
    const calls = services({
      playResolvedPlaylistTracks: vi.fn(() => Promise.reject(first)),
      playResolvedTrackQueue: vi.fn(() => Promise.reject(second)),
    });
    const { sink, done } = play(own, calls);
    await done;
    expect(sink.setMessage).toHaveBeenLastCalledWith(shown);
  });
});
