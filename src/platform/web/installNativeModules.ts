import { NativeModules } from 'react-native';
import { openDownloadedFile } from './downloadedFiles';
import { setLocalFileResolver } from './trackPlayer/localFiles';
import { createWebNativeModules } from './webNativeModules';
import { createWebStorage } from './webStorage';

/** Registers the browser's implementations of the native modules under their names. */
export function installNativeModules(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.NuvraStorage = createWebStorage(window.localStorage);
  Object.assign(modules, createWebNativeModules());
  // Downloaded tracks play from the browser's own storage under their "file://" addresses.
  setLocalFileResolver(openDownloadedFile);
}
