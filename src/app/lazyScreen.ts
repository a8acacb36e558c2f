import { lazy, type ComponentType } from 'react';

/** A component whose code arrives when it is first drawn, or before that through `preload`. */
export type LazyScreen<Props> = ComponentType<Props> & { preload: () => Promise<unknown> };

/**
 * A screen kept out of the code the first screen needs: its chunk is fetched when the screen is
 * first drawn (a Suspense above it shows the wait) or when `preload` asks for it ahead. A failed
 * fetch is forgotten, so the next attempt fetches again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return Object.assign(lazy(preload), { preload }) as unknown as LazyScreen<Props>;
}
