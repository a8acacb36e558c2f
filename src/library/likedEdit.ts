/*
 * Joins the liked list's edit to its two server calls: `runListEditApply` guards and reports,
 * `sendListEdit` puts the requests in order.
 */
import type { ReorderTrackItem, Track } from '../api/records';
import { reorderLikedTracks, unlikeTrack } from '../api/tracks';
import { LIBRARY_EDIT_TEXTS } from './txtList';
import { runListEditApply, sendListEdit, type ListEdit, type ListEditSink } from './listEdit';

export type LikedEditServices = {
  unlikeTrack: (trackId: string) => Promise<void>;
  reorderLikedTracks: (items: ReorderTrackItem[]) => Promise<Track[]>;
};

export const likedEditServices: LikedEditServices = { unlikeTrack, reorderLikedTracks };

/**
 * Positions count from 0 in draft order: a draft of c, a gives c 0 and a 1.
 */
function toReorderTrackItems(draft: readonly { id: string }[]): ReorderTrackItem[] {
  return draft.map((track, position) => ({ trackId: track.id, position }));
}

/** Applies the liked list's edit: unlikes one after another, then the whole new order. */
export function applyLikedEdit(
  sink: ListEditSink<Track>,
  edit: ListEdit<Track> | null,
  services: LikedEditServices = likedEditServices,
): Promise<void> {
  // The reorder goes out even when the edit only removed tracks, because its answer becomes the
  // held list.
  return runListEditApply(
    edit,
    sink,
    (held) =>
      sendListEdit(held, services.unlikeTrack, () =>
        services.reorderLikedTracks(toReorderTrackItems(held.draft)),
      ),
    LIBRARY_EDIT_TEXTS,
  );
}
