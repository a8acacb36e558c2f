/*
 * Ties one list of stored tracks to editing, selection, download runs and playback. Edits and
 * finished runs both hand their result to setOfflineTracks, and the visible rows and the space
 * used are derived again from that list. Failures of loading, runs, edits and playing go to one
 * message line, through setError or attempt.
 */
import { useCallback, useMemo, useState } from 'react';
import type { User } from '../api/account';
import { useActivePlayback } from '../player/useActivePlayback';
import { useLatest } from '../ui/screen/useLatest';
import { useMessageLine } from '../ui/screen/useMessageLine';
import { useScreenList } from '../ui/screen/useScreenList';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { formatBytes, getOfflineSpaceUsed, getVisibleOfflineTracks } from './downloadsRules';
import { downloadsScreenServices, type DownloadsScreenServices } from './downloadsScreenServices';
import { toPlayableOfflineTrack } from './offlineStore';
import type { OfflineTrack } from './offlineTypes';
import { useDownloadRun } from './useDownloadRun';
import { useDownloadSelection } from './useDownloadSelection';
import { useOfflineEdit } from './useOfflineEdit';

export type DownloadsScreenProps = {
  user: User;
  onOpenProfile: () => void;
  /** The instance the root shows alone while the server cannot be reached. */
  offlineMode?: boolean;
  services?: DownloadsScreenServices;
};

/**
 * One shared empty array: a new [] on each render would change offlineTracks and make the memo of
 * visible rows run again until data is there.
 */
const noTracks: readonly OfflineTrack[] = [];

/**
 * The downloads screen's state: the stored tracks with their filter and edit mode, playing them
 * from their files, and the choice and background run of new downloads.
 */
export function useDownloadsScreen(props: DownloadsScreenProps) {
  const { offlineMode = false } = props;
  const services = useScreenServices(props.services, downloadsScreenServices);
  const line = useMessageLine();
  const { attempt, setError } = line;
  const list = useScreenList(() => services.listExistingOfflineTracks(), {
    errorText: 'Не удалось загрузить скачанные треки',
    onError: setError,
  });
  const offlineTracks = list.data ?? noTracks;
  const { setData } = list;
  const setOfflineTracks = useCallback(
    (tracks: readonly OfflineTrack[]) => setData(() => [...tracks]),
    [setData],
  );
  const [filterText, setFilterText] = useState('');
  const edit = useOfflineEdit({ services, offlineTracks, setOfflineTracks, filterText, attempt });
  const visible = useMemo(
    () => getVisibleOfflineTracks(offlineTracks, edit.editCopy, filterText),
    [offlineTracks, edit.editCopy, filterText],
  );

  const selection = useDownloadSelection(services, offlineTracks);
  const { clearDownloadList } = selection;
  const run = useDownloadRun({
    services,
    // The run's tracks replace the whole list instead of being added to it, so they must include
    // the ones stored before.
    onResult: (tracks) => {
      setOfflineTracks(tracks);
      clearDownloadList();
    },
    onRunError: setError,
  });

  // The dialogs of downloading have no place once the server is out of reach.
  const [seenOffline, setSeenOffline] = useState(offlineMode);
  // Setting state during render needs such a check, which ends the loop on the next pass. Dialogs
  // close on the change to offline alone: a screen first rendered offline already has seenOffline
  // true and skips this.
  if (seenOffline !== offlineMode) {
    setSeenOffline(offlineMode);
    if (offlineMode) {
      selection.closeDialogs();
      run.dismissFailures();
    }
  }

  const { activeTrackId, playing } = useActivePlayback();
  const latest = useLatest({ visible, activeTrackId, editing: edit.editing });
  const playTrack = useCallback(
    (track: OfflineTrack) => {
      // Taken once per tap, so the toggle check and the queue use the same active track and rows
      // even if these change while a call is awaited.
      const now = latest.current;
      if (now.editing) return;
      void attempt('Не удалось запустить трек', async () => {
        if (track.offlineId === now.activeTrackId) {
          await services.toggleResolvedPlayback();
          return;
        }
        // Claimed before the queue call, so that the catch can tell whether another start came in
        // between.
        const start = services.beginQueueStart();
        try {
          await services.playResolvedTrackQueue(
            now.visible.map(toPlayableOfflineTrack),
            track.offlineId,
            { preserveTrackId: true, start },
          );
        } catch (failure) {
          // Overtaken by a newer start or a move of the queue, this start has nothing to say.
          if (start.isLatest()) throw failure;
        }
      });
    },
    [latest, attempt, services],
  );

  const { start } = run;
  const { downloadList, closeDialogs } = selection;
  const startDownload = useCallback(() => {
    // A start that is refused leaves the dialogs open and the old message in place.
    if (!start(downloadList)) return;
    closeDialogs();
    setError(null);
  }, [start, downloadList, closeDialogs, setError]);

  // The fields of edit are spread in, while selection and run stay nested; a field of edit named
  // like one listed above it would replace that one.
  return {
    offlineMode,
    offlineTracks,
    visible,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh: list.refresh,
    message: line.error,
    spaceUsed: formatBytes(getOfflineSpaceUsed(offlineTracks)),
    filterText,
    setFilterText,
    activeTrackId,
    playing,
    playTrack,
    ...edit,
    selection,
    run,
    startDownload,
  };
}

export type DownloadsScreenView = ReturnType<typeof useDownloadsScreen>;
