import type { NuvraAudioOutputModule } from '../../device/audioOutput.types';
import { createBrowserDownloadNotifications } from './downloadNotifications';
import { downloadedFileStore } from './downloadedFiles';
import { createWebDownloads } from './webDownloads';
import { createWebFilePicker } from './webFilePicker';

/** The browser cannot tell which Bluetooth device plays the sound. */
const webAudioOutput = {
  async getBluetoothOutputName() {
    return null;
  },
} satisfies NuvraAudioOutputModule;

/** The browser's device modules, by the names the bridges look them up under. */
export function createWebNativeModules() {
  return {
    NuvraDownloads: createWebDownloads(downloadedFileStore, createBrowserDownloadNotifications()),
    NuvraFilePicker: createWebFilePicker(),
    NuvraAudioOutput: webAudioOutput,
  };
}
