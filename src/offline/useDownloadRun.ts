import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useLatest } from '../ui/screen/useLatest';
import type { DownloadRunState } from './downloadRun';
import type { DownloadsScreenServices } from './downloadsScreenServices';
import type { DownloadInputTrack, OfflineTrack } from './offlineTypes';

type DownloadRunInput = {
  services: Pick<
    DownloadsScreenServices,
    'startDownloadRun' | 'clearDownloadSummary' | 'getDownloadRunState' | 'subscribeDownloadRun'
  >;
  /** A run ended: its stored list. */
  onResult: (tracks: readonly OfflineTrack[]) => void;
  /** A run failed as a whole: its message. */
  onRunError: (message: string) => void;
};

/**
 * The screen's view of the background run, which lives outside the screen and goes on without
 * it: the state to draw, the ends of runs to take in, and the failure list dialog.
 */
export function useDownloadRun({ services, onResult, onRunError }: DownloadRunInput) {
  const state = useSyncExternalStore(services.subscribeDownloadRun, services.getDownloadRunState);
  const [failuresOpen, setFailuresOpen] = useState(false);
  // Runs that ended before the screen came are in its first load already.
  const [atMount] = useState(services.getDownloadRunState);
  const handlers = useLatest({ onResult, onRunError });

  useEffect(() => {
    let seen: DownloadRunState = atMount;
    const takeIn = () => {
      const next = services.getDownloadRunState();
      if (next.result && next.result !== seen.result) handlers.current.onResult(next.result.tracks);
      if (next.runError && next.runError !== seen.runError) {
        handlers.current.onRunError(next.runError.message);
      }
      seen = next;
    };
    const stop = services.subscribeDownloadRun(takeIn);
    takeIn();
    return stop;
  }, [services, atMount, handlers]);

  /** Starts a run of these tracks unless one goes on; true when it started. */
  const start = useCallback(
    (tracks: readonly DownloadInputTrack[]) => {
      if (services.startDownloadRun(tracks) === null) return false;
      setFailuresOpen(false);
      return true;
    },
    [services],
  );

  return {
    downloading: state.downloading,
    lastProgress: state.lastProgress,
    trackStatuses: state.trackStatuses,
    summary: state.summary,
    failures: state.failures,
    failuresOpen,
    start,
    openFailures: useCallback(() => setFailuresOpen(true), []),
    /** The "x" and the back button: the card stays. */
    dismissFailures: useCallback(() => setFailuresOpen(false), []),
    /** "Готово": the card goes too. */
    closeFailures: useCallback(() => {
      setFailuresOpen(false);
      services.clearDownloadSummary();
    }, [services]),
  };
}

export type DownloadRunView = ReturnType<typeof useDownloadRun>;
