import type { Playlist, Track, TxtTrack } from '../api/records';
import { filterList } from '../ui/list/listFilter';
import { getDownloadKey } from './offlineKeys';
import type { OfflineTrack } from './offlineTypes';

export const LIKED_SOURCE_LABEL = 'Понравившиеся';
export const TXT_SOURCE_LABEL = 'TXT-плейлист';

/** A track offered for download, with its download key and where it was chosen. */
export type DownloadCandidate = (Track | TxtTrack) & { downloadKey: string; sourceLabel: string };

export function toCandidate(track: Track | TxtTrack, sourceLabel: string): DownloadCandidate {
  return { ...track, downloadKey: getDownloadKey(track), sourceLabel };
}

/** TXT entries the server could not find are never offered. */
function isOffered(entry: TxtTrack): boolean {
  return entry.available !== false;
}

export function likedCandidates(tracks: readonly Track[]): DownloadCandidate[] {
  return tracks.map((track) => toCandidate(track, LIKED_SOURCE_LABEL));
}

export function txtCandidates(entries: readonly TxtTrack[]): DownloadCandidate[] {
  return entries.filter(isOffered).map((entry) => toCandidate(entry, TXT_SOURCE_LABEL));
}

/** A playlist's tracks, then its TXT entries, labelled with its name. */
export function playlistCandidates(playlist: Playlist): DownloadCandidate[] {
  const tracks = (playlist.tracks ?? []).map((item) => item.track);
  const entries = (playlist.txtTracks ?? []).map((item) => item.track).filter(isOffered);
  return [...tracks, ...entries].map((track) => toCandidate(track, playlist.name));
}

export function filterCandidates(
  candidates: readonly DownloadCandidate[],
  filterText: string,
): readonly DownloadCandidate[] {
  return filterList(candidates, filterText, (c) => [c.title, c.artist, c.sourceLabel]);
}

export function filterSourcePlaylists(
  playlists: readonly Playlist[],
  filterText: string,
): readonly Playlist[] {
  return filterList(playlists, filterText, (p) => [p.name, p.description, p.sourceAuthor ?? '']);
}

/** The keys of the tracks already on the device. */
export function getSavedKeys(offlineTracks: readonly OfflineTrack[]): ReadonlySet<string> {
  return new Set(offlineTracks.map((track) => track.offlineId));
}

/** The filtered candidates that are not on the device yet. */
export function getSelectableCandidates(
  filtered: readonly DownloadCandidate[],
  savedKeys: ReadonlySet<string>,
): DownloadCandidate[] {
  return filtered.filter((candidate) => !savedKeys.has(candidate.downloadKey));
}

function keysOf(list: readonly DownloadCandidate[]): Set<string> {
  return new Set(list.map((candidate) => candidate.downloadKey));
}

export function areAllSelected(
  selectable: readonly DownloadCandidate[],
  downloadList: readonly DownloadCandidate[],
): boolean {
  const selected = keysOf(downloadList);
  return selectable.length > 0 && selectable.every((c) => selected.has(c.downloadKey));
}

export type SelectAllButton = { label: string; icon: 'x' | 'check'; disabled: boolean };

export function getSelectAllButton(
  selectable: readonly DownloadCandidate[],
  downloadList: readonly DownloadCandidate[],
): SelectAllButton {
  if (areAllSelected(selectable, downloadList)) {
    return { label: 'Снять выбор', icon: 'x', disabled: false };
  }
  return {
    label: `Выбрать все (${selectable.length})`,
    icon: 'check',
    disabled: selectable.length === 0,
  };
}

/** Takes the candidate out of the download list, or appends it. */
export function toggleSelectedTrack(
  downloadList: readonly DownloadCandidate[],
  candidate: DownloadCandidate,
): DownloadCandidate[] {
  const without = downloadList.filter((c) => c.downloadKey !== candidate.downloadKey);
  return without.length < downloadList.length ? without : [...downloadList, candidate];
}

/**
 * Unselects every selectable candidate when all are selected; otherwise selects them all:
 * those already listed keep their place (with the candidate's record), the others are appended.
 * Hidden and saved candidates are not touched.
 */
export function toggleAllSourceTracks(
  downloadList: readonly DownloadCandidate[],
  selectable: readonly DownloadCandidate[],
): DownloadCandidate[] {
  if (selectable.length === 0) return [...downloadList];
  const selectableByKey = new Map(selectable.map((c) => [c.downloadKey, c]));
  if (areAllSelected(selectable, downloadList)) {
    return downloadList.filter((c) => !selectableByKey.has(c.downloadKey));
  }
  const next = downloadList.map((c) => selectableByKey.get(c.downloadKey) ?? c);
  const listed = keysOf(next);
  for (const candidate of selectable) {
    if (listed.has(candidate.downloadKey)) continue;
    listed.add(candidate.downloadKey);
    next.push(candidate);
  }
  return next;
}

/** The second line of a playlist in the source picker. */
export function getPlaylistPickerSubtitle(playlist: Playlist): string {
  const author = playlist.sourceAuthor?.trim();
  if (author) return author;
  return playlist.sourceProvider === 'soundcloud' ? 'SoundCloud' : 'Мой плейлист';
}
