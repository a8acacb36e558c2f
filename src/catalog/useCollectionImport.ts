/*
 * Wraps one import toggle in a busy mark and an error line, then applies its outcome to the
 * caller's playlists. The caller owns that list and passes its updater in.
 */
import { useCallback } from 'react';
import type { CatalogEntity, Playlist } from '../api/records';
import { useBusyMark } from '../ui/screen/useBusyMark';
import type { MessageLine } from '../ui/screen/useMessageLine';
import { getCollectionImportKey, isImportableCollection } from './catalogEntity';
import {
  IMPORT_FAILED_MESSAGE,
  applyImportToggle,
  toggleCollectionImport,
  type CollectionImportServices,
  type ImportToggleResult,
} from './importedCollection';

/**
 * The import toggle of the search and collection screens: one collection at a time, the user's
 * playlists changed in place, a failure shown in the screen's line.
 */
export function useCollectionImport(
  services: CollectionImportServices,
  updatePlaylists: (update: (current: Playlist[]) => Playlist[]) => void,
  attempt: MessageLine['attempt'],
) {
  const { current, run } = useBusyMark<string>();
  const toggleImport = useCallback(
    async (entity: CatalogEntity, imported: Playlist | null) => {
      if (!isImportableCollection(entity)) return undefined;
      return run(getCollectionImportKey(entity), async () => {
        // Filled only after the toggle and the list update succeed; a failure leaves it undefined,
        // which tells the caller that nothing changed.
        let result: ImportToggleResult | undefined;
        await attempt(IMPORT_FAILED_MESSAGE, async () => {
          const toggled = await toggleCollectionImport(entity, imported, services);
          // The update works on the list as it is now, since it may have changed during the await.
          updatePlaylists((playlists) => applyImportToggle(playlists, toggled));
          result = toggled;
        });
        return result;
      });
    },
    [run, attempt, services, updatePlaylists],
  );
  return { importingKey: current, toggleImport };
}
