import type { CatalogProvider, Track } from '../catalog';
import { absoluteUrl } from '../http/publicUrl';
import type { AnswerOf, ClientRecords } from '../http/recordContract';
import type { TxtEntry, TxtRow } from './txtStore';

/** A TXT entry as answered: flat in the library, the `track` of an item in a playlist. */
export type TxtTrackRecord = AnswerOf<
  ClientRecords.TxtTrack,
  never,
  {
    id: string;
    artist: string;
    title: string;
    available?: boolean;
    /** Null until the entry was found when played. */
    resolvedTrackId: string | null;
    /** Present once the entry was found; the client shows such an entry as found. */
    streamUrl?: string;
    artworkUrl: string | null;
    source: 'txt';
    sourceProvider: 'txt';
  }
>;

export type PlaylistTxtItem = AnswerOf<
  ClientRecords.PlaylistTxtItem,
  never,
  { id: string; track: TxtTrackRecord }
>;

/**
 * An entry found when played carries its track's stream, and its cover when it has none;
 * `resolved` is the track it was found as, when the catalogue still knows it.
 */
function txtTrackRecord(baseUrl: string, row: TxtRow, resolved: Track | null): TxtTrackRecord {
  const artworkUrl = row.artwork_url ?? resolved?.artworkUrl ?? null;
  return {
    id: row.id,
    artist: row.artist,
    title: row.title,
    ...(row.available !== null && { available: row.available === 1 }),
    resolvedTrackId: row.resolved_track_id,
    ...(resolved && { streamUrl: absoluteUrl(baseUrl, resolved.streamUrl) }),
    artworkUrl: absoluteUrl(baseUrl, artworkUrl),
    source: 'txt',
    sourceProvider: 'txt',
  };
}

export async function toTxtTrackRecord(
  catalog: CatalogProvider,
  baseUrl: string,
  row: TxtRow,
): Promise<TxtTrackRecord> {
  const resolved = row.resolved_track_id ? await catalog.getTrack(row.resolved_track_id) : null;
  return txtTrackRecord(baseUrl, row, resolved);
}

/** The records of rows that arrive part by part, each part with one look-up of its tracks. */
export async function* txtTrackRecordParts(
  catalog: CatalogProvider,
  baseUrl: string,
  parts: AsyncIterable<readonly TxtRow[]>,
): AsyncGenerator<TxtTrackRecord[]> {
  for await (const rows of parts) {
    // An entry never found asks for no id, which the catalogue knows no track by.
    const resolved = await catalog.getTracks(rows.map((row) => row.resolved_track_id ?? ''));
    yield rows.map((row, index) => txtTrackRecord(baseUrl, row, resolved[index] ?? null));
  }
}

/** A new entry, not played yet: no track, no cover. */
export function newTxtTrackRecord(entry: TxtEntry): TxtTrackRecord {
  return {
    id: entry.id,
    artist: entry.artist,
    title: entry.title,
    resolvedTrackId: null,
    artworkUrl: null,
    source: 'txt',
    sourceProvider: 'txt',
  };
}

/** The playlist form: the item and its track share the entry's id. */
export function toPlaylistTxtItem(track: TxtTrackRecord): PlaylistTxtItem {
  return { id: track.id, track };
}
