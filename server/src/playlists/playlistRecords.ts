import type { Track } from '../catalog';
import { publicTrack } from '../catalogApi/publicRecords';
import type { AppContext } from '../context';
import { absoluteUrl } from '../http/publicUrl';
import type { AnswerOf, ClientRecords } from '../http/recordContract';
import { mapParts, type RecordParts } from '../http/jsonParts';
import { toPlaylistTxtItem, txtTrackRecordParts, type PlaylistTxtItem } from '../txt/txtRecords';
import { listPlaylistTrackRows, type PlaylistRow } from './playlistStore';

export type PlaylistTrackItem = AnswerOf<
  ClientRecords.PlaylistTrackItem,
  never,
  { id: string; track: Track }
>;

/** A playlist as answered; lists leave out `tracks` and `txtTracks`. */
export type PlaylistRecord = AnswerOf<
  ClientRecords.Playlist,
  never,
  {
    id: string;
    name: string;
    description: string;
    artworkUrl: string | null;
    trackCount: number;
    sourceProvider: string;
    sourceAuthor: string | null;
    sourceCollectionId: string | null;
    sourceCollectionUrl: string | null;
    createdAt: string;
    updatedAt: string;
    tracks?: PlaylistTrackItem[];
    txtTracks?: PlaylistTxtItem[];
  }
>;

export function toPlaylistSummary(baseUrl: string, row: PlaylistRow): PlaylistRecord {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    artworkUrl: absoluteUrl(baseUrl, row.artwork_url),
    trackCount: row.track_count,
    sourceProvider: row.source_provider,
    sourceAuthor: row.source_author,
    sourceCollectionId: row.source_collection_id,
    sourceCollectionUrl: row.source_collection_url,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The playlist with its tracks, and its TXT list in order as parts to answer one after
 * another: a TXT list may be long.
 */
export async function toFullPlaylist(
  ctx: AppContext,
  baseUrl: string,
  row: PlaylistRow,
): Promise<{ head: PlaylistRecord; txtTracks: RecordParts }> {
  const { catalog, db, txtLists } = ctx;
  const trackRows = listPlaylistTrackRows(db, row.id);
  const tracks = await catalog.getTracks(trackRows.map((item) => item.track_id));
  // A track the catalogue no longer knows cannot be played or shown; its item is left out.
  const items = trackRows.flatMap((item, index) => {
    const track = tracks[index];
    return track ? [{ id: item.id, track: publicTrack(baseUrl, track) }] : [];
  });
  const txtRows = txtLists.read({ userId: row.user_id, playlistId: row.id });
  return {
    head: { ...toPlaylistSummary(baseUrl, row), tracks: items },
    txtTracks: mapParts(txtTrackRecordParts(catalog, baseUrl, txtRows), toPlaylistTxtItem),
  };
}
