/** A press this long arms a row for dragging and stops the list's own scrolling. */
export const ROW_DRAG_LONG_PRESS_MS = 170;
/** An armed row starts moving only once the finger went further than this vertically... */
export const ROW_DRAG_START_DISTANCE = 6;
/** ...and this many times further vertically than sideways. */
const ROW_DRAG_STEEPNESS = 1.15;
/** How long the rows take to make room, and the dropped row to settle. */
export const ROW_MOVE_DURATION_MS = 120;
export const AUTO_SCROLL_INTERVAL_MS = 24;
/** A finger this close to an edge scrolls the list by one step per tick. */
const AUTO_SCROLL_EDGE = 84;
const AUTO_SCROLL_STEP = 14;

/**
 * What the lists that reorder by dragging differ in. The library and the downloads follow the
 * list's own scrolling during a drag (the row stays under the finger and its target moves with
 * the content); the playlist's TXT list takes the finger's travel alone. The upper drag bound is
 * the sticky controls' bottom edge (or, before they are measured, the screen's top plus their
 * estimated height), or the part of the list header still in view.
 */
export type RowDragRules = {
  rowHeight: number;
  compensateScroll: boolean;
  bounds: { below: 'stickyControls'; estimatedControlsHeight: number } | { below: 'visibleHeader' };
  /** The upper edge that auto-scroll measures from: the screen's top or the drag bounds' top. */
  autoScrollTop: 'screen' | 'bounds';
};

/** What a list measures for dragging, in window coordinates where they are positions. */
export type DragMeasures = {
  scrollOffset: number;
  contentHeight: number;
  screenTop: number;
  /** 0 until the screen has been measured. */
  screenHeight: number;
  /** The sticky controls' bottom edge, once measured. */
  controlsBottom: number | null;
  headerHeight: number;
  /** The finger's last vertical position during a touch on a row. */
  fingerY: number | null;
};

export const unmeasured: DragMeasures = {
  scrollOffset: 0,
  contentHeight: 0,
  screenTop: 0,
  screenHeight: 0,
  controlsBottom: null,
  headerHeight: 0,
  fingerY: null,
};

export type DragBounds = { top: number; bottom: number };

/** The drag state a list holds: which row is dragged, from where, to where. */
export type RowDragState = { trackId: string; fromIndex: number; toIndex: number };

export function getDragBounds(measures: DragMeasures, rules: RowDragRules): DragBounds | null {
  if (measures.screenHeight <= 0) return null;
  const top =
    rules.bounds.below === 'visibleHeader'
      ? measures.screenTop + Math.max(0, measures.headerHeight - measures.scrollOffset)
      : (measures.controlsBottom ?? measures.screenTop + rules.bounds.estimatedControlsHeight);
  return { top, bottom: measures.screenTop + measures.screenHeight };
}

/** One row's gesture, from touch down to finger up. */
export type RowDragRecord = {
  started: boolean;
  dragging: boolean;
  startX: number;
  startY: number;
  /** The row's top edge in the window when the touch began. */
  rowTop: number;
  boundsTop: number;
  boundsBottom: number;
  startScrollOffset: number;
  lastFingerDy: number;
  lastTargetIndex: number;
};

export function clearedRowDrag(index: number, scrollOffset: number): RowDragRecord {
  return {
    started: false,
    dragging: false,
    startX: 0,
    startY: 0,
    rowTop: 0,
    boundsTop: 0,
    boundsBottom: 0,
    startScrollOffset: scrollOffset,
    lastFingerDy: 0,
    lastTargetIndex: index,
  };
}

export type PagePoint = { pageX: number; pageY: number };

export function beginRowDrag(
  point: PagePoint,
  rowTop: number,
  bounds: DragBounds | null,
  scrollOffset: number,
  index: number,
): RowDragRecord {
  return {
    started: true,
    dragging: false,
    startX: point.pageX,
    startY: point.pageY,
    rowTop,
    boundsTop: bounds?.top ?? 0,
    boundsBottom: bounds?.bottom ?? 0,
    startScrollOffset: scrollOffset,
    lastFingerDy: 0,
    lastTargetIndex: index,
  };
}

function shouldStartRowDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > ROW_DRAG_START_DISTANCE && Math.abs(dy) > ROW_DRAG_STEEPNESS * Math.abs(dx);
}

/** The index a row lands on: its own plus the shift in rows, halves rounded up, kept in the list. */
export function getRowDragTarget(
  index: number,
  shift: number,
  count: number,
  rowHeight: number,
): number {
  return Math.min(Math.max(index + Math.round(shift / rowHeight), 0), count - 1);
}

export type RowDragMove = {
  record: RowDragRecord;
  /** The row's shift on screen, kept inside the bounds. */
  shownShift: number;
  /** The move made the row start dragging. */
  startedNow: boolean;
  /** The target index, when the move changed it. */
  newTarget: number | null;
};

/** A finger move of an armed row; `index` and `count` are its place in the list now. */
export function moveRowDrag(
  record: RowDragRecord,
  point: PagePoint,
  scrollOffset: number,
  place: { index: number; count: number },
  rules: RowDragRules,
): RowDragMove {
  const dx = point.pageX - record.startX;
  const dy = point.pageY - record.startY;
  const scrollShift = rules.compensateScroll ? scrollOffset - record.startScrollOffset : 0;
  const topNow = record.rowTop - scrollShift;
  const shift = dy + scrollShift;
  const shownShift =
    record.boundsBottom > record.boundsTop
      ? Math.min(
          Math.max(shift, record.boundsTop - topNow),
          record.boundsBottom - topNow - rules.rowHeight,
        )
      : shift;
  const moved = { ...record, lastFingerDy: dy };
  if (!record.dragging && !shouldStartRowDrag(dx, dy)) {
    return { record: moved, shownShift: 0, startedNow: false, newTarget: null };
  }
  const target = getRowDragTarget(place.index, shift, place.count, rules.rowHeight);
  const newTarget = target === record.lastTargetIndex ? null : target;
  return {
    record: { ...moved, dragging: true, lastTargetIndex: target },
    shownShift,
    startedNow: !record.dragging,
    newTarget,
  };
}

/** How far a row other than the dragged one stands aside to make room. */
export function getRoomOffset(
  index: number,
  state: RowDragState | null,
  rowHeight: number,
): number {
  if (!state) return 0;
  const { fromIndex, toIndex } = state;
  if (fromIndex < toIndex && index > fromIndex && index <= toIndex) return -rowHeight;
  if (fromIndex > toIndex && index >= toIndex && index < fromIndex) return rowHeight;
  return 0;
}

/** The list's next offset for one auto-scroll tick, or null when it stays. */
export function getAutoScrollOffset(measures: DragMeasures, rules: RowDragRules): number | null {
  const bounds = getDragBounds(measures, rules);
  if (!bounds || measures.fingerY === null) return null;
  const { scrollOffset, fingerY } = measures;
  const top = rules.autoScrollTop === 'screen' ? measures.screenTop : bounds.top;
  const highest = Math.max(0, measures.contentHeight - measures.screenHeight);
  let next = scrollOffset;
  if (fingerY < top + AUTO_SCROLL_EDGE) next = Math.max(0, scrollOffset - AUTO_SCROLL_STEP);
  else if (fingerY > bounds.bottom - AUTO_SCROLL_EDGE && scrollOffset < highest) {
    next = Math.min(highest, scrollOffset + AUTO_SCROLL_STEP);
  }
  return next === scrollOffset ? null : next;
}
