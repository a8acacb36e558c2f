import { vi } from 'vitest';
// Loaded while the test file is collected, where no time limit applies: the first load transforms
// the whole react-native-web graph, which on a cold or busy machine takes longer than one case may
// run. Each case then evaluates its fresh copy from the transformed files in a few milliseconds.
import 'react-native';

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
