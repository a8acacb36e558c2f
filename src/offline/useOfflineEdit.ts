/*
 * Holds the edit draft as one nullable state: null means no edit mode, and editing, editCopy and
 * editChanged are read off it. Removing and moving go through state updaters, while applying and
 * clearing await the services behind a shared busy flag and then write the new list back with
 * setOfflineTracks. The draft is dropped only after such a write or by cancelling.
 */
import { useCallback, useState } from 'react';
import { useBusyFlag } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import type { MessageLine } from '../ui/screen/useMessageLine';
import type { DownloadsScreenServices } from './downloadsScreenServices';
import { getVisibleOfflineTracks } from './downloadsRules';
import {
  removeFromDraft,
  reorderDraft,
  startOfflineEdit,
  type OfflineEditDraft,
} from './offlineEditRules';
import type { OfflineTrack } from './offlineTypes';

type OfflineEditInput = {
  services: Pick<
    DownloadsScreenServices,
    'applyOfflineTracksEdit' | 'clearOfflineTracks' | 'confirmDestructive'
  >;
  offlineTracks: readonly OfflineTrack[];
  setOfflineTracks: (tracks: readonly OfflineTrack[]) => void;
  filterText: string;
  attempt: MessageLine['attempt'];
};

/**
 * The downloads list's edit mode: removals and moves change a draft only; applying removes the
 * dropped tracks with their files and stores the new order, "Удалить всё" removes every track.
 */
export function useOfflineEdit({
  services,
  offlineTracks,
  setOfflineTracks,
  filterText,
  attempt,
}: OfflineEditInput) {
  const [draft, setDraft] = useState<OfflineEditDraft | null>(null);
  const busy = useBusyFlag();
  const latest = useLatest({ draft, offlineTracks, filterText });

  const startEdit = useCallback(() => {
    const { offlineTracks: tracks } = latest.current;
    if (tracks.length > 0) setDraft(startOfflineEdit(tracks));
  }, [latest]);

  const cancelEdit = useCallback(() => setDraft(null), []);

  const removeFromEdit = useCallback((offlineId: string) => {
    // The updater form lets quick removals build on each other; without a draft, null simply stays
    // null.
    setDraft((current) => current && removeFromDraft(current, offlineId));
  }, []);

  /** A drop on a position of the rows shown, which the filter may thin out. */
  const reorderEdit = useCallback(
    (offlineId: string, targetIndex: number) => {
      const { filterText: filter } = latest.current;
      setDraft((current) => {
        if (!current) return current;
        // Computed from the updater's own draft, so targetIndex counts rows of the same draft that
        // is reordered. With A, B, C, D and a filter leaving B and D, index 1 is D's place, not
        // B's.
        const visible = getVisibleOfflineTracks([], current.copy, filter);
        return reorderDraft(current, visible, offlineId, targetIndex);
      });
    },
    [latest],
  );

  const applyEdit = useCallback(async () => {
    const current = latest.current.draft;
    if (!current?.changed || busy.isBusy()) return;
    await busy.run(() =>
      attempt('Не удалось сохранить изменения', async () => {
        // The stored list comes back: tracks a run stored meanwhile are in it.
        setOfflineTracks(await services.applyOfflineTracksEdit(current));
        // Reached only when the service succeeded; a failure keeps the draft and its changes for
        // another try.
        setDraft(null);
      }),
    );
  }, [latest, busy, attempt, services, setOfflineTracks]);

  const confirmClearAll = useCallback(async () => {
    // Asked before and after the dialog, since the draft may be cancelled or another action begun
    // while it is open. No draft counts as zero rows, so clearing works only in edit mode.
    const canClear = () => (latest.current.draft?.copy.length ?? 0) > 0 && !busy.isBusy();
    if (!canClear()) return;
    const confirmed = await services.confirmDestructive({
      title: 'Удалить все треки?',
      message: 'Все скачанные треки будут удалены с устройства.',
    });
    if (!confirmed || !canClear()) return;
    await busy.run(() =>
      attempt('Не удалось удалить скачанные треки', async () => {
        await services.clearOfflineTracks();
        setOfflineTracks([]);
        setDraft(null);
      }),
    );
  }, [latest, busy, attempt, services, setOfflineTracks]);

  // A draft with every row removed still counts as editing: editCopy is then an empty array, not
  // null.
  return {
    editing: draft !== null,
    editCopy: draft?.copy ?? null,
    editChanged: draft?.changed ?? false,
    editBusy: busy.busy,
    startEdit,
    cancelEdit,
    removeFromEdit,
    reorderEdit,
    applyEdit,
    confirmClearAll,
  };
}
