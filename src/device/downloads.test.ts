/*
 * Tests the downloads bridge against a fake native module whose operations are mocks. One table
 * drives the operations that have a quiet fallback through three situations: module present,
 * module missing, and module without that one method. Downloading is tested apart because it
 * rejects instead of falling back, and so are progress events, which run through the fake's own
 * listener map. The bridge keeps the module it looked up, so each test loads its bridge through
 * `loadBridge`.
 */
import { describe, expect, it, vi } from 'vitest';
import { importWithNativeModules } from '../testing/loadWithNativeModules';
import type { DownloadProgressListener, NativeDownloadProgress } from './downloads.types';

type Bridge = typeof import('./downloads');

function loadBridge(module?: object): Promise<Bridge> {
  return importWithNativeModules(
    module ? { NuvraDownloads: module } : {},
    () => import('./downloads'),
  );
}

function fakeDownloads() {
  // Maps each listener to the event name it subscribed with, so a test can check the name as well
  // as the delivery.
  const listeners = new Map<DownloadProgressListener, string>();
  return {
    listeners,
    download: vi.fn(async (_url: string, fileName: string, extension: string) => ({
      path: `file:///downloads/${fileName}.${extension}`,
      size: 1200,
    })),
    exists: vi.fn(async () => true),
    remove: vi.fn(async () => undefined),
    requestNotificationPermission: vi.fn(async () => true),
    updateDownloadNotification: vi.fn(async () => undefined),
    finishDownloadNotification: vi.fn(async () => undefined),
    hideDownloadNotification: vi.fn(async () => undefined),
    addListener: vi.fn((eventName: string, listener: DownloadProgressListener) => {
      listeners.set(listener, eventName);
      return { remove: () => listeners.delete(listener) };
    }),
    emit(event: NativeDownloadProgress) {
      // Delivers to every listener whatever name it gave; the name is asserted separately in the
      // progress test.
      listeners.forEach((_name, listener) => listener(event));
    },
  };
}

type FakeDownloads = ReturnType<typeof fakeDownloads>;

type Case = {
  operation: string;
  /**
   * What remains after the exclusion are the mocked operations, so `native[c.method]` can be
   * asserted on directly.
   */
  method: Exclude<keyof FakeDownloads, 'listeners' | 'emit' | 'addListener'>;
  call: (bridge: Bridge) => Promise<unknown>;
  args: unknown[];
  result: unknown;
  /**
   * What the caller gets when the module or the method is missing. It differs from `result` only
   * where the operation answers with a boolean.
   */
  fallback: unknown;
};

const cases: Case[] = [
  {
    operation: 'fileExists',
    method: 'exists',
    call: (bridge) => bridge.fileExists('file:///downloads/a.mp3'),
    args: ['file:///downloads/a.mp3'],
    result: true,
    fallback: false,
  },
  {
    operation: 'removeFile',
    method: 'remove',
    call: (bridge) => bridge.removeFile('file:///downloads/a.mp3'),
    args: ['file:///downloads/a.mp3'],
    result: undefined,
    fallback: undefined,
  },
  {
    operation: 'requestDownloadNotificationPermission',
    method: 'requestNotificationPermission',
    call: (bridge) => bridge.requestDownloadNotificationPermission(),
    args: [],
    result: true,
    fallback: false,
  },
  {
    operation: 'updateDownloadNotification',
    method: 'updateDownloadNotification',
    // The two numbers differ so that swapped arguments would fail the comparison.
    call: (bridge) => bridge.updateDownloadNotification(2, 5, 'Alpha - First Song'),
    args: [2, 5, 'Alpha - First Song'],
    result: undefined,
    fallback: undefined,
  },
  {
    operation: 'finishDownloadNotification',
    method: 'finishDownloadNotification',
    call: (bridge) => bridge.finishDownloadNotification(4, 5, 1),
    args: [4, 5, 1],
    result: undefined,
    fallback: undefined,
  },
  {
    operation: 'hideDownloadNotification',
    method: 'hideDownloadNotification',
    call: (bridge) => bridge.hideDownloadNotification(),
    args: [],
    result: undefined,
    fallback: undefined,
  },
];

