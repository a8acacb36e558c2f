/*
 * Checks how a track becomes the record handed to the audio service. Two tables pin the helpers
 * first: which addresses count as HLS, and how milliseconds turn into whole seconds. The later
 * cases build whole records with toPlayerTrack, which uses both helpers, and look at key order, at
 * keys left out and at the identity fields.
 */
import { TrackType } from 'react-native-track-player';
import { describe, expect, it } from 'vitest';
import { isHlsStreamUrl, toPlayerDuration, toPlayerTrack } from './playerTrack';
import type { PlayerTrackSource } from './types';

/**
 * Two different ids of the same shape, so that a case giving both shows which one was picked.
 */
const BACKEND_ID = '3f2b8c1e-4d5a-4b6c-9d7e-1a2b3c4d5e6f';
const OTHER_BACKEND_ID = '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d';

describe('isHlsStreamUrl', () => {
  type Case = { url: string; hls: boolean };
  // The .m3u8 ending matches in upper or lower case but must be followed by a question mark or the
  // end of the address, so .m3u8x fails. The /hls part may stand anywhere, in lower case only:
  // /HLS/track fails, while playlist.m3u8x/hls passes through its second half.
  it.each<Case>([
    { url: 'https://cdn.test/a/playlist.m3u8', hls: true },
    { url: 'https://cdn.test/a/PLAYLIST.M3U8', hls: true },
    { url: 'https://cdn.test/a/playlist.m3u8?token=1', hls: true },
    { url: 'https://cdn.test/a/playlist.m3u8x', hls: false },
    { url: 'https://cdn.test/a/playlist.m3u8x/hls', hls: true },
    { url: 'https://cdn.test/hls/track', hls: true },
    { url: 'https://cdn.test/HLS/track', hls: false },
    { url: 'https://cdn.test/track.mp3', hls: false },
  ])('$url → $hls', ({ url, hls }) => {
    expect(isHlsStreamUrl(url)).toBe(hls);
  });
});

describe('toPlayerDuration', () => {
  type Case = { durationMs: number | undefined; seconds: number | undefined };
  // 1499 ms is 1.499 s and rounds to 1; 2500 ms is 2.5 s and rounds to 3. Zero gives undefined
  // rather than 0, so the record then carries no duration.
  it.each<Case>([
    { durationMs: 1499, seconds: 1 },
    { durationMs: 1500, seconds: 2 },
    { durationMs: 2500, seconds: 3 },
    { durationMs: 215_000, seconds: 215 },
    { durationMs: 0, seconds: undefined },
    { durationMs: undefined, seconds: undefined },
  ])('$durationMs ms → $seconds s', ({ durationMs, seconds }) => {
    expect(toPlayerDuration(durationMs)).toBe(seconds);
  });
});

describe('toPlayerTrack', () => {
  it('builds the full record in field order and leaves out what is absent', () => {
    const record = toPlayerTrack({
      id: 'txt-1',
      streamUrl: 'https://cdn.test/Track.M3U8',
      title: 'Song',
      artist: 'Band',
      artworkUrl: 'https://img.test/a.jpg',
      normalizedQuery: 'Band - Song',
      durationMs: 61_500,
      sourceProvider: 'soundcloud',
      soundcloudUrl: 'https://soundcloud.com/band/song',
    });
    // Comparing the key lists checks their order too, which toMatchObject below would not notice.
    expect(Object.keys(record)).toEqual([
      'id',
      'url',
      'type',
      'contentType',
      'userAgent',
      'headers',
      'title',
      'artist',
      'artwork',
      'artworkUrl',
      'normalizedQuery',
      'duration',
      'sourceProvider',
      'soundcloudUrl',
      'backendTrackId',
      'hideFavorite',
    ]);
    // backendTrackId is null and still present, since only undefined fields are dropped. The
    // duration comes from 61,500 ms: 61.5 rounds up to 62.
    expect(record).toMatchObject({
      type: TrackType.HLS,
      contentType: 'application/vnd.apple.mpegurl',
      userAgent: 'Mozilla/5.0',
      headers: { Accept: '*/*', 'User-Agent': 'Mozilla/5.0' },
      artwork: 'https://img.test/a.jpg',
      artworkUrl: 'https://img.test/a.jpg',
      duration: 62,
      backendTrackId: null,
      hideFavorite: false,
    });
  });

  it('gives a progressive stream no content type and a track without cover no artwork', () => {
    // toPlayerTrack turns the null cover into undefined, so both artwork keys vanish instead of
    // carrying null.
    const record = toPlayerTrack({
      id: 'a',
      streamUrl: 'https://cdn.test/a.mp3',
      artworkUrl: null,
    });
    expect(record.type).toBe(TrackType.Default);
    expect(record).not.toHaveProperty('contentType');
    expect(record).not.toHaveProperty('artwork');
    expect(record).not.toHaveProperty('artworkUrl');
    expect(record).not.toHaveProperty('duration');
  });

  type Case = {
    name: string;
    track: PlayerTrackSource;
    backendTrackId: string | null;
    hideFavorite: boolean;
  };
  it.each<Case>([
    {
      name: 'a backend id stands for itself',
      track: { id: BACKEND_ID },
      backendTrackId: BACKEND_ID,
      hideFavorite: false,
    },
    {
      name: 'a null backendTrackId falls back to a backend id',
      track: { id: BACKEND_ID, backendTrackId: null },
      backendTrackId: BACKEND_ID,
      hideFavorite: false,
    },
    {
      name: 'a given backendTrackId wins over the id',
      track: { id: BACKEND_ID, backendTrackId: OTHER_BACKEND_ID },
      backendTrackId: OTHER_BACKEND_ID,
      hideFavorite: false,
    },
    {
      name: 'a local id has none',
      track: { id: 'offline-7', hideFavorite: true },
      backendTrackId: null,
      hideFavorite: true,
    },
    {
      name: 'only the boolean true hides the heart',
      track: { id: 'txt-2', hideFavorite: 'true' as unknown as boolean },
      backendTrackId: null,
      hideFavorite: false,
    },
  ])('$name', ({ track, backendTrackId, hideFavorite }) => {
    // The cases give identity fields only; toPlayerTrack also needs a stream address, so one is
    // added here.
    const record = toPlayerTrack({ ...track, streamUrl: 'https://cdn.test/a.mp3' });
    expect(record.backendTrackId).toBe(backendTrackId);
    expect(record.hideFavorite).toBe(hideFavorite);
  });
});
