import type { RowDragRules } from '../ui/list/drag/rowDragRules';

export const TEST_ROW_HEIGHT = 58;

/** A list that follows its own scrolling and is bounded by sticky controls (the library's way). */
export const followingRules: RowDragRules = {
  rowHeight: TEST_ROW_HEIGHT,
  compensateScroll: true,
  bounds: { below: 'stickyControls', estimatedControlsHeight: 134 },
  autoScrollTop: 'screen',
};

/** A list that takes the finger's travel alone (the playlist TXT list's way). */
export const fixedRules: RowDragRules = {
  rowHeight: TEST_ROW_HEIGHT,
  compensateScroll: false,
  bounds: { below: 'stickyControls', estimatedControlsHeight: 120 },
  autoScrollTop: 'bounds',
};
