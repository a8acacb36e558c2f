import { useCallback } from 'react';
import type { RealtimeSubscribe } from '../api/useMediaRealtimeRefresh';
import { useAppForeground } from '../ui/screen/useAppForeground';
import { useHeldRealtimeRefresh } from '../ui/screen/useHeldRealtimeRefresh';
import { isLibraryChange } from './libraryRules';

type Lists = {
  liked: {
    /** A load the listener starts: it clears the message line first. */
    load: () => Promise<void>;
    reloadQuietly: () => Promise<void>;
    refresh: (work: () => Promise<unknown>) => Promise<void>;
  };
  txt: { load: () => Promise<void> };
};

/**
 * When the library reads its lists again: both after a burst of their realtime events, unless
 * an edit is held or applied (then once it ends); the liked tracks when the application comes
 * back to the foreground; both on a pull to refresh, which is refreshing until both have ended.
 */
export function useLibraryReloads(
  { liked, txt }: Lists,
  { hold, subscribe }: { hold: boolean; subscribe: RealtimeSubscribe },
): () => Promise<void> {
  const { load: loadLiked, reloadQuietly: reloadLiked, refresh: refreshLists } = liked;
  const { load: loadTxt } = txt;
  useHeldRealtimeRefresh(
    isLibraryChange,
    () => {
      void reloadLiked();
      void loadTxt();
    },
    { hold, subscribe },
  );
  useAppForeground(loadLiked);
  return useCallback(
    () => refreshLists(() => Promise.all([loadLiked(), loadTxt()])),
    [refreshLists, loadLiked, loadTxt],
  );
}
