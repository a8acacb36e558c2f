/*
 * Builds expected values for tests that compare whole server records. Generated members such as
 * ids and times are matched by pattern or type, while fixed ones are given literally. The
 * satisfies clauses tie the shapes to the record types, so a member added to a type stops
 * compiling here until its shape has it.
 */
import { expect } from 'vitest';
import type { Track } from '../src/catalog';
import type { PlaylistRecord } from '../src/playlists/playlistRecords';
import type { TxtTrackRecord } from '../src/txt/txtRecords';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * With no end anchor, fractions of a second and a zone may follow.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/;

function escaped(text: string): string {
  // Keeps an address literal inside a pattern: "a.b" becomes "a\.b", so the dot matches only a
  // dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An address under this server. */
export function ownAddress(baseUrl: string, path: string) {
  // Only the beginning is fixed, so an id or a query may follow the path.
  return expect.stringMatching(new RegExp(`^${escaped(baseUrl)}${escaped(path)}`));
}

/** Every member of a server `Track`, and nothing else. */
export function trackShape(baseUrl: string) {
  return {
    id: expect.stringMatching(UUID),
    title: expect.any(String),
    artist: expect.any(String),
    normalizedQuery: expect.any(String),
    soundcloudUrl: expect.stringMatching(/^https:\/\/soundcloud\.com\/[^/]+\/[^/]+$/),
    streamUrl: expect.stringMatching(new RegExp(`^${escaped(baseUrl)}/media/[0-9a-f]{32}\\.mp3$`)),
    artworkUrl: ownAddress(baseUrl, '/tracks/'),
    durationMs: expect.any(Number),
    sourceProvider: 'soundcloud',
    createdAt: expect.stringMatching(DATE_TIME),
    updatedAt: expect.stringMatching(DATE_TIME),
    lastUsedAt: null,
  } satisfies Record<keyof Track, unknown>;
}

/** A library TXT entry not played yet. */
export function newTxtTrackShape(artist: string, title: string) {
  // The excluded members, available and streamUrl, are not covered here; a comparison that
  // includes them has to add them.
  return {
    id: expect.stringMatching(/^txt-/),
    artist,
    title,
    resolvedTrackId: null,
    artworkUrl: null,
    source: 'txt',
    sourceProvider: 'txt',
  } satisfies Record<Exclude<keyof TxtTrackRecord, 'available' | 'streamUrl'>, unknown>;
}

/** Every member of a `Playlist` as a list answers it. */
export function playlistSummaryShape(overrides: Record<string, unknown> = {}) {
  return {
    id: expect.stringMatching(UUID),
    name: expect.any(String),
    description: '',
    artworkUrl: null,
    trackCount: 0,
    sourceProvider: 'manual',
    sourceAuthor: null,
    sourceCollectionId: null,
    sourceCollectionUrl: null,
    createdAt: expect.stringMatching(DATE_TIME),
    updatedAt: expect.stringMatching(DATE_TIME),
    ...overrides,
  } satisfies Record<Exclude<keyof PlaylistRecord, 'tracks' | 'txtTracks'>, unknown>;
}

/** A `Playlist` with its lists, as one playlist's answers carry it. */
export function playlistShape(overrides: Record<string, unknown> = {}) {
  // Overrides come last at both levels, so a caller's tracks replace the empty list.
  return playlistSummaryShape({ tracks: [], txtTracks: [], ...overrides });
}
