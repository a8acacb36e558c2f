import type { ViewStyle } from 'react-native';

/** What the content area needs from the platform to carry swipes. */
export type SwipeSurfaceApi = {
  /** The content area's own style for the platform. */
  surfaceStyle: ViewStyle;
  /** After a taken-over gesture, the screen under the pointer must not see a press. */
  swallowTrailingClick: () => void;
};