describe('downloads bridge', () => {
  it.each(cases)('$operation calls $method with the same arguments', async (c) => {
    const native = fakeDownloads();
    const bridge = await loadBridge(native);
    await expect(c.call(bridge)).resolves.toEqual(c.result);
    // An empty `args` list asserts a call without arguments.
    expect(native[c.method]).toHaveBeenCalledWith(...c.args);
  });

  it.each(cases)('$operation gives $fallback without the module', async (c) => {
    const bridge = await loadBridge();
    await expect(c.call(bridge)).resolves.toEqual(c.fallback);
  });

  it.each(cases)('$operation gives $fallback when the module lacks $method', async (c) => {
    // Takes just the tested method out of the fake and keeps the others, so the bridge finds a
    // module but not the operation.
    const { [c.method]: _missing, ...partial } = fakeDownloads();
    const bridge = await loadBridge(partial);
    await expect(c.call(bridge)).resolves.toEqual(c.fallback);
    Object.values(partial).forEach((member) => {
      // The fake also holds the listener map and the plain `emit` function, which are not mocks
      // and cannot be asserted on this way. The check shows that no other operation is called in
      // place of the missing one.
      if (vi.isMockFunction(member)) expect(member).not.toHaveBeenCalled();
    });
  });

  it('passes a native failure on unchanged', async () => {
    const native = fakeDownloads();
    const failure = new Error('EACCES: permission denied');
    native.remove.mockRejectedValueOnce(failure);
    const bridge = await loadBridge(native);
    // `toBe` demands the very same error object, so wrapping or copying the failure in the bridge
    // would break this test.
    await expect(bridge.removeFile('file:///downloads/a.mp3')).rejects.toBe(failure);
  });

  it('downloads with the given extension and id, or "bin" and the file name', async () => {
    const native = fakeDownloads();
    const bridge = await loadBridge(native);
    await expect(
      bridge.downloadFile('https://cdn.example/a', '7f3c_Alpha', 'mp3', 'track:7f3c'),
    ).resolves.toEqual({ path: 'file:///downloads/7f3c_Alpha.mp3', size: 1200 });
    // With both optional arguments left out, the extension becomes 'bin' and the download id takes
    // the file name, as the second expected call shows.
    await bridge.downloadFile('https://cdn.example/b', '7f3c_Alpha_artwork');
    expect(native.download.mock.calls).toEqual([
      ['https://cdn.example/a', '7f3c_Alpha', 'mp3', 'track:7f3c'],
      ['https://cdn.example/b', '7f3c_Alpha_artwork', 'bin', '7f3c_Alpha_artwork'],
    ]);
  });

  it.each([
    ['the module is missing', undefined],
    ['the module lacks download', { exists: async () => true }],
  ])('fails every download when %s', async (_name, module) => {
    const bridge = await loadBridge(module);
    // The bridge function is async, so its throw arrives as a rejected promise and not as an
    // exception at the call.
    await expect(bridge.downloadFile('https://cdn.example/a', 'a', 'mp3')).rejects.toThrow(
      'Downloads are not available on this device',
    );
  });

  it('hands "NuvraDownloadProgress" events to the listener until it is removed', async () => {
    const native = fakeDownloads();
    const bridge = await loadBridge(native);
    const heard: NativeDownloadProgress[] = [];
    const subscription = bridge.addDownloadProgressListener((event) => heard.push(event));
    // Exactly one subscription exists, and it was made under the event name the native side sends.
    expect([...native.listeners.values()]).toEqual(['NuvraDownloadProgress']);

    const event = { downloadId: 'track:1', progress: 0.5, bytesWritten: 50, contentLength: 100 };
    native.emit(event);
    subscription?.remove();
    // The copy with progress 1 is emitted after removal; had it been heard, the list would hold
    // two events.
    native.emit({ ...event, progress: 1, bytesWritten: 100 });

    expect(heard).toEqual([event]);
  });

  it.each([
    ['the module is missing', undefined],
    ['the module sends no events', { download: async () => ({ path: 'file:///a', size: 1 }) }],
  ])('gives no subscription when %s', async (_name, module) => {
    const bridge = await loadBridge(module);
    // Null comes about in two ways: there is no module to build an event source from, or the
    // module has no `addListener` and yields no source.
    expect(bridge.addDownloadProgressListener(() => undefined)).toBeNull();
  });

  it('looks the module up once', async () => {
    const first = fakeDownloads();
    const bridge = await loadBridge(first);
    await bridge.fileExists('file:///a');
    const { NativeModules } = await import('react-native');
    // Swaps the registered module after the first call. Both calls must still land on `first`,
    // which shows that the bridge does not look the module up again.
    Object.assign(NativeModules, { NuvraDownloads: fakeDownloads() });
    await bridge.fileExists('file:///b');
    expect(first.exists).toHaveBeenCalledTimes(2);
  });
});
