import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';
import { subscribeQueueSnapshot } from '../engine/queueState';
import type { QueueSnapshotEntry } from '../engine/types';
import {
  QUEUE_TARGET_VIEW_POSITION,
  getDueQueueScroll,
  getQueueFallbackOffset,
  initialQueueViewState,
  queueViewReducer,
} from './queueViewRules';
import {
  getResolvedQueueSnapshot,
  playResolvedQueueTrackAtIndex,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';
import { runDetached, settle } from '../../shared/detached';

export type QueueList = FlatList<QueueSnapshotEntry>;

function scrollQueueListTo(list: QueueList | null, target: number): void {
  if (!list) return;
  try {
    list.scrollToIndex({
      index: target,
      viewPosition: QUEUE_TARGET_VIEW_POSITION,
      animated: false,
    });
  } catch {
    list.scrollToOffset({ offset: getQueueFallbackOffset(target), animated: false });
  }
}

/** The queue view over the queue's snapshot, read again whenever the queue may have changed. */
export function usePlayerQueue(visible: boolean, trackKey: string | null) {
  const [state, dispatch] = useReducer(queueViewReducer, initialQueueViewState);
  const listRef = useRef<QueueList>(null);
  // Only the newest read is applied, so that a slow read never overwrites a later queue.
  const readRun = useRef(0);

  const refreshQueue = useCallback(async () => {
    const run = ++readRun.current;
    try {
      const entries = await getResolvedQueueSnapshot();
      if (run === readRun.current) dispatch({ type: 'snapshot', entries });
    } catch {
      // The last snapshot stays; the next change of the queue reads it again.
    }
  }, []);

  useEffect(() => {
    if (visible) void refreshQueue();
  }, [visible, trackKey, refreshQueue]);

  useEffect(
    () => (visible ? subscribeQueueSnapshot(() => void refreshQueue()) : undefined),
    [visible, refreshQueue],
  );

  const dueScroll = getDueQueueScroll(state);
  useEffect(() => {
    if (dueScroll === null) return undefined;
    const frame = requestAnimationFrame(() => {
      scrollQueueListTo(listRef.current, dueScroll);
      dispatch({ type: 'scrolled' });
    });
    return () => cancelAnimationFrame(frame);
  }, [dueScroll]);

  const handleQueueToggle = () => {
    if (state.open) {
      dispatch({ type: 'closed' });
      return;
    }
    dispatch({ type: 'opened' });
    void refreshQueue();
  };

  const { entries, rowsShown } = state;
  const queueRows = useMemo(() => entries.slice(0, rowsShown), [entries, rowsShown]);

  const closeQueue = useCallback(() => dispatch({ type: 'closed' }), []);

  const handleQueueItemPress = useCallback(
    (entry: QueueSnapshotEntry) => {
      if (entry.active) {
        runDetached(toggleResolvedPlayback());
        return;
      }
      void settle(playResolvedQueueTrackAtIndex(entry.index)).then(refreshQueue);
    },
    [refreshQueue],
  );

  const handleQueueEndReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const handleQueueLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) dispatch({ type: 'listLaidOut' });
  }, []);
  const handleScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) =>
      listRef.current?.scrollToOffset({ offset: getQueueFallbackOffset(index), animated: false }),
    [],
  );

  return {
    queueOpen: state.open,
    queueEntries: entries,
    queueRows,
    queueListRef: listRef,
    refreshQueue,
    closeQueue,
    handleQueueToggle,
    handleQueueItemPress,
    handleQueueEndReached,
    handleQueueLayout,
    handleScrollToIndexFailed,
  };
}
