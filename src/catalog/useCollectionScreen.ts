import { useCallback, useEffect, useMemo, useState } from 'react';
import type { MediaRealtimeEvent } from '../api/realtime';
import type { CatalogEntity, Playlist, Track } from '../api/records';
import { useMediaRealtimeRefresh } from '../api/useMediaRealtimeRefresh';
import { useActivePlayback } from '../player/useActivePlayback';
import { artistThenTitle, filterList } from '../ui/list/listFilter';
import { useListHoldsTrack } from '../ui/list/useListHoldsTrack';
import { useTrackRowMarksStore } from '../ui/list/trackRowMarks';
import { useBusyFlag } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import { useMessageLine } from '../ui/screen/useMessageLine';
import { useRunCounter } from '../ui/screen/runCounter';
import { useScreenList } from '../ui/screen/useScreenList';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { whenIdle } from '../shared/whenIdle';
import { startCollectionTrack } from './collectionPlayback';
import {
  getCollectionTracks,
  getCollectionView,
  loadCollectionDetail,
  pickRandomTrack,
  withCollectionTracks,
} from './collectionRules';
import {
  collectionScreenServices,
  type CollectionScreenServices,
} from './collectionScreenServices';
import { useCollectionImport } from './useCollectionImport';

export type SoundCloudCollectionScreenProps = {
  /** The top entity of the catalog stack; a new one is loaded in place of the last. */
  item: CatalogEntity;
  onBack: () => void;
  onOpenEntity: (entity: CatalogEntity) => void;
  services?: CollectionScreenServices;
};

const PLAYLIST_EVENTS = new Set(['playlists.changed', 'playlist.changed']);
const isPlaylistEvent = (event: MediaRealtimeEvent) => PLAYLIST_EVENTS.has(event.type);
const START_FAILED = 'Не удалось запустить трек';
/** Where a tap hands its start to the queue, in the page's timeline for profilers and the bench. */
const QUEUE_START_MARK = 'nuvra-queue-start';

/** The collection screen's loading, filtering, playing and importing for the entity shown. */
export function useCollectionScreen(props: SoundCloudCollectionScreenProps) {
  const { item } = props;
  const services = useScreenServices(props.services, collectionScreenServices);
  const [filterText, setFilterText] = useState('');
  // The user's playlists, loaded with every collection and kept while the next one loads.
  const [playlists, setPlaylists] = useState<Playlist[]>([]);
  // A new entity starts with a clear line, in the same render as its spinner.
  const line = useMessageLine(item);
  const { attempt } = line;
  const shuffling = useBusyFlag();
  const taps = useRunCounter();
  const { activeTrackId, playing } = useActivePlayback();
  // The rows read the active and starting tracks themselves: a tap redraws its row, not the list.
  const marks = useTrackRowMarksStore(activeTrackId, playing);

  const list = useScreenList(
    async (isLatest) => {
      const [detail, lists] = await Promise.all([
        loadCollectionDetail(item, services),
        services.listPlaylists(),
      ]);
      if (isLatest()) setPlaylists(lists);
      return detail;
    },
    {
      key: item,
      errorText: 'Не удалось открыть подборку',
      keepDataOnFailure: false,
      onError: line.setError,
    },
  );
  const collection = list.data;
  const { setData: setCollection, watch: watchLoads, refresh: refreshList } = list;
  const refresh = useCallback(() => refreshList(), [refreshList]);

  useMediaRealtimeRefresh(
    isPlaylistEvent,
    () => {
      services.listPlaylists().then(setPlaylists, () => undefined);
    },
    [],
    { subscribe: services.subscribeRealtime },
  );

  const tracks = useMemo(() => getCollectionTracks(collection, item), [collection, item]);
  const { entries, trackOf } = tracks;
  // The whole list a tap starts is built once the first rows are up, so the tap need not wait.
  useEffect(() => whenIdle(tracks.all), [tracks]);
  // The entries the list shows: all of them, untouched, while the filter is blank.
  const filteredEntries = useMemo(
    () => filterList(entries, filterText, (entry) => artistThenTitle(trackOf(entry))),
    [entries, trackOf, filterText],
  );
  const view = useMemo(
    () => getCollectionView(collection, item, playlists),
    [collection, item, playlists],
  );
  const latestRef = useLatest({ tracks, activeTrackId });

  /** Starts the queue of all the collection's tracks at this one. */
  const startTrack = useCallback(
    async (track: Track, shuffleQueue: boolean) => {
      const isLatestTap = taps.begin();
      const start = services.beginQueueStart();
      marks.set({ startingTrackId: track.id });
      // A newer load has brought fresh data, which the older list must not replace.
      const unchanged = watchLoads();
      await attempt(START_FAILED, async () => {
        const all = latestRef.current.tracks.all();
        performance.mark?.(QUEUE_START_MARK);
        const learned = await startCollectionTrack(all, track, shuffleQueue, start, services);
        if (learned && unchanged()) {
          setCollection((current) => current && withCollectionTracks(current, learned));
        }
      });
      // The spinner is the newest tap's; an older start ending first leaves it.
      if (isLatestTap()) marks.set({ startingTrackId: null });
    },
    [attempt, watchLoads, latestRef, services, setCollection, taps, marks],
  );

  /** A row's tap: the playing track pauses or resumes, any other starts the queue there. */
  const playTrack = useCallback(
    async (track: Track) => {
      if (track.id !== latestRef.current.activeTrackId) await startTrack(track, false);
      else await attempt(START_FAILED, services.toggleResolvedPlayback);
    },
    [startTrack, attempt, latestRef, services],
  );

  const activeInCollection = useListHoldsTrack(entries, activeTrackId);

  /** "Слушать": pauses or resumes a track of this collection, else starts from the top. */
  const playAll = useCallback(async () => {
    const { tracks: shown, activeTrackId: active } = latestRef.current;
    const current = shown.entries.find((entry) => entry.id === active);
    const first = filteredEntries[0];
    if (current) await playTrack(shown.trackOf(current));
    else if (first) await startTrack(shown.trackOf(first), false);
  }, [filteredEntries, playTrack, startTrack, latestRef]);

  const { isBusy: isShuffling, run: runShuffle } = shuffling;
  const shuffle = useCallback(async () => {
    const { tracks: shown } = latestRef.current;
    if (isShuffling() || shown.entries.length === 0) return;
    const entry = pickRandomTrack(filteredEntries);
    // Always a new shuffled queue, also when the drawn track is the one playing.
    if (entry) await runShuffle(() => startTrack(shown.trackOf(entry), true));
  }, [filteredEntries, startTrack, isShuffling, runShuffle, latestRef]);

  const imports = useCollectionImport(services, setPlaylists, attempt);
  const { toggleImport: toggleCollection } = imports;
  const toggleImport = useCallback(
    () => toggleCollection(collection ?? item, view.importedPlaylist),
    [toggleCollection, collection, item, view.importedPlaylist],
  );

  let empty: string | null = null;
  if (!list.loading && entries.length === 0) empty = 'Ничего не найдено';
  else if (!list.loading && filteredEntries.length === 0) empty = 'По фильтру ничего не найдено';

  return {
    item,
    view,
    tracks,
    filteredEntries,
    filterText,
    setFilterText,
    loading: list.loading,
    refreshing: list.refreshing,
    error: line.error,
    empty,
    marks,
    shuffling: shuffling.busy,
    importBusy: imports.importingKey !== null,
    playing,
    activeInCollection,
    reload: list.reload,
    refresh,
    playTrack,
    prepareTrack: services.prepareTrackStart,
    playAll,
    shuffle,
    toggleImport,
  };
}
