import { useLayoutEffect, useMemo, useRef, type Dispatch } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';
import type { RootAction, RootState } from './rootState';
import {
  areSwipesEnabled,
  clearedSwipeRecord,
  isSwipeClaimed,
  moveSwipe,
  releaseSwipe,
  startSwipe,
  swipeActions,
  type PagePoint,
} from './swipeNavigation';
import { swallowTrailingClick } from './swipeSurface';

export type SwipeResponderProps = Required<
  Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderRelease'
    | 'onResponderTerminate'
    | 'onResponderTerminationRequest'
  >
>;

const pagePoint = ({ nativeEvent }: GestureResponderEvent): PagePoint => ({
  pageX: nativeEvent.pageX,
  pageY: nativeEvent.pageY,
});

/**
 * The content area's responder props: it sees every touch before the screens within it, takes
 * a touch over once it is plainly a sideways swipe and moves between the places on release.
 * Every handler reads the state as it is at that moment.
 */
export function useSwipeNavigation(
  state: RootState,
  dispatch: Dispatch<RootAction>,
): SwipeResponderProps {
  const stateRef = useRef(state);
  const recordRef = useRef(clearedSwipeRecord);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  return useMemo(() => {
    const enabled = () => areSwipesEnabled(stateRef.current);

    const handleNavigationStartCapture = (event: GestureResponderEvent) => {
      recordRef.current = startSwipe(enabled(), pagePoint(event));
      return false;
    };

    const handleNavigationMoveCapture = (event: GestureResponderEvent) => {
      recordRef.current = moveSwipe(recordRef.current, enabled(), pagePoint(event));
      return isSwipeClaimed(recordRef.current);
    };

    const handleNavigationResponderRelease = (event: GestureResponderEvent) => {
      const record = recordRef.current;
      recordRef.current = clearedSwipeRecord;
      // The release only comes here once the gesture was taken from the screen under it.
      swallowTrailingClick();
      const direction = releaseSwipe(record, enabled(), pagePoint(event));
      if (!direction) return;
      for (const action of swipeActions(stateRef.current, direction)) dispatch(action);
    };

    const handleNavigationResponderTerminate = () => {
      recordRef.current = clearedSwipeRecord;
    };

    return {
      onStartShouldSetResponderCapture: handleNavigationStartCapture,
      onMoveShouldSetResponderCapture: handleNavigationMoveCapture,
      onResponderRelease: handleNavigationResponderRelease,
      onResponderTerminate: handleNavigationResponderTerminate,
      // A swipe once taken stays a swipe, also while the browser would start a text selection.
      onResponderTerminationRequest: () => false,
    };
  }, [dispatch]);
}
