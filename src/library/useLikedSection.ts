import { useCallback } from 'react';
import type { Track } from '../api/records';
import { useScreenList } from '../ui/screen/useScreenList';
import type { HeldListSink } from './listSink';
import type { LibraryScreenServices } from './libraryServices';

const NO_TRACKS: readonly Track[] = [];

/**
 * The liked tracks: loaded when the screen mounts, read again on demand. A failure goes to the
 * screen's message line; the loads the listener starts clear it first, while a reload after a
 * realtime event leaves it alone, since the screen's own writes come back as such events and
 * their outcome is what the line tells.
 */
export function useLikedSection(
  services: Pick<LibraryScreenServices, 'listLikedTracks'>,
  setMessage: (message: string | null) => void,
) {
  const showFailure = useCallback(
    (message: string | null) => {
      if (message !== null) setMessage(message);
    },
    [setMessage],
  );
  const list = useScreenList<readonly Track[]>(() => services.listLikedTracks(), {
    errorText: 'Не удалось загрузить понравившиеся',
    onError: showFailure,
  });
  const { setData, reload, reloadQuietly, refresh } = list;

  const updateHeld = useCallback<HeldListSink<Track>['updateHeld']>(
    (change) => setData((current) => change(current ?? NO_TRACKS)),
    [setData],
  );
  const load = useCallback(() => {
    setMessage(null);
    return reload();
  }, [setMessage, reload]);

  return {
    tracks: list.data ?? NO_TRACKS,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh,
    load,
    reloadQuietly,
    updateHeld,
  };
}
