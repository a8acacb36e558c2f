import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage } from '../api/errors';
import { listPlaylists } from '../api/playlists';
import type { CatalogEntity, CatalogEntityDetail, Playlist, Track } from '../api/records';
import type { MediaRealtimeEvent } from '../api/realtime';
import { useMediaRealtimeRefresh } from '../api/useMediaRealtimeRefresh';
import { toggleResolvedPlayback } from '../player/engine/resolvedQueue';
import { isImportableCollection } from './catalogEntity';
import { startCollectionTrack } from './collectionPlayback';
import {
  getCollectionTracks,
  getCollectionView,
  loadCollectionDetail,
  pickRandomTrack,
  withCollectionTracks,
} from './collectionRules';
import {
  IMPORT_FAILED_MESSAGE,
  applyImportToggle,
  toggleCollectionImport,
} from './importedCollection';
import { artistThenTitle, filterList } from '../ui/list/listFilter';
import { useActivePlayback } from '../player/useActivePlayback';

export type SoundCloudCollectionScreenProps = {
  /** The top entity of the catalog stack; a new one is loaded in place of the last. */
  item: CatalogEntity;
  onBack: () => void;
  onOpenEntity: (entity: CatalogEntity) => void;
};

const PLAYLIST_EVENTS = new Set(['playlists.changed', 'playlist.changed']);
const isPlaylistEvent = (event: MediaRealtimeEvent) => PLAYLIST_EVENTS.has(event.type);

/** One loaded collection together with the entity it was loaded for. */
type LoadedCollection = { item: CatalogEntity; collection: CatalogEntityDetail };

/** The collection screen's loading, filtering, playing and importing for the entity shown. */
export function useCollectionScreen({ item }: SoundCloudCollectionScreenProps) {
  const [loaded, setLoaded] = useState<LoadedCollection | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [startingTrackId, setStartingTrackId] = useState<string | null>(null);
  const [filterText, setFilterText] = useState('');
  const [shuffling, setShuffling] = useState(false);
  const [playlists, setPlaylists] = useState<Playlist[]>([]);
  const [importBusy, setImportBusy] = useState(false);
  const { activeTrackId, playing } = useActivePlayback();

  // A new entity shows its own data at once: loading, no error, and not the previous collection.
  const [shownItem, setShownItem] = useState(item);
  if (shownItem !== item) {
    setShownItem(item);
    setLoading(true);
    setError(null);
  }
  const collection = loaded?.item === item ? loaded.collection : null;

  const loadNumber = useRef(0);
  const shufflingRef = useRef(false);
  const importBusyRef = useRef(false);

  const fetchCollection = useCallback((target: CatalogEntity) => {
    const number = ++loadNumber.current;
    const isNewest = () => number === loadNumber.current;
    return Promise.all([loadCollectionDetail(target), listPlaylists()])
      .then(
        ([detail, lists]) => {
          if (!isNewest()) return;
          setLoaded({ item: target, collection: detail });
          setPlaylists(lists);
        },
        (failure: unknown) => {
          if (!isNewest()) return;
          setError(getErrorMessage(failure, 'Не удалось открыть подборку'));
          setLoaded(null);
        },
      )
      .finally(() => {
        if (isNewest()) setLoading(false);
      });
  }, []);

  useEffect(() => {
    void fetchCollection(item);
  }, [fetchCollection, item]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchCollection(item);
  }, [fetchCollection, item]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  useMediaRealtimeRefresh(isPlaylistEvent, () => {
    listPlaylists().then(setPlaylists, () => undefined);
  }, []);

  const tracks = useMemo(() => getCollectionTracks(collection, item), [collection, item]);
  const filteredTracks = useMemo(
    () => filterList(tracks, filterText, artistThenTitle),
    [tracks, filterText],
  );
  const view = useMemo(
    () => getCollectionView(collection, item, playlists),
    [collection, item, playlists],
  );

  const latest = useRef({ tracks, activeTrackId });
  useEffect(() => {
    latest.current = { tracks, activeTrackId };
  });

  /** Starts the queue of all the collection's tracks at this one. */
  const startTrack = useCallback(async (track: Track, shuffleQueue: boolean) => {
    setError(null);
    setStartingTrackId(track.id);
    const number = loadNumber.current;
    try {
      const learned = await startCollectionTrack(latest.current.tracks, track, shuffleQueue);
      // A newer load has brought fresh data, which the older list must not replace.
      if (learned && number === loadNumber.current) {
        setLoaded(
          (current) =>
            current && {
              ...current,
              collection: withCollectionTracks(current.collection, learned),
            },
        );
      }
    } catch (failure) {
      setError(getErrorMessage(failure, 'Не удалось запустить трек'));
    } finally {
      setStartingTrackId(null);
    }
  }, []);

  /** A row's tap: the playing track pauses or resumes, any other starts the queue there. */
  const playTrack = useCallback(
    async (track: Track) => {
      if (track.id !== latest.current.activeTrackId) {
        await startTrack(track, false);
        return;
      }
      setError(null);
      try {
        await toggleResolvedPlayback();
      } catch (failure) {
        setError(getErrorMessage(failure, 'Не удалось запустить трек'));
      }
    },
    [startTrack],
  );

  const activeInCollection = tracks.some((track) => track.id === activeTrackId);

  /** "Слушать": pauses or resumes a track of this collection, else starts from the top. */
  const playAll = useCallback(async () => {
    const { tracks: all, activeTrackId: active } = latest.current;
    const current = all.find((track) => track.id === active);
    const first = filteredTracks[0];
    if (current) await playTrack(current);
    else if (first) await startTrack(first, false);
  }, [filteredTracks, playTrack, startTrack]);

  const shuffle = useCallback(async () => {
    if (shufflingRef.current || latest.current.tracks.length === 0) return;
    const track = pickRandomTrack(filteredTracks);
    if (!track) return;
    shufflingRef.current = true;
    setShuffling(true);
    try {
      // Always a new shuffled queue, also when the drawn track is the one playing.
      await startTrack(track, true);
    } finally {
      shufflingRef.current = false;
      setShuffling(false);
    }
  }, [filteredTracks, startTrack]);

  const toggleImport = useCallback(async () => {
    const entity = collection ?? item;
    if (!isImportableCollection(entity) || importBusyRef.current) return;
    importBusyRef.current = true;
    setImportBusy(true);
    setError(null);
    try {
      const result = await toggleCollectionImport(entity, view.importedPlaylist);
      setPlaylists((current) => applyImportToggle(current, result));
    } catch (failure) {
      setError(getErrorMessage(failure, IMPORT_FAILED_MESSAGE));
    } finally {
      importBusyRef.current = false;
      setImportBusy(false);
    }
  }, [collection, item, view.importedPlaylist]);

  let empty: string | null = null;
  if (!loading && tracks.length === 0) empty = 'Ничего не найдено';
  else if (!loading && filteredTracks.length === 0) empty = 'По фильтру ничего не найдено';

  return {
    item,
    view,
    tracks,
    filteredTracks,
    filterText,
    setFilterText,
    loading,
    refreshing,
    error,
    empty,
    startingTrackId,
    shuffling,
    importBusy,
    activeTrackId,
    playing,
    activeInCollection,
    reload,
    refresh,
    playTrack,
    playAll,
    shuffle,
    toggleImport,
  };
}
