/*
 * Holds a reducer's copy of the player's queue for the sheet and turns presses, menu actions and
 * drops into service calls. Snapshots come in through `refresh`, which runs on showing, on a new
 * track, on a notice from the queue, on opening the view and after an edit settles. Edits leave
 * the local entries alone, and a later snapshot brings their result. Scrolling goes in a circle:
 * the reducer names a due target, an animation frame scrolls the list, and `scrolled` reports
 * back.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { QueuePlacement } from '../engine/queueEditRules';
import type { FlatList, LayoutChangeEvent } from 'react-native';
import { runDetached, settle } from '../../shared/detached';
import { useRunCounter } from '../../ui/screen/runCounter';
import type { QueueSnapshotEntry } from '../engine/types';
import type { PlayerSheetServices } from './playerSheetServices';
import {
  QUEUE_TARGET_VIEW_POSITION,
  getDueQueueScroll,
  getQueueEntryTarget,
  readQueueEntryKey,
  getQueueFallbackOffset,
  initialQueueViewState,
  queueViewReducer,
} from './queueViewRules';

export type QueueList = FlatList<QueueSnapshotEntry>;

type QueueServices = Pick<
  PlayerSheetServices,
  | 'getResolvedQueueSnapshot'
  | 'subscribeQueueSnapshot'
  | 'playResolvedQueueTrackAtIndex'
  | 'toggleResolvedPlayback'
  | 'moveResolvedQueueTrack'
  | 'removeResolvedQueueTrack'
>;

function scrollQueueListTo(list: QueueList | null, target: number): void {
  if (!list) return;
  try {
    list.scrollToIndex({
      index: target,
      viewPosition: QUEUE_TARGET_VIEW_POSITION,
      animated: false,
    });
  } catch {
    // `scrollToIndex` throws for an index the list cannot accept; the estimated offset still
    // brings the view near the row.
    list.scrollToOffset({ offset: getQueueFallbackOffset(target), animated: false });
  }
}

/** The queue view over the queue's snapshot, read again whenever the queue may have changed. */
export function usePlayerQueue(visible: boolean, trackKey: string | null, services: QueueServices) {
  const [state, dispatch] = useReducer(queueViewReducer, initialQueueViewState);
  const listRef = useRef<QueueList>(null);
  // Only the newest read is applied, so that a slow read never overwrites a later queue.
  const reads = useRunCounter();

  const refresh = useCallback(async () => {
    // Taken before the await, so reads rank by when they were asked: if read 2 begins while read 1
    // waits, the answer to 1 is dropped.
    const isLatest = reads.begin();
    try {
      const entries = await services.getResolvedQueueSnapshot();
      if (isLatest()) dispatch({ type: 'snapshot', entries });
    } catch {
      // The last snapshot stays; the next change of the queue reads it again.
    }
  }, [reads, services]);

  useEffect(() => {
    if (visible) void refresh();
  }, [visible, trackKey, refresh]);

  // The function that subscribing returns becomes the effect's cleanup, so hiding the sheet ends
  // the subscription.
  useEffect(
    () => (visible ? services.subscribeQueueSnapshot(() => void refresh()) : undefined),
    [visible, refresh, services],
  );

  const dueScroll = getDueQueueScroll(state);
  useEffect(() => {
    if (dueScroll === null) return undefined;
    const frame = requestAnimationFrame(() => {
      scrollQueueListTo(listRef.current, dueScroll);
      dispatch({ type: 'scrolled' });
    });
    // A target that changes before the frame runs cancels the outdated scroll.
    return () => cancelAnimationFrame(frame);
  }, [dueScroll]);

  const toggle = () => {
    if (state.open) {
      dispatch({ type: 'closed' });
      return;
    }
    // The view opens on the entries already held; the read replaces them when it arrives.
    dispatch({ type: 'opened' });
    void refresh();
  };

  const { entries, rowsShown } = state;
  const rows = useMemo(() => entries.slice(0, rowsShown), [entries, rowsShown]);

  const close = useCallback(() => dispatch({ type: 'closed' }), []);

  const pressEntry = useCallback(
    (entry: QueueSnapshotEntry) => {
      if (entry.active) {
        runDetached(services.toggleResolvedPlayback());
        return;
      }
      void settle(services.playResolvedQueueTrackAtIndex(entry.index)).then(refresh);
    },
    [refresh, services],
  );

  // The entry whose menu is open; its actions edit the queue, which then tells the view.
  const [menuEntry, setMenuEntry] = useState<QueueSnapshotEntry | null>(null);
  const openEntryMenu = useCallback((entry: QueueSnapshotEntry) => setMenuEntry(entry), []);
  const closeEntryMenu = useCallback(() => setMenuEntry(null), []);
  const edit = useCallback((task: Promise<void>) => void settle(task).then(refresh), [refresh]);
  const placeMenuEntry = (placement: QueuePlacement) => {
    // This shows from the next render on; `menuEntry` below still holds the entry of this render.
    setMenuEntry(null);
    const activeIndex = entries.findIndex((entry) => entry.active);
    // Without an active entry there is no place to count from, so nothing is moved.
    if (!menuEntry || activeIndex < 0) return;
    const target = getQueueEntryTarget(menuEntry.index, activeIndex, entries.length, placement);
    if (target !== null) edit(services.moveResolvedQueueTrack(menuEntry.index, target));
  };
  const removeMenuEntry = () => {
    setMenuEntry(null);
    if (menuEntry) edit(services.removeResolvedQueueTrack(menuEntry.index));
  };
  // The row's key yields the index to move from, `target` the index to move to.
  const dropEntry = useCallback(
    (key: string, target: number) =>
      edit(services.moveResolvedQueueTrack(readQueueEntryKey(key), target)),
    [edit, services],
  );

  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A height of 0 gives the target's share of the height nothing to measure against, so such a
    // layout is ignored.
    if (event.nativeEvent.layout.height > 0) dispatch({ type: 'listLaidOut' });
  }, []);
  // FlatList calls this, instead of throwing, for a row it has not measured yet.
  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) =>
      listRef.current?.scrollToOffset({ offset: getQueueFallbackOffset(index), animated: false }),
    [],
  );

  return {
    open: state.open,
    entries,
    rows,
    listRef,
    refresh,
    close,
    toggle,
    pressEntry,
    menuEntry,
    openEntryMenu,
    closeEntryMenu,
    playMenuEntryNext: () => placeMenuEntry('next'),
    addMenuEntryToEnd: () => placeMenuEntry('end'),
    removeMenuEntry,
    dropEntry,
    endReached,
    onLayout,
    onScrollToIndexFailed,
  };
}
