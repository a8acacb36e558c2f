import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { Measurable, RowDragEngine } from './rowDragEngine';

/** The part of a list the engine scrolls. */
export type ScrollableList = {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

const nextFrame = (run: () => void) => requestAnimationFrame(run);

/**
 * The handlers and refs that feed a list's measurements to its engine and let the engine
 * scroll it. Positions are read one frame after a layout, when the views stand where drawn;
 * the sticky controls also after every scroll in edit mode, since they stop moving once pinned
 * (outside edit mode nothing is dragged, and a scroll should not pay for measuring).
 */
export function createRowDragBinding(engine: RowDragEngine, setLocked: (locked: boolean) => void) {
  let list: ScrollableList | null = null;
  let screen: Measurable | null = null;
  let controls: Measurable | null = null;

  const measureControls = () =>
    nextFrame(() =>
      controls?.measureInWindow((_x, y, _width, height) =>
        engine.updateMeasures({ controlsBottom: y + height }),
      ),
    );

  engine.attachList({
    scrollTo: (offset) => list?.scrollToOffset({ offset, animated: false }),
    setLocked,
  });

  return {
    /** The list's ref. */
    attachList: (next: ScrollableList | null) => {
      list = next;
    },
    /** The list's `onScroll` (with `scrollEventThrottle` 16). */
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      engine.updateMeasures({ scrollOffset: event.nativeEvent.contentOffset.y });
      if (engine.isEnabled()) measureControls();
    },
    onContentSizeChange: (_width: number, height: number) =>
      engine.updateMeasures({ contentHeight: height }),
    /** The ref and `onLayout` of the view that frames the screen. */
    attachScreen: (view: Measurable | null) => {
      screen = view;
    },
    onScreenLayout: () =>
      nextFrame(() =>
        screen?.measureInWindow((_x, y, _width, height) =>
          engine.updateMeasures({ screenTop: y, screenHeight: height }),
        ),
      ),
    /** The ref and `onLayout` of the sticky controls, for lists bounded by them. */
    attachControls: (view: Measurable | null) => {
      controls = view;
    },
    onControlsLayout: measureControls,
    /** The list header's `onLayout`, for lists bounded by the header in view. */
    onHeaderLayout: (event: LayoutChangeEvent) =>
      engine.updateMeasures({ headerHeight: event.nativeEvent.layout.height }),
  };
}

export type RowDragBinding = ReturnType<typeof createRowDragBinding>;
