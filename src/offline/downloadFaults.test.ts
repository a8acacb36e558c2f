/*
 * Runs web downloads end to end against a local HTTP server that can inject faults, with the files
 * and the stored track list kept in memory. loadRun starts the server, puts two older entries in
 * place and then loads the offline store, so a run has to extend an existing list without damaging
 * it. The tests download through that store, then compare the progress reports, the returned list,
 * the stored text and the files left behind. The running server sits in a module variable so that
 * it can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { receiveWithFetch, type ReceiveFile } from '../platform/web/fileReceivers';
import { createWebDownloads, type DownloadFileStore } from '../platform/web/webDownloads';
import { createMemoryStorage } from '../testing/fakeNativeModules';
import { pageRequestReceiver } from '../testing/pageRequest';
import { startFaultyMediaServer } from '../testing/faultyMediaServer';
import { importWithNativeModules } from '../testing/loadWithNativeModules';
import { createMemoryFileStore, quietNotifications } from '../testing/memoryFileStore';
import { expectFilesOwnedByEntries, storedEntry } from '../testing/offlineHarness';
import { OFFLINE_TRACKS_STORAGE_KEY } from './offlineTrackList';
import { getTrackKey } from './offlineKeys';
import type { DownloadInputTrack, OfflineDownloadProgress } from './offlineTypes';

type MediaServer = Awaited<ReturnType<typeof startFaultyMediaServer>>;

let server: MediaServer | null = null;

// Closing here and not in the test bodies frees the server even when an assertion throws. The
// optional call covers a test that failed before the server started.
afterEach(async () => {
  await server?.close();
  server = null;
});

/** The browser's downloads module over an in-memory file store, against a local media server. */
async function loadRun(options: {
  faultRate: number;
  store?: DownloadFileStore & { files: Map<string, Blob> };
  /** How the browser module takes the bytes in, given the media server's address. */
  receiver?: (serverUrl: string) => ReceiveFile;
}) {
  server = await startFaultyMediaServer({ seed: 13, faultRate: options.faultRate });
  // The address must be set before the store is imported below: modules such as downloadRetry work
  // out the API host once, while they load.
  process.env.NUVRA_API_BASE_URL = server.url;
  const files = options.store ?? createMemoryFileStore();
  const old = [storedEntry('a'), storedEntry('b')];
  for (const entry of old) await files.put(entry.localPath, new Blob(['old']));
  const storage = createMemoryStorage({ [OFFLINE_TRACKS_STORAGE_KEY]: JSON.stringify(old) });
  const { createOfflineStore } = await importWithNativeModules(
    {
      NuvraDownloads: createWebDownloads(files, quietNotifications, {
        idleTimeoutMs: 150,
        receiveFile: (options.receiver ?? (() => receiveWithFetch))(server.url),
      }),
      NuvraStorage: storage,
    },
    () => import('./offlineStore'),
  );
  // The waits between attempts are tested with fake timers elsewhere; here they would only slow.
  const store = createOfflineStore({ wait: async () => undefined });
  // The server variable is nullable and reassigned, so its type would not stay narrowed inside the
  // closure below; a constant string does.
  const url = server.url;
  const track = (index: number) => ({
    id: `t${index}`,
    artist: 'Artist',
    title: `Song ${index}`,
    streamUrl: `${url}/media/t${index}.mp3`,
    artworkUrl: `${url}/artwork/t${index}.jpg`,
  });
  const storedText = () => storage.values.get(OFFLINE_TRACKS_STORAGE_KEY) ?? '';
  return { store, files, old, track, storedText };
}

function finalStatuses(reports: readonly OfflineDownloadProgress[]) {
  const finals = new Map<string, string[]>();
  for (const report of reports) {
    if (report.status === 'saved' || report.status === 'skipped' || report.status === 'failed') {
      // Collects the end reports of a key in order, not just the last: a track that failed and
      // then saved would give ['failed', 'saved'], which the length check in the test rejects.
      finals.set(report.trackKey, [...(finals.get(report.trackKey) ?? []), report.status]);
    }
  }
  return finals;
}

