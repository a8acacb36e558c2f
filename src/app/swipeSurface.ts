import type { SwipeSurfaceApi } from './swipeSurface.types';

// On the phone the responder system alone keeps a taken-over touch from the screens.
export const { surfaceStyle, swallowTrailingClick } = {
  surfaceStyle: {},
  swallowTrailingClick: () => {},
} satisfies SwipeSurfaceApi;
