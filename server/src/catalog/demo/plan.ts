import { toSlug } from '../soundcloudUrls';
import type {
  DemoArtist,
  DemoCatalogData,
  DemoCatalogSize,
  DemoCollection,
  DemoRecording,
  DemoTrack,
} from './catalogData';
import { writeLyrics, type LyricsAvailability } from './lyrics';
import {
  ALBUM_TITLES,
  ARTIST_NAMES,
  CITIES,
  COLLECTION_NOTES,
  GENRES,
  PLAYLIST_TITLES,
  TRACK_TITLES,
  type ArtistName,
  type Language,
} from './names';
import { createRandom, type Random } from './random';
import { describeRecordingForm } from './synth';

/** Share of tracks with lyrics; the rest have none, as most demo tracks are instrumental. */
const LYRICS_SHARE = 0.15;
const LYRICS_ORDER: readonly LyricsAvailability[] = ['both', 'genius', 'lrclib'];
const MAX_RECORDING_SECONDS = 600;

function checkSize(size: DemoCatalogSize): void {
  const { artists, recordings, recordingSeconds } = size;
  const whole = (value: number, min: number, max: number): boolean =>
    Number.isInteger(value) && value >= min && value <= max;
  if (
    !whole(artists, 1, ARTIST_NAMES.length) ||
    !whole(recordings, 1, 1000) ||
    !whole(recordingSeconds.min, 1, MAX_RECORDING_SECONDS) ||
    !whole(recordingSeconds.max, recordingSeconds.min, MAX_RECORDING_SECONDS)
  ) {
    throw new RangeError(`Unsupported demo catalogue size: ${JSON.stringify(size)}`);
  }
}

