import { vi } from 'vitest';

/**
 * Loads a module afresh with these fake native modules registered. The bridges look their native
 * module up once, so every test needs its own copy of the bridge (and of the registry it reads).
 */
export async function importWithNativeModules<T>(
  modules: Record<string, object>,
  load: () => Promise<T>,
): Promise<T> {
  vi.resetModules();
  const { NativeModules } = await import('react-native');
  Object.assign(NativeModules, modules);
  return load();
}
