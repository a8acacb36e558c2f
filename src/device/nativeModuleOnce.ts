import { findNativeModule } from './nativeModule';

/**
 * The module of that name as the first call finds it, kept from then on. The bridges look their
 * module up once, at first use rather than at import, because the browser's entry point
 * registers its modules only after every import has been evaluated.
 */
export function nativeModuleOnce<T extends object>(name: string): () => Partial<T> | undefined {
  return once(() => findNativeModule<T>(name));
}

/** The first answer of `compute`, kept for every later call. */
export function once<T>(compute: () => T): () => T {
  let computed: { value: T } | null = null;
  return () => {
    computed ??= { value: compute() };
    return computed.value;
  };
}
