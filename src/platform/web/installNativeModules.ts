import { NativeModules } from 'react-native';
import { createWebStorage } from './webStorage';

/** Registers the browser's implementations of the native modules under their names. */
export function installNativeModules(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.NuvraStorage = createWebStorage(window.localStorage);
}
