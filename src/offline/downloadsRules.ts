import { filterList, titleThenArtist } from '../ui/list/listFilter';
import type { OfflineTrack } from './offlineTypes';

/** The tracks the downloads list shows: the edit copy while editing, filtered by title and artist. */
export function getVisibleOfflineTracks(
  offlineTracks: readonly OfflineTrack[],
  editCopy: readonly OfflineTrack[] | null,
  filterText: string,
): readonly OfflineTrack[] {
  return filterList(editCopy ?? offlineTracks, filterText, titleThenArtist);
}

/** A file size in MB with one decimal, or GB from 1024 MB on; nothing for no size. */
export function formatBytes(bytes: number | null | undefined): string | null {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return null;
  const megabytes = bytes / 1024 / 1024;
  if (megabytes >= 1024) return `${(megabytes / 1024).toFixed(1)} GB`;
  return `${megabytes.toFixed(1)} MB`;
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The space the downloads take on the device: every audio file and every saved cover. */
export function getOfflineSpaceUsed(tracks: readonly OfflineTrack[]): number {
  return tracks.reduce((sum, track) => sum + sizeOf(track.bytes) + sizeOf(track.artworkBytes), 0);
}

/** Every row of the downloads list is exactly this tall. */
export const DOWNLOADS_ROW_HEIGHT = 58;
