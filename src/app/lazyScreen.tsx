import { lazy, useState, type ComponentType } from 'react';

/** A component whose code arrives when it is first drawn, or before that through `preload`. */
export type LazyScreen<Props> = ComponentType<Props> & { preload: () => Promise<unknown> };

/**
 * A screen kept out of the code the first screen needs: its chunk is fetched when the screen is
 * first drawn (a Suspense above it shows the wait) or when `preload` asks for it ahead. Once the
 * code is there, a screen drawn from then on is drawn at once, without passing through the
 * Suspense (whose spinner React would keep up for a moment); one drawn before keeps its way, so
 * that it is never mounted anew. A failed fetch is forgotten, so the next attempt fetches again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(preload);
  function Screen(props: Props) {
    const [Drawn] = useState<ComponentType<Props>>(() => loaded ?? Suspending);
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { preload });
}
