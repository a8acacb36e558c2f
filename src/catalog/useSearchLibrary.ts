/*
 * Loads the liked ids and playlists as one record, then edits that record in place of a reload
 * after a successful like or import. Both toggles read the newest record through a ref when
 * tapped, call the service first and change the held data only once it succeeds. Edits go through
 * `update`, which works on the current record, so a like and an import finishing close together
 * don't undo each other.
 */
import { useCallback } from 'react';
import type { MediaRealtimeEvent } from '../api/realtime';
import type { CatalogEntity, Playlist, Track } from '../api/records';
import { useBusyMark } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import type { MessageLine } from '../ui/screen/useMessageLine';
import { useScreenList } from '../ui/screen/useScreenList';
import { findImportedCollectionPlaylist } from './importedCollection';
import type { SearchScreenServices } from './searchScreenServices';
import { useCollectionImport } from './useCollectionImport';

/** What the search rows mark: the liked tracks and the user's playlists. */
type Library = { likedIds: ReadonlySet<string>; playlists: Playlist[] };

/**
 * Stands in until the first load; being one shared object, it gives the same set and array on
 * every render.
 */
const emptyLibrary: Library = { likedIds: new Set(), playlists: [] };

const LIBRARY_EVENTS = new Set(['liked.changed', 'playlists.changed', 'playlist.changed']);
const isLibraryEvent = (event: MediaRealtimeEvent) => LIBRARY_EVENTS.has(event.type);

function withId(ids: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  // The held set is copied, not changed, because React compares by reference and would miss an
  // edit inside the old one.
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The liked tracks and playlists behind the search rows, read again on the library's events,
 * with the like and import toggles, one of each at a time, reporting to the screen's line.
 */
export function useSearchLibrary(services: SearchScreenServices, line: MessageLine) {
  const { setError, setNotice, attempt } = line;
  const library = useScreenList<Library>(
    async () => {
      // The two lists load together, and if either request fails the whole load fails, so a
      // half-filled record is never returned.
      const [liked, playlists] = await Promise.all([
        services.listLikedTracks(),
        services.listPlaylists(),
      ]);
      return { likedIds: new Set(liked.map((track) => track.id)), playlists };
    },
    {
      errorText: 'Не удалось загрузить понравившиеся',
      refreshOn: isLibraryEvent,
      // The screen has one message line; the library's failures are shown there too.
      onError: setError,
      subscribe: services.subscribeRealtime,
    },
  );
  const { likedIds, playlists } = library.data ?? emptyLibrary;
  const latestRef = useLatest({ likedIds, playlists });

  const { setData } = library;
  const update = useCallback(
    (change: (held: Library) => Library) => setData((held) => change(held ?? emptyLibrary)),
    [setData],
  );
  const updatePlaylists = useCallback(
    (change: (current: Playlist[]) => Playlist[]) =>
      update((held) => ({ ...held, playlists: change(held.playlists) })),
    [update],
  );
  const imports = useCollectionImport(services, updatePlaylists, attempt);

  const { current: togglingTrackId, run: runLike } = useBusyMark<string>();
  const toggleLike = useCallback(
    (track: Track) =>
      runLike(track.id, async () => {
        // Read once, before the request: the service call, the new mark and the notice all follow
        // this one value, even if the library reloads meanwhile.
        const liked = latestRef.current.likedIds.has(track.id);
        const done = await attempt('Не удалось обновить понравившиеся', async () => {
          await (liked ? services.unlikeTrack(track.id) : services.likeTrack(track.id));
          // With `liked` false the id is added, with true it is removed. A rejected request skips
          // this line, so the mark stays as it was.
          update((held) => ({ ...held, likedIds: withId(held.likedIds, track.id, !liked) }));
        });
        if (done) setNotice(liked ? 'Удалено из понравившихся' : 'Добавлено в понравившиеся');
      }),
    [runLike, attempt, latestRef, services, update, setNotice],
  );

  const { toggleImport: toggleCollection } = imports;
  const toggleImport = useCallback(
    async (entity: CatalogEntity) => {
      // The playlist found here decides what the toggle is given: a match is passed as the
      // existing import, and no match as none.
      const imported = findImportedCollectionPlaylist(entity, latestRef.current.playlists);
      const result = await toggleCollection(entity, imported);
      // Only an addition is announced; any other outcome, including the undefined of a failure,
      // sets no notice here.
      if (result?.kind === 'added') setNotice('Плейлист добавлен');
    },
    [toggleCollection, latestRef, setNotice],
  );

  return {
    likedIds,
    playlists,
    loading: library.loading,
    refreshing: library.refreshing,
    refresh: library.refresh,
    reloadQuietly: library.reloadQuietly,
    togglingTrackId,
    toggleLike,
    importingKey: imports.importingKey,
    toggleImport,
  };
}
