/*
 * Plays whole touches through the drag controller's gesture callbacks and checks the sheet's
 * offset, the animation asked for and whether `onClose` ran. The callbacks are called in the order
 * a pan responder would use: start, move until the pull is granted, further moves, release. Each
 * test builds its own controller and offset, so no drag state carries over.
 */
import { Animated, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSheetDragController } from './sheetDragController';

const WINDOW_HEIGHT = 800;
/**
 * The controller's callbacks read only the event, so the gesture state can be empty.
 */
const noGesture = {} as PanResponderGestureState;
const at = (pageX: number, pageY: number) =>
  ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

function setUp() {
  const offset = new Animated.Value(0);
  const onClose = vi.fn();
  const controller = createSheetDragController(offset, false);
  // A new controller is disabled and has a window height of 0, so no pull would start without
  // these options.
  controller.setOptions({ enabled: true, windowHeight: WINDOW_HEIGHT, onClose });
  const { gesture } = controller;
  /** A touch from (100, 100) through `path`, let go at its last point. */
  const pull = (path: [number, number][]) => {
    // Records where the touch went down; later distances are measured from this point. Its answer
    // is ignored here, as it leaves the press with the touched control.
    gesture.onStartShouldSetPanResponderCapture?.(at(100, 100), noGesture);
    let granted = false;
    for (const [x, y] of path) {
      // Asked only until the pull is granted. The granting point is then also delivered as a move,
      // so a path of a single point already shifts the sheet.
      if (!granted && gesture.onMoveShouldSetPanResponderCapture?.(at(x, y), noGesture)) {
        granted = true;
        gesture.onPanResponderGrant?.(at(x, y), noGesture);
      }
      if (granted) gesture.onPanResponderMove?.(at(x, y), noGesture);
    }
    // The release point has no effect: the end of a pull is judged by the last move.
    if (granted) gesture.onPanResponderRelease?.(at(0, 0), noGesture);
    return granted;
  };
  // Reads the current number at once; the method is missing from the public typings, hence the
  // cast.
  const offsetNow = () => (offset as unknown as { __getValue(): number }).__getValue();
  return { controller, onClose, pull, offsetNow };
}

// Animations run to their end at once under test; what matters is how each one is asked for.
beforeEach(() => {
  // A spy without a replacement still calls the real function, so the animation runs and its end
  // callback can close the sheet.
  vi.spyOn(Animated, 'timing');
  vi.spyOn(Animated, 'spring');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sheet drag', () => {
  it('leaves a pull of 9 points to the touched control', () => {
    const { pull, onClose } = setUp();
    expect(pull([[100, 109]])).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('slides the sheet away in 180 ms, then closes, after a long steep pull', () => {
    const { pull, onClose, offsetNow } = setUp();
    // The first point is 15 down and 2 across, enough to start; the last is 200 down, beyond the
    // tenth of 800 that closes the sheet.
    expect(
      pull([
        [102, 115],
        [110, 300],
      ]),
    ).toBe(true);
    expect(Animated.timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: WINDOW_HEIGHT, duration: 180 }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(offsetNow()).toBe(WINDOW_HEIGHT);
  });

  it('springs back after a pull that ends within a tenth of the window', () => {
    const { pull, onClose, offsetNow } = setUp();
    // Ends 70 points down, short of the 80 that make a tenth of the window.
    pull([
      [100, 120],
      [100, 170],
    ]);
    expect(Animated.spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, damping: 18, stiffness: 180, mass: 0.85 }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(offsetNow()).toBe(0);
  });

  it('follows the finger down and not above the start', () => {
    const { controller, offsetNow } = setUp();
    const { gesture } = controller;
    gesture.onStartShouldSetPanResponderCapture?.(at(100, 100), noGesture);
    expect(gesture.onMoveShouldSetPanResponderCapture?.(at(100, 130), noGesture)).toBe(true);
    gesture.onPanResponderGrant?.(at(100, 130), noGesture);
    gesture.onPanResponderMove?.(at(100, 160), noGesture);
    // Counted from the touch at 100, not from the point at 130 where the pull was granted.
    expect(offsetNow()).toBe(60);
    gesture.onPanResponderMove?.(at(100, 40), noGesture);
    expect(offsetNow()).toBe(0);
  });

  it('puts a sheet pulled away back in place only when it shows again', () => {
    const { controller, pull, offsetNow } = setUp();
    pull([[100, 400]]);
    // Does nothing after a closing pull. A spring back to 0 here would bring the sheet into view
    // again while it is being hidden.
    controller.settleHidden();
    expect(offsetNow()).toBe(WINDOW_HEIGHT);
    controller.prepareShow();
    expect(offsetNow()).toBe(0);
  });

  it('does not pull while a view takes the scrolling', () => {
    const { controller, pull, onClose } = setUp();
    // Options are replaced as a whole, so the height and the callback must be passed again along
    // with the switch.
    controller.setOptions({ enabled: false, windowHeight: WINDOW_HEIGHT, onClose });
    expect(pull([[100, 400]])).toBe(false);
  });
});
