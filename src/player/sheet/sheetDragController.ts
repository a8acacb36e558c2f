import { Animated, type GestureResponderEvent, type PanResponderCallbacks } from 'react-native';
import {
  SHEET_CLOSE_DURATION_MS,
  SHEET_SPRING,
  beginSheetDrag,
  getSheetDragOffset,
  idleSheetDrag,
  moveSheetDrag,
  shouldCloseSheet,
  shouldStartSheetDrag,
  startSheetDrag,
} from './sheetDragRules';

export type SheetDragOptions = {
  /** Off while the lyrics or the queue take the sheet's scrolling. */
  enabled: boolean;
  windowHeight: number;
  onClose: () => void;
};

const pointOf = (event: GestureResponderEvent) => event.nativeEvent;

/**
 * Pulling the sheet down moves it with the finger; let go far enough down and it slides away
 * and closes, otherwise it springs back.
 */
export function createSheetDragController(offset: Animated.Value, useNativeDriver: boolean) {
  let options: SheetDragOptions = { enabled: false, windowHeight: 0, onClose: () => undefined };
  let drag = idleSheetDrag;
  // Set when a pull closed the sheet: it then stays out of sight until it is shown again.
  let closedByDrag = false;

  const springBack = () =>
    Animated.spring(offset, { toValue: 0, ...SHEET_SPRING, useNativeDriver }).start();

  const finish = () => {
    const ended = drag;
    drag = idleSheetDrag;
    const { windowHeight } = options;
    if (!shouldCloseSheet(ended, windowHeight)) {
      springBack();
      return;
    }
    Animated.timing(offset, {
      toValue: windowHeight,
      duration: SHEET_CLOSE_DURATION_MS,
      useNativeDriver,
    }).start(() => {
      closedByDrag = true;
      options.onClose();
    });
  };

  const gesture: PanResponderCallbacks = {
    // Seen on the way down to the touched control, which keeps the press unless a pull starts.
    onStartShouldSetPanResponderCapture: (event) => {
      if (!options.enabled) return false;
      offset.stopAnimation();
      drag = beginSheetDrag(pointOf(event).pageX, pointOf(event).pageY);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (event) =>
      options.enabled && shouldStartSheetDrag(drag, pointOf(event).pageX, pointOf(event).pageY),
    onPanResponderGrant: () => {
      drag = startSheetDrag(drag);
    },
    onPanResponderMove: (event) => {
      drag = moveSheetDrag(drag, pointOf(event).pageY);
      offset.setValue(getSheetDragOffset(drag));
    },
    onPanResponderRelease: finish,
    onPanResponderTerminate: finish,
  };

  return {
    /** The callbacks for `PanResponder.create`. */
    gesture,
    setOptions(next: SheetDragOptions) {
      options = next;
    },
    /** Before the sheet shows again: a sheet pulled away comes back in place. */
    prepareShow() {
      if (!closedByDrag) return;
      closedByDrag = false;
      offset.setValue(0);
    },
    /** Closed by other means while pushed down: it settles back in place. */
    settleHidden() {
      if (!closedByDrag) springBack();
    },
  };
}
