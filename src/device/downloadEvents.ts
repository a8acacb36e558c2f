/*
 * Wraps a native module in react-native's event emitter and narrows it to download progress: each
 * listener added gets its own subscription, and removing that subscription ends the delivery.
 */
import { NativeEventEmitter } from 'react-native';
import {
  DOWNLOAD_PROGRESS_EVENT,
  type CreateDownloadEventSource,
  type NativeDownloadProgress,
} from './downloads.types';

/** Native modules send their events through the platform's event emitter. */
export const createDownloadEventSource = ((module) => {
  const emitter = new NativeEventEmitter(
    module as ConstructorParameters<typeof NativeEventEmitter>[0],
  );
  return {
    addListener: (listener) =>
      emitter.addListener(DOWNLOAD_PROGRESS_EVENT, (event) =>
        listener(event as NativeDownloadProgress),
      ),
  };
}) satisfies CreateDownloadEventSource;
