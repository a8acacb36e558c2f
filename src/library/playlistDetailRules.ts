import type { Playlist, PlaylistTrackItem, ReorderTrackItem } from '../api/records';
import { COMPACT_ROW_HEIGHT } from '../ui/list/listTheme';
import { artistThenTitle, filterList } from '../ui/list/listFilter';
import type { RowDragRules } from '../ui/list/drag/rowDragRules';
import type { MarkedPlaylistTxtItem } from './txtList';

/** A playlist imported from SoundCloud plays and shuffles, but is not changed here. */
export function isReadOnlyPlaylist(playlist: Pick<Playlist, 'sourceProvider'> | null): boolean {
  return playlist?.sourceProvider === 'soundcloud';
}

/** An entry of the list: its item and its place among its own kind, whatever the filter. */
export type PlaylistEntryRow =
  | { kind: 'playlist'; key: string; item: PlaylistTrackItem; position: number }
  | { kind: 'txt'; key: string; item: MarkedPlaylistTxtItem; position: number };

export type PlaylistDetailRow =
  | { kind: 'controls'; key: 'playlist-controls' }
  | PlaylistEntryRow
  | { kind: 'empty'; key: 'playlist-empty' };

const CONTROLS_ROW = { kind: 'controls', key: 'playlist-controls' } as const;
const EMPTY_ROW = { kind: 'empty', key: 'playlist-empty' } as const;

/** The playlist's own tracks, then its TXT list (the edit draft while editing). */
export function getPlaylistEntryRows(
  tracks: readonly PlaylistTrackItem[],
  txtItems: readonly MarkedPlaylistTxtItem[],
): PlaylistEntryRow[] {
  const rows: PlaylistEntryRow[] = [];
  tracks.forEach((item, position) =>
    rows.push({ kind: 'playlist', key: `playlist-${item.id}`, item, position }),
  );
  txtItems.forEach((item, position) =>
    rows.push({ kind: 'txt', key: `txt-${item.id}`, item, position }),
  );
  return rows;
}

/** The entries the filter keeps: artist, then title. */
export function filterPlaylistEntryRows(
  entries: readonly PlaylistEntryRow[],
  filterText: string,
): readonly PlaylistEntryRow[] {
  return filterList(entries, filterText, (row) => artistThenTitle(row.item.track));
}

/**
 * The list under the hero: nothing before the first load, then the sticky controls with the
 * kept entries, or with the empty row when the filter keeps none of them.
 */
export function getPlaylistDetailRows(
  loading: boolean,
  entries: readonly PlaylistEntryRow[],
  kept: readonly PlaylistEntryRow[],
): PlaylistDetailRow[] {
  if (loading) return [];
  if (entries.length === 0) return [CONTROLS_ROW];
  return kept.length === 0 ? [CONTROLS_ROW, EMPTY_ROW] : [CONTROLS_ROW, ...kept];
}

/** What shuffle may start: every kept track, and the kept TXT entries not marked unfound. */
export function getShuffleCandidates(kept: readonly PlaylistEntryRow[]): PlaylistEntryRow[] {
  return kept.filter((row) => row.kind === 'playlist' || row.item.track.available !== false);
}

/** A candidate drawn with `random` in [0, 1); none when there is nothing to draw. */
export function pickShuffleCandidate<T>(candidates: readonly T[], random: number): T | null {
  return candidates[Math.floor(random * candidates.length)] ?? null;
}

export const PLAYLIST_ROW_HEIGHT = COMPACT_ROW_HEIGHT;
/** The sticky controls: the filter row and the shuffle button, and above them the upload zone. */
const CONTROLS_HEIGHT = 120;
const CONTROLS_WITH_UPLOAD_HEIGHT = 280;
export const PLAYLIST_EMPTY_ROW_HEIGHT = 230;
/** The empty row stands in during a refresh, unseen. */
export const REFRESHING_EMPTY_ROW_HEIGHT = 1;

export function getPlaylistControlsHeight(showsUploadZone: boolean): number {
  return showsUploadZone ? CONTROLS_WITH_UPLOAD_HEIGHT : CONTROLS_HEIGHT;
}

export function getPlaylistDetailRowHeight(
  row: PlaylistDetailRow,
  layout: { controlsHeight: number; refreshing: boolean },
): number {
  if (row.kind === 'controls') return layout.controlsHeight;
  if (row.kind === 'empty') {
    return layout.refreshing ? REFRESHING_EMPTY_ROW_HEIGHT : PLAYLIST_EMPTY_ROW_HEIGHT;
  }
  return PLAYLIST_ROW_HEIGHT;
}

/** The upload zone asks for a TXT list only while the playlist may take one and shows none. */
export function showsPlaylistUploadZone(state: {
  playlist: Playlist | null;
  txtCount: number;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
}): boolean {
  return (
    state.playlist !== null &&
    !isReadOnlyPlaylist(state.playlist) &&
    state.txtCount === 0 &&
    !state.loading &&
    !state.refreshing &&
    state.error === null
  );
}

/**
 * The playlist's tracks with one moved to `target` (kept inside the list), or null when it
 * stays where it is or is not there.
 */
export function movePlaylistTrack(
  tracks: readonly PlaylistTrackItem[],
  trackId: string,
  target: number,
): PlaylistTrackItem[] | null {
  const from = tracks.findIndex((item) => item.track.id === trackId);
  const to = Math.min(Math.max(target, 0), tracks.length - 1);
  if (from === -1 || from === to) return null;
  const moved = [...tracks];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item!);
  return moved;
}

/** A step up or down from the track's place, which may be off the ends. */
export function getStepTarget(
  tracks: readonly PlaylistTrackItem[],
  trackId: string,
  step: -1 | 1,
): number | null {
  const from = tracks.findIndex((item) => item.track.id === trackId);
  return from === -1 ? null : from + step;
}

export function toReorderTrackItems(tracks: readonly PlaylistTrackItem[]): ReorderTrackItem[] {
  return tracks.map((item, position) => ({ trackId: item.track.id, position }));
}

/** The playlist's TXT list drags by the finger's travel alone, below the sticky controls. */
export const PLAYLIST_TXT_DRAG_RULES: RowDragRules = {
  rowHeight: PLAYLIST_ROW_HEIGHT,
  compensateScroll: false,
  bounds: { below: 'stickyControls', estimatedControlsHeight: CONTROLS_HEIGHT },
  autoScrollTop: 'bounds',
};

/** The items take the tracks the queue resolved for them, matched by item id. */
export function withResolvedTracks(
  playlist: Playlist,
  resolved: readonly PlaylistTrackItem[],
): Playlist {
  const byItem = new Map(resolved.map((item) => [item.id, item.track]));
  return {
    ...playlist,
    tracks: (playlist.tracks ?? []).map((item) => {
      const track = byItem.get(item.id);
      return track ? { ...item, track } : item;
    }),
  };
}

/** The playlist without the items of one track. */
export function withoutTrack(playlist: Playlist, trackId: string): Playlist {
  return {
    ...playlist,
    tracks: (playlist.tracks ?? []).filter((item) => item.track.id !== trackId),
  };
}
