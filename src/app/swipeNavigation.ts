import {
  isCatalogItemOpen,
  isPlaylistDetailOpen,
  type LibrarySection,
  type RootAction,
  type RootState,
  type TabKey,
} from './rootState';

/** Vertical movement that can cancel a swipe, and how much it must outweigh the horizontal. */
const SWIPE_CANCEL_DISTANCE = 12;
const SWIPE_CANCEL_RATIO = 1.15;
/** Horizontal movement that takes the gesture over from the screens, and its dominance. */
const SWIPE_CAPTURE_DISTANCE = 30;
const SWIPE_CAPTURE_RATIO = 1.7;
/** Horizontal movement needed at release for the swipe to move, and its dominance. */
const SWIPE_RELEASE_DISTANCE = 68;
const SWIPE_RELEASE_RATIO = 1.45;

/** The one touch being tracked across the content area. */
export type SwipeRecord = {
  started: boolean;
  captured: boolean;
  /** Judged vertical: the rest of this touch belongs to the screens. */
  cancelled: boolean;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
};

export const clearedSwipeRecord: SwipeRecord = {
  started: false,
  captured: false,
  cancelled: false,
  startX: 0,
  startY: 0,
  lastX: 0,
  lastY: 0,
};

export type PagePoint = { pageX: number; pageY: number };

/** "next" when the finger moved left, "previous" when it moved right. */
export type SwipeDirection = 'next' | 'previous';

type SwipeContext = Pick<
  RootState,
  'offlineMode' | 'user' | 'playerSheetVisible' | 'activeTab' | 'openPlaylistId' | 'catalogStack'
>;

export function areSwipesEnabled(state: SwipeContext): boolean {
  return (
    !state.offlineMode &&
    state.user !== null &&
    !state.playerSheetVisible &&
    state.activeTab !== 'profile' &&
    !isPlaylistDetailOpen(state) &&
    !isCatalogItemOpen(state)
  );
}

/** A touch is tracked from its start but never taken there, so that screens still get taps. */
export function startSwipe(enabled: boolean, point: PagePoint): SwipeRecord {
  if (!enabled) return clearedSwipeRecord;
  return {
    started: true,
    captured: false,
    cancelled: false,
    startX: point.pageX,
    startY: point.pageY,
    lastX: point.pageX,
    lastY: point.pageY,
  };
}

/** The record after a movement; the content area claims the gesture while `isSwipeClaimed`. */
export function moveSwipe(record: SwipeRecord, enabled: boolean, point: PagePoint): SwipeRecord {
  if (!enabled || !record.started || record.cancelled) return record;
  const moved = { ...record, lastX: point.pageX, lastY: point.pageY };
  const dx = Math.abs(point.pageX - record.startX);
  const dy = Math.abs(point.pageY - record.startY);
  if (dy >= SWIPE_CANCEL_DISTANCE && dy > SWIPE_CANCEL_RATIO * dx) {
    return { ...moved, cancelled: true };
  }
  if (dx >= SWIPE_CAPTURE_DISTANCE && dx >= SWIPE_CAPTURE_RATIO * dy) {
    return { ...moved, captured: true };
  }
  return moved;
}

export function isSwipeClaimed(record: SwipeRecord): boolean {
  return record.captured && !record.cancelled;
}

/** Where a released touch swipes to, or null when it does not swipe. */
export function releaseSwipe(
  record: SwipeRecord,
  enabled: boolean,
  point: PagePoint,
): SwipeDirection | null {
  if (!enabled || !record.started || !isSwipeClaimed(record)) return null;
  const dx = point.pageX - record.startX;
  const dy = point.pageY - record.startY;
  if (Math.abs(dx) < SWIPE_RELEASE_DISTANCE || Math.abs(dx) < SWIPE_RELEASE_RATIO * Math.abs(dy)) {
    return null;
  }
  return dx < 0 ? 'next' : 'previous';
}

type SwipePlace = { tab: TabKey; section?: LibrarySection };

/** One row of swipes; the library's two sections sit before the playlists tab. */
const SWIPE_ROW: readonly SwipePlace[] = [
  { tab: 'library', section: 'liked' },
  { tab: 'library', section: 'txt' },
  { tab: 'playlists' },
  { tab: 'downloads' },
  { tab: 'search' },
];

/** The root actions of a swipe from the current place; none at either end of the row. */
export function swipeActions(
  state: SwipeContext & Pick<RootState, 'librarySection'>,
  direction: SwipeDirection,
): RootAction[] {
  if (!areSwipesEnabled(state)) return [];
  const index = SWIPE_ROW.findIndex(
    (place) =>
      place.tab === state.activeTab &&
      (place.section === undefined || place.section === state.librarySection),
  );
  if (index === -1) return [];
  const target = SWIPE_ROW[direction === 'next' ? index + 1 : index - 1];
  if (!target) return [];
  const actions: RootAction[] = [];
  if (target.section && target.section !== state.librarySection) {
    actions.push({ type: 'librarySectionChanged', section: target.section });
  }
  if (target.tab !== state.activeTab) actions.push({ type: 'tabChanged', tab: target.tab });
  return actions;
}
