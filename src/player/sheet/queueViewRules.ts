import type { QueuePlacement } from '../engine/queueEditRules';
import type { QueueSnapshotEntry } from '../engine/types';

export const QUEUE_ROW_HEIGHT = 60;
/** The first row starts this far down the list. */
export const QUEUE_LIST_TOP_INSET = 4;
/** Rows drawn at first and added per batch, both by the list and by the rows shown. */
export const QUEUE_ROW_BATCH = 20;
export const QUEUE_BATCH_PERIOD_MS = 35;
export const QUEUE_WINDOW_SCREENS = 7;
export const QUEUE_END_THRESHOLD = 0.7;
/** Where the scrolled-to entry stands, as a share of the list's height. */
export const QUEUE_TARGET_VIEW_POSITION = 0.25;

export type QueueViewState = {
  entries: QueueSnapshotEntry[];
  rowsShown: number;
  open: boolean;
  scrollTarget: number | null;
  scrollPending: boolean;
  /** The open list has reported its height; a scroll before that would misplace the entry. */
  listMeasured: boolean;
};

export const initialQueueViewState: QueueViewState = {
  entries: [],
  rowsShown: QUEUE_ROW_BATCH,
  open: false,
  scrollTarget: null,
  scrollPending: false,
  listMeasured: false,
};

export type QueueViewAction =
  | { type: 'snapshot'; entries: QueueSnapshotEntry[] }
  | { type: 'opened' }
  | { type: 'closed' }
  | { type: 'endReached' }
  | { type: 'listLaidOut' }
  | { type: 'scrolled' };

function activePosition(entries: QueueSnapshotEntry[]): number | null {
  const position = entries.findIndex((entry) => entry.active);
  return position >= 0 ? position : null;
}

/** An open view with a scroll to do draws at least 20 rows past the active entry. */
function withTargetRows(state: QueueViewState): QueueViewState {
  const count = state.entries.length;
  const active = activePosition(state.entries);
  if (!state.open || !state.scrollPending || count === 0 || active === null) return state;
  const needed = Math.min(count, Math.max(QUEUE_ROW_BATCH, active + QUEUE_ROW_BATCH));
  return { ...state, scrollTarget: active, rowsShown: Math.max(state.rowsShown, needed) };
}

function applySnapshot(state: QueueViewState, entries: QueueSnapshotEntry[]): QueueViewState {
  const count = entries.length;
  const first = Math.min(count, QUEUE_ROW_BATCH);
  const rowsShown = state.open ? Math.min(count, Math.max(first, state.rowsShown)) : first;
  const next = { ...state, entries, rowsShown, scrollTarget: activePosition(entries) };
  if (next.open && count === 0) {
    return { ...next, open: false, scrollPending: false, listMeasured: false };
  }
  return withTargetRows(next);
}

export function queueViewReducer(state: QueueViewState, action: QueueViewAction): QueueViewState {
  switch (action.type) {
    case 'snapshot':
      return applySnapshot(state, action.entries);
    case 'opened':
      return withTargetRows({ ...state, open: true, scrollPending: true });
    case 'closed':
      return state.open || state.scrollPending || state.listMeasured
        ? { ...state, open: false, scrollPending: false, listMeasured: false }
        : state;
    case 'endReached': {
      const rowsShown = Math.min(state.entries.length, state.rowsShown + QUEUE_ROW_BATCH);
      return rowsShown > state.rowsShown ? { ...state, rowsShown } : state;
    }
    case 'listLaidOut':
      return state.open && !state.listMeasured ? { ...state, listMeasured: true } : state;
    case 'scrolled':
      return state.scrollPending ? { ...state, scrollPending: false } : state;
  }
}

/**
 * The entry to scroll to on the next frame, once it is among the rows drawn and the list knows
 * its height (the quarter-height place is measured against it).
 */
export function getDueQueueScroll(state: QueueViewState): number | null {
  const { open, scrollPending, scrollTarget, rowsShown, listMeasured } = state;
  if (!open || !scrollPending || !listMeasured || scrollTarget === null) return null;
  return scrollTarget < rowsShown ? scrollTarget : null;
}

/** Where the list goes when it cannot place the entry itself. */
export function getQueueFallbackOffset(target: number): number {
  return Math.max(0, target * QUEUE_ROW_HEIGHT - QUEUE_ROW_HEIGHT);
}

export function getQueueItemLayout(_data: unknown, index: number) {
  return {
    length: QUEUE_ROW_HEIGHT,
    offset: QUEUE_LIST_TOP_INSET + QUEUE_ROW_HEIGHT * index,
    index,
  };
}

/**
 * Where an entry of the queue view goes for "play next" (right after the active entry) and
 * "add to queue" (last); none when it stands there already.
 */
export function getQueueEntryTarget(
  from: number,
  activeIndex: number,
  count: number,
  placement: QueuePlacement,
): number | null {
  let target = count - 1;
  if (placement === 'next') target = from < activeIndex ? activeIndex : activeIndex + 1;
  return target === from || target < 0 || target >= count ? null : target;
}

/** The drag id of an entry, and the entry's list key: its place and its id. */
export function getQueueEntryKey(entry: QueueSnapshotEntry): string {
  return `${entry.index}:${String(entry.id)}`;
}

/** The place of the entry a drag id names. */
export function readQueueEntryKey(key: string): number {
  return Number.parseInt(key, 10);
}

/** The queue view's list: drag bounds start at its top, which scrolls with nothing above it. */
export const QUEUE_DRAG_RULES = {
  rowHeight: QUEUE_ROW_HEIGHT,
  compensateScroll: true,
  bounds: { below: 'visibleHeader' },
  autoScrollTop: 'bounds',
} as const;