/** A version-4 UUID drawn from the seeded source, so ids stay the same from seed to seed. */
function seededUuid(random: Random): string {
  const bytes = Array.from({ length: 16 }, () => random.int(0, 255));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Numeric SoundCloud-like ids of the given length, never repeated within a catalogue. */
function idSource(random: Random): (digits: number) => string {
  const used = new Set<string>();
  return (digits) => {
    for (;;) {
      const id = String(random.int(10 ** (digits - 1), 10 ** digits - 1));
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
  };
}

/** Slugs that stay unique within one scope (an artist's tracks, an owner's sets, all artists). */
function slugSource(): (scope: string, text: string) => string {
  const used = new Set<string>();
  return (scope, text) => {
    const base = toSlug(text) || 'untitled';
    let slug = base;
    for (let n = 2; used.has(`${scope}/${slug}`); n += 1) slug = `${base}-${n}`;
    used.add(`${scope}/${slug}`);
    return slug;
  };
}

/** A number between min and max, spread evenly on a log scale (many small, few large). */
function logUniform(random: Random, min: number, max: number): number {
  return Math.round(Math.exp(Math.log(min) + random.next() * (Math.log(max) - Math.log(min))));
}

/** Artists alternate between Russian and Latin names, so even a small catalogue has both. */
function chooseArtistNames(random: Random, count: number): ArtistName[] {
  const byLanguage = (language: Language) =>
    random.shuffle(ARTIST_NAMES.filter((artist) => artist.language === language));
  const ru = byLanguage('ru');
  const latin = byLanguage('latin');
  const names: ArtistName[] = [];
  for (let i = 0; names.length < count; i += 1) {
    const next = i % 2 === 0 ? (ru.shift() ?? latin.shift()) : (latin.shift() ?? ru.shift());
    if (next) names.push(next);
  }
  return names;
}

/** Draws without repeats until the list runs out, then starts a fresh round. */
function deck<T>(random: Random, items: readonly T[]): () => T {
  let left: T[] = [];
  return () => {
    if (left.length === 0) left = random.shuffle(items);
    return left.pop() as T;
  };
}

function planRecordings(random: Random, size: DemoCatalogSize): DemoRecording[] {
  return Array.from({ length: size.recordings }, (_, index) => ({
    file: `media/recording-${String(index + 1).padStart(3, '0')}.mp3`,
    seed: random.int(1, 2 ** 31 - 1),
    seconds: random.int(size.recordingSeconds.min, size.recordingSeconds.max),
  }));
}

function releaseDate(random: Random, year: number): string {
  const month = String(random.int(1, 12)).padStart(2, '0');
  const day = String(random.int(1, 28)).padStart(2, '0');
  return `${year}-${month}-${day}T12:00:00.000Z`;
}

/** The seeded sources that every part of the plan draws from, and what it has made so far. */
type Planner = {
  random: Random;
  nextId: (digits: number) => string;
  slugFor: (scope: string, text: string) => string;
  recordings: DemoRecording[];
  nextRecording: () => number;
  collections: DemoCollection[];
  tracks: DemoTrack[];
};

const artworkSeed = (random: Random): number => random.int(1, 2 ** 31 - 1);

/** One artist with one or two albums and an EP, each track on one of the recordings. */
function planArtist(planner: Planner, { name, language }: ArtistName): DemoArtist {
  const { random, nextId, slugFor, recordings } = planner;
  const artistId = nextId(9);
  const artistSlug = slugFor('', name);
  const genre = random.pick(GENRES);
  const firstYear = random.int(2008, 2020);
  const popularity = random.next();
  const artist: DemoArtist = {
    id: artistId,
    slug: artistSlug,
    name,
    language,
    genre,
    description: `${genre} из ${random.pick(CITIES)}. На сцене с ${firstYear} года.`,
    followersCount: logUniform(random, 300, 300 + popularity * 2_500_000),
    artwork: { file: `artwork/artist-${artistId}.jpg`, seed: artworkSeed(random) },
  };
  const albumTitle = deck(random, ALBUM_TITLES[language]);
  const ownTitle = deck(random, TRACK_TITLES[language]);
  const foreignTitle = deck(random, TRACK_TITLES.latin);
  const releases = random.int(1, 2) + 1;
  for (let release = 0; release < releases; release += 1) {
    const isEp = release === releases - 1;
    const albumId = nextId(10);
    const year = random.int(firstYear, 2025);
    const releasedAt = releaseDate(random, year);
    const title = albumTitle();
    const count = isEp ? random.int(2, 4) : random.int(6, 10);
    const albumTracks = Array.from({ length: count }, (): DemoTrack => {
      const trackTitle = language === 'ru' && random.chance(0.15) ? foreignTitle() : ownTitle();
      const recording = planner.nextRecording();
      return {
        id: seededUuid(random),
        soundcloudId: nextId(10),
        slug: slugFor(artistSlug, trackTitle),
        artistId,
        albumId,
        title: trackTitle,
        recording,
        durationMs: (recordings[recording]?.seconds ?? 0) * 1000,
        playCount: logUniform(random, 500, 1000 + popularity * 5_000_000),
        releasedAt,
        lyrics: {},
      };
    });
    planner.tracks.push(...albumTracks);
    planner.collections.push({
      kind: 'album',
      id: albumId,
      slug: slugFor(`${artistSlug}/sets`, title),
      ownerId: artistId,
      title,
      description: `${isEp ? 'EP' : 'Альбом'} ${year} года. ${random.pick(COLLECTION_NOTES)}`,
      trackIds: albumTracks.map((track) => track.id),
      artwork: { file: `artwork/album-${albumId}.jpg`, seed: artworkSeed(random) },
    });
  }
  return artist;
}

/** Playlists of a few artists, each drawing tracks from the whole catalogue. */
function planPlaylists(planner: Planner, artists: readonly DemoArtist[]): void {
  const { random, nextId, slugFor, tracks } = planner;
  const count = Math.min(PLAYLIST_TITLES.length, Math.ceil(artists.length * 0.6));
  for (const title of random.shuffle(PLAYLIST_TITLES).slice(0, count)) {
    const owner = random.pick(artists);
    const playlistId = nextId(10);
    planner.collections.push({
      kind: 'playlist',
      id: playlistId,
      slug: slugFor(`${owner.slug}/sets`, title),
      ownerId: owner.id,
      title,
      description: random.pick(COLLECTION_NOTES),
      trackIds: random
        .shuffle(tracks)
        .slice(0, random.int(6, 14))
        .map((track) => track.id),
      artwork: { file: `artwork/playlist-${playlistId}.jpg`, seed: artworkSeed(random) },
    });
  }
}

/** Lyrics for a share of the tracks, spread evenly over Genius only, LRCLIB only and both. */
function planLyrics(
  random: Random,
  tracks: readonly DemoTrack[],
  recordings: readonly DemoRecording[],
): void {
  const count = Math.max(3, Math.round(tracks.length * LYRICS_SHARE));
  random
    .shuffle(tracks)
    .slice(0, count)
    .forEach((track, index) => {
      const availability = LYRICS_ORDER[index % LYRICS_ORDER.length] ?? 'both';
      const language = /[а-яё]/i.test(track.title) ? 'ru' : 'latin';
      const recording = recordings[track.recording];
      const form = recording
        ? describeRecordingForm(recording.seed, recording.seconds)
        : { barMs: 0, mainBars: { from: 0, to: 0 } };
      track.lyrics = writeLyrics(random, language, track.title, availability, {
        form,
        durationMs: track.durationMs,
      });
    });
}

/**
 * The whole demo catalogue as data: artists with their albums, playlists drawn across artists,
 * tracks sharing the recordings, and lyrics for a few tracks.
 */
export function planDemoCatalog(seed: number, size: DemoCatalogSize): DemoCatalogData {
  checkSize(size);
  const random = createRandom(seed);
  const recordings = planRecordings(random, size);
  const planner: Planner = {
    random,
    nextId: idSource(random),
    slugFor: slugSource(),
    recordings,
    nextRecording: deck(
      random,
      recordings.map((_, index) => index),
    ),
    collections: [],
    tracks: [],
  };
  const artists = chooseArtistNames(random, size.artists).map((name) => planArtist(planner, name));
  planPlaylists(planner, artists);
  planLyrics(random, planner.tracks, recordings);
  return { artists, collections: planner.collections, tracks: planner.tracks, recordings };
}
