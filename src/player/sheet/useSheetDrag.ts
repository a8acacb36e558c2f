/*
 * Ties a drag controller to the sheet's life: the controller, its animated offset and the pan
 * responder are created once, while effects hand it the current options and tell it when the sheet
 * shows or hides.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';
import { useNativeAnimationDriver } from '../../ui/animation';
import { createSheetDragController } from './sheetDragController';

type UseSheetDragOptions = { visible: boolean; enabled: boolean; onClose: () => void };

export function useSheetDrag({ visible, enabled, onClose }: UseSheetDragOptions) {
  const [offset] = useState(() => new Animated.Value(0));
  const [controller] = useState(() => createSheetDragController(offset, useNativeAnimationDriver));
  const [panResponder] = useState(() => PanResponder.create(controller.gesture));
  const { height } = useWindowDimensions();

  // The pan handlers outlive a render, so new values reach them through the controller.
  useLayoutEffect(() => {
    controller.setOptions({ enabled, windowHeight: height, onClose });
  }, [controller, enabled, height, onClose]);

  // A layout effect runs before the frame is painted, so the sheet is prepared before it is seen.
  useLayoutEffect(() => {
    if (visible) controller.prepareShow();
  }, [controller, visible]);

  useEffect(() => {
    if (!visible) controller.settleHidden();
  }, [controller, visible]);

  return { offset, panHandlers: panResponder.panHandlers };
}