describe('a run against a failing media server', () => {
  type Case = { name: string; receiver: (serverUrl: string) => ReceiveFile };
  it.each<Case>([
    { name: 'fetch', receiver: () => receiveWithFetch },
    { name: 'the request object', receiver: pageRequestReceiver },
  ])(
    'through $name ends with every track saved or failed, a whole stored list and a file of its own for each entry',
    async ({ receiver }) => {
      const { store, files, old, track, storedText } = await loadRun({ faultRate: 0.3, receiver });
      const tracks: DownloadInputTrack[] = Array.from({ length: 20 }, (_, index) => track(index));
      // Two tracks whose readable file names are the same, downloaded side by side.
      tracks[1] = { ...tracks[1]!, id: 'same', title: 'Тихая' };
      // Both tracks have the id 'same', so the count of 20 keys below also shows that their track
      // keys differ.
      tracks[2] = { ...tracks[2]!, id: 'same', title: 'Тихая', soundcloudUrl: 'https://sc.test/2' };
      const reports: OfflineDownloadProgress[] = [];

      const result = await store.downloadOfflineTracks(tracks, (report) => reports.push(report));

      const finals = finalStatuses(reports);
      expect(finals.size).toBe(20);
      expect([...finals.values()].every((ends) => ends.length === 1 && ends[0] !== 'skipped')).toBe(
        true,
      );
      expect(reports.at(-1)?.done).toBe(20);
      // Reading just the first status is enough, as the check above allows one end per track.
      const saved = [...finals].filter(([, [status]]) => status === 'saved').map(([key]) => key);
      // New entries come first, in the order of the request and not of finishing, followed by the
      // older ones; failed tracks leave no entry.
      expect(result.map((entry) => entry.offlineId)).toEqual([
        ...tracks.map(getTrackKey).filter((key) => saved.includes(key)),
        ...old.map((entry) => entry.offlineId),
      ]);
      expect(JSON.parse(storedText())).toEqual(result);
      expectFilesOwnedByEntries(files.files.keys(), result);
      // This seed makes every attempt of two tracks fail, and each kind of fault happen.
      expect(saved.length).toBeGreaterThan(0);
      expect(saved.length).toBeLessThan(20);
      expect(Object.values(server!.faults).every((count) => count > 0)).toBe(true);
    },
  );

  it('fails the one track the storage has no room for, saves the others and keeps the older entries', async () => {
    const files = createMemoryFileStore();
    // The store's own put is held first, so the replacement can pass other files on to it without
    // calling itself.
    const put = files.put;
    files.put = async (path, file) => {
      if (path.includes('big'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put(path, file);
    };
    const { store, old, track, storedText } = await loadRun({ faultRate: 0, store: files });
    // Changing the id alone keeps the stream address of t2, so the file path contains 'big' while
    // the server sees /media/t2.mp3.
    const big = { ...track(2), id: 'big' };
    const reports: OfflineDownloadProgress[] = [];

    const result = await store.downloadOfflineTracks([track(1), big, track(3)], (r) =>
      reports.push(r),
    );

    expect(reports.filter((r) => r.status === 'failed')).toEqual([
      expect.objectContaining({ trackKey: 'track:big', error: 'Недостаточно места на устройстве' }),
    ]);
    // One request means that a full storage is not retried: a second attempt would fetch the file
    // again.
    expect(server!.requests.filter((path) => path === '/media/t2.mp3')).toHaveLength(1);
    expect(result.map((entry) => entry.id)).toEqual(['t1', 't3', ...old.map((entry) => entry.id)]);
    expect(JSON.parse(storedText())).toEqual(result);
    expectFilesOwnedByEntries(files.files.keys(), result);
  });
});
