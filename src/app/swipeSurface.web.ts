import type { ViewStyle } from 'react-native';
import type { SwipeSurfaceApi } from './swipeSurface.types';

/**
 * In the browser a mouse drag would select text, and the selection takes the touch away from
 * the responder system; text is not selectable by dragging, as on the phone (inputs and texts
 * marked selectable still are). The browser also clicks whatever the drag began and ended on,
 * which would press the row under a swipe, so that one click is swallowed.
 */
export const { surfaceStyle, swallowTrailingClick } = {
  surfaceStyle: { userSelect: 'none' } as ViewStyle,
  swallowTrailingClick: () => {
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    // The click follows the release in the same turn; a later one is the user's own.
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  },
} satisfies SwipeSurfaceApi;
