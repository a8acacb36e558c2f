/*
 * Checks the native event source against react-native's `DeviceEventEmitter`: a progress event
 * reaches the listener unchanged, while other event names and events after `remove` do not.
 */
import { DeviceEventEmitter } from 'react-native';
import { describe, expect, it } from 'vitest';
// The platform file itself: the browser build would pick downloadEvents.web.ts.
import { createDownloadEventSource } from './downloadEvents.ts';
import type { NativeDownloadProgress } from './downloads.types';

const event: NativeDownloadProgress = {
  downloadId: 'track:1',
  progress: 0.25,
  bytesWritten: 25,
  contentLength: 100,
};

describe('native download events', () => {
  it('hears "NuvraDownloadProgress" from the platform emitter until removed', () => {
    // The emitter uses these two methods to tell a native module about its listeners. Empty ones
    // are enough, since the test emits the events itself.
    const source = createDownloadEventSource({
      addListener: () => undefined,
      removeListeners: () => {},
    });
    const heard: NativeDownloadProgress[] = [];
    const subscription = source?.addListener((progress) => heard.push(progress));

    DeviceEventEmitter.emit('NuvraDownloadProgress', event);
    DeviceEventEmitter.emit('OtherEvent', { ...event, downloadId: 'other' });
    subscription?.remove();
    DeviceEventEmitter.emit('NuvraDownloadProgress', { ...event, progress: 1 });

    expect(heard).toEqual([event]);
  });
});
