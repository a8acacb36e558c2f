import type { OfflineTrack } from './offlineTypes';

/** The working copy of the downloads list while edit mode is on. */
export type OfflineEditDraft = {
  /** The list as it was when edit mode began. */
  startList: readonly OfflineTrack[];
  copy: readonly OfflineTrack[];
  changed: boolean;
};

export function startOfflineEdit(tracks: readonly OfflineTrack[]): OfflineEditDraft {
  return { startList: tracks, copy: tracks, changed: false };
}

export function removeFromDraft(draft: OfflineEditDraft, offlineId: string): OfflineEditDraft {
  return {
    ...draft,
    copy: draft.copy.filter((track) => track.offlineId !== offlineId),
    changed: true,
  };
}

/**
 * Moves the entry with that key next to the visible track at the target position: after it
 * when moving down, before it when moving up. Entries hidden by a filter keep their places.
 * Gives the same list when nothing moves.
 */
export function moveVisibleTrackByKey(
  copy: readonly OfflineTrack[],
  visible: readonly OfflineTrack[],
  offlineId: string,
  targetIndex: number,
): readonly OfflineTrack[] {
  const moving = copy.find((track) => track.offlineId === offlineId);
  const targetId = visible[targetIndex]?.offlineId;
  if (!moving || targetId === undefined || targetId === offlineId) return copy;
  const rest = copy.filter((track) => track !== moving);
  const targetAt = rest.findIndex((track) => track.offlineId === targetId);
  if (targetAt < 0) return copy;
  const movingDown = visible.findIndex((track) => track.offlineId === offlineId) < targetIndex;
  const insertAt = movingDown ? targetAt + 1 : targetAt;
  return [...rest.slice(0, insertAt), moving, ...rest.slice(insertAt)];
}

export function reorderDraft(
  draft: OfflineEditDraft,
  visible: readonly OfflineTrack[],
  offlineId: string,
  targetIndex: number,
): OfflineEditDraft {
  const copy = moveVisibleTrackByKey(draft.copy, visible, offlineId, targetIndex);
  return copy === draft.copy ? draft : { ...draft, copy, changed: true };
}

/** The entries of the start list that the draft no longer holds, in list order. */
export function getDraftRemovals(
  draft: Pick<OfflineEditDraft, 'startList' | 'copy'>,
): OfflineTrack[] {
  const kept = new Set(draft.copy.map((track) => track.offlineId));
  return draft.startList.filter((track) => !kept.has(track.offlineId));
}

/**
 * The list to store when edits are applied over the list as stored now. A download run may
 * have stored tracks since edit mode began: they stay, above the edited list, as a run puts
 * its tracks on top. The edited entries take their stored record (a track downloaded again
 * has a new file), and an entry that is no longer stored is not brought back.
 */
export function composeEditedOfflineList(
  stored: readonly OfflineTrack[],
  draft: Pick<OfflineEditDraft, 'startList' | 'copy'>,
): OfflineTrack[] {
  const atStart = new Set(draft.startList.map((track) => track.offlineId));
  const storedById = new Map(stored.map((track) => [track.offlineId, track]));
  const added = stored.filter((track) => !atStart.has(track.offlineId));
  const edited = draft.copy.flatMap((track) => storedById.get(track.offlineId) ?? []);
  return [...added, ...edited];
}
