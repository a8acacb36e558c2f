/*
 * Runs the offline store against the harness's storage and downloads, and checks after each
 * operation that the returned list, the stored list and the files left on the device agree.
 * Failures are made by replacing one function of the loaded storage or download module after the
 * store is loaded. The tests of overlapping work hold such a function at a gate, change the list
 * meanwhile, and then open the gate, so the order of steps is fixed and does not depend on timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  expectFilesOwnedByEntries,
  loadOfflineStore,
  ownTrack,
  settle,
  storedEntry,
} from '../testing/offlineHarness';
import { sanitizeFileName } from './offlineFileNames';
import type { OfflineTrack } from './offlineTypes';

// Spies and stubbed globals would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A gate that a test opens by hand: `gate` stays pending until `release` is called. The Promise
 * constructor runs its callback at once, so `release` is already the real resolver when the object
 * is returned.
 */
function held() {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

describe('reading the stored list', () => {
  type Case = { name: string; stored: unknown; ids: string[] };
  // Text that does not parse and JSON that is not an array give an empty list, while inside an
  // array the bad entries are dropped one by one. The entry with `localPath: 7` goes because that
  // field must be a string.
  it.each<Case>([
    { name: 'nothing stored', stored: undefined, ids: [] },
    { name: 'text that is not JSON', stored: '[{"id":', ids: [] },
    { name: 'JSON that is not a list', stored: { id: 'a' }, ids: [] },
    { name: 'a number, a null and an empty object', stored: [1, null, {}], ids: [] },
    {
      name: 'valid entries among broken ones, in stored order',
      stored: [storedEntry('b'), { ...storedEntry('x'), localPath: 7 }, 'text', storedEntry('a')],
      ids: ['old-b', 'old-a'],
    },
  ])('$name', async (c) => {
    const { store } = await loadOfflineStore({ stored: c.stored });
    const tracks = await store.listOfflineTracks();
    expect(tracks.map((t) => t.id)).toEqual(c.ids);
  });

  // Entry b has no file, so the first call stores [a, c]. The second call finds both files, gives
  // no list to store, and the count stays at one write.
  it('drops the entries whose file is gone, for good, and leaves a complete list alone', async () => {
    const [a, b, c] = [storedEntry('a'), storedEntry('b'), storedEntry('c')];
    const { store, storage, storedList } = await loadOfflineStore({
      stored: [a, b, c],
      existingFiles: [a, c],
    });
    const writes = vi.spyOn(storage, 'setString');

    expect((await store.listExistingOfflineTracks()).map((t) => t.id)).toEqual(['old-a', 'old-c']);
    expect(storedList().map((t) => t.id)).toEqual(['old-a', 'old-c']);
    await store.listExistingOfflineTracks();
    expect(writes).toHaveBeenCalledTimes(1);
  });
});

describe('file names', () => {
  type Case = { id: string; artist: string; title: string; name: string };
  // Cyrillic letters, spaces and "!" all turn into "_", so the second row is `42` followed by
  // underscores, which are trimmed, and the third has nothing left. In the last row `a_b_` takes 4
  // of the 96 characters, leaving room for 92 of the 200.
  it.each<Case>([
    { id: '7f3c', artist: 'Alpha Beta', title: 'First Song', name: '7f3c_Alpha_Beta_First_Song' },
    { id: '42', artist: 'Ветер', title: 'Тихая песня', name: '42' },
    { id: '', artist: 'Ветер', title: '!!!', name: 'track' },
    { id: 'a', artist: 'b', title: 'x'.repeat(200), name: `a_b_${'x'.repeat(92)}` },
  ])('$id, $artist, $title give $name', (c) => {
    expect(sanitizeFileName(c.id, c.artist, c.title)).toBe(c.name);
  });

  // Both readable names reduce to `42`, but the offline keys differ, `track:42` against the `url:`
  // form, so the run has two entries to keep. Only the download mark separates their file names.
  it('gives two tracks of one readable name files of their own, so removing one keeps the other', async () => {
    const { store, downloads } = await loadOfflineStore();
    const named = { artist: 'Ветер', title: 'Тихая песня', artworkUrl: null };
    const liked = { ...named, id: '42', streamUrl: ownTrack('a').streamUrl };
    const fromList = {
      ...named,
      id: '42',
      soundcloudUrl: 'https://sc.test/42',
      streamUrl: ownTrack('b').streamUrl,
    };

    const result = await store.downloadOfflineTracks([liked, fromList]);

    const names = downloads.calls.map((call) => call.fileName);
    expect(new Set(names).size).toBe(2);
    expect(names.every((name) => /^42_[A-Za-z0-9._-]+$/.test(name) && name.length <= 96)).toBe(
      true,
    );
    expectFilesOwnedByEntries(downloads.files.keys(), result);

    // Removal goes by the offline key here, because an id shared by several entries removes them
    // all, as the TXT test below shows.
    const remaining = await store.removeOfflineTrack('url:https://sc.test/42');
    expect(remaining.map((t) => t.offlineId)).toEqual(['track:42']);
    expectFilesOwnedByEntries(downloads.files.keys(), remaining);
  });
});

describe('storing a downloaded track', () => {
  type Case = { name: string; failure: Error; error: string };
  // The two rows differ in the text reported: an ordinary error keeps its own message, while a
  // QuotaExceededError is replaced by the message about space on the device.
  it.each<Case>([
    {
      name: 'a storage failure fails the track',
      failure: new Error('Storage write failed'),
      error: 'Storage write failed',
    },
    {
      name: 'a full storage fails the track with its own text',
      failure: new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError'),
      error: 'Недостаточно места на устройстве',
    },
  ])('$name, removes its files and keeps the older entries', async (c) => {
    const old = storedEntry('old');
    const { store, downloads, storage, storedList } = await loadOfflineStore({
      stored: [old],
      existingFiles: [old],
    });
    const setString = storage.setString;
    storage.setString = async (key, value) => {
      // Only a write whose JSON contains `own-full` fails. The later write for `own-fine`
      // therefore lands only if the failed track was left out of the list.
      if (value.includes('own-full')) throw c.failure;
      return setString(key, value);
    };
    const reports: { trackKey: string; status: string; error?: string }[] = [];

    const result = await store.downloadOfflineTracks([ownTrack('full'), ownTrack('fine')], (r) =>
      reports.push(r),
    );

    expect(reports.filter((r) => r.status === 'failed')).toEqual([
      expect.objectContaining({ trackKey: 'track:own-full', error: c.error }),
    ]);
    // The audio was fetched once: a failure to store the entry does not start the download again.
    expect(downloads.urls().filter((url) => url === ownTrack('full').streamUrl)).toHaveLength(1);
    // The new entry stands above the older one, which the failed write left in place.
    expect(result.map((t) => t.id)).toEqual(['own-fine', 'old-old']);
    expect(storedList()).toEqual(result);
    expectFilesOwnedByEntries(downloads.files.keys(), result);
  });
});

describe('changes while a run goes on', () => {
  // Starts a run and returns once its download has been called and is waiting, so a test can
  // change the list in the middle of it. `run` is handed back inside an object because an async
  // function that returned the promise itself would wait for it, and it cannot settle while the
  // gate is closed.
  async function runHeldAtDownload(stored: OfflineTrack[]) {
    const loaded = await loadOfflineStore({ stored, existingFiles: stored });
    const { gate, release } = held();
    const started = held();
    const download = loaded.downloads.module.download;
    // Replaced before the run begins, so the first download already meets the gate. Calls made
    // after `release` pass straight through.
    loaded.downloads.module.download = async (...args) => {
      started.release();
      await gate;
      return download(...args);
    };
    const run = loaded.store.downloadOfflineTracks([ownTrack('new')]);
    await started.gate;
    return { ...loaded, run, release };
  }

  // A run that wrote back the list as it was when the run started would bring the removed entry
  // back.
  it('a removal during the run stays removed', async () => {
    const [a, b] = [storedEntry('a'), storedEntry('b')];
    const { store, downloads, run, release, storedList } = await runHeldAtDownload([a, b]);

    // Awaited while the download is still held: this would hang if the run kept the list's queue
    // for its whole length.
    await store.removeOfflineTrack(a.offlineId);
    release();
    const result = await run;

    expect(result.map((t) => t.id)).toEqual(['own-new', 'old-b']);
    expect(storedList()).toEqual(result);
    expectFilesOwnedByEntries(downloads.files.keys(), result);
  });

  // Pruning reads [a, b] and waits in its file checks while the run finishes its download. The
  // run's own change has to queue behind it, so it starts from [a] and stores the new track on
  // top. Without the queue, pruning could write [a] over the new entry.
  it('a pruning read during the run keeps the track the run stores meanwhile', async () => {
    const [a, b] = [storedEntry('a'), storedEntry('b')];
    const { store, downloads, run, release, storedList } = await runHeldAtDownload([a, b]);
    downloads.files.delete(b.localPath);
    const exists = downloads.module.exists;
    const checks = held();
    downloads.module.exists = async (path) => {
      await checks.gate;
      return exists(path);
    };

    // Not awaited yet, since it cannot finish before `checks` is released.
    const pruning = store.listExistingOfflineTracks();
    release();
    // Gives the run time to get as far as its list change while the file checks are still held.
    await settle();
    checks.release();
    await pruning;
    const result = await run;

    expect(result.map((t) => t.id)).toEqual(['own-new', 'old-a']);
    expect(storedList()).toEqual(result);
  });

  // The edit drops b and puts c before a. The new track is in the stored list but not in
  // `startList`, so it counts as added meanwhile and not as removed by the edit.
  it('applying edits keeps the tracks the run stored since edit mode began, on top', async () => {
    const [a, b, c] = [storedEntry('a'), storedEntry('b'), storedEntry('c')];
    const { store, downloads, run, release } = await runHeldAtDownload([a, b, c]);
    // Read while the download is held, so it is [a, b, c] without the new track.
    const startList = await store.listOfflineTracks();
    release();
    await run;

    const result = await store.applyOfflineTracksEdit({ startList, copy: [c, a] });

    expect(result.map((t) => t.id)).toEqual(['own-new', 'old-c', 'old-a']);
    expect(await store.listOfflineTracks()).toEqual(result);
    expectFilesOwnedByEntries(downloads.files.keys(), result);
  });
});

describe('removing', () => {
  // The two entries share the id `txt-1` but not the offline key, since the second has a
  // SoundCloud address. Removing by id has to reach both.
  it('removes every entry of a TXT id with the files it downloaded, cover included', async () => {
    const { store, downloads } = await loadOfflineStore();
    const entry = { id: 'txt-1', artist: 'Artist', title: 'One' };
    await store.downloadOfflineTracks([
      { ...entry, streamUrl: ownTrack('one').streamUrl, artworkUrl: ownTrack('one').artworkUrl },
      { ...entry, soundcloudUrl: 'https://sc.test/one', streamUrl: ownTrack('two').streamUrl },
    ]);
    // Two audio files and one cover, as the second track names no artwork.
    expect(downloads.files.size).toBe(3);

    await expect(store.removeOfflineTrack('txt-1')).resolves.toEqual([]);
    expect(downloads.files.size).toBe(0);
  });

  // The files are deleted before the shorter list is stored, so a rejected deletion ends the step
  // ahead of the write. The entry stays and the removal can be tried again.
  it('leaves the list as it was when the file cannot be deleted', async () => {
    const a = storedEntry('a');
    const { store, downloads, storedText } = await loadOfflineStore({
      stored: [a],
      existingFiles: [a],
    });
    const before = storedText();
    downloads.module.remove = async () => {
      throw new Error('EACCES: permission denied');
    };

    await expect(store.removeOfflineTrack(a.offlineId)).rejects.toThrow('EACCES');
    expect(storedText()).toBe(before);
  });

  // Unlike a single removal, clearing ignores a failed deletion: the list ends empty although the
  // file of a is still on the device.
  it('clears every entry and deletes the files it can', async () => {
    const [a, b] = [storedEntry('a'), storedEntry('b')];
    const { store, downloads, storedList } = await loadOfflineStore({
      stored: [a, b],
      existingFiles: [a, b],
    });
    const remove = downloads.module.remove;
    downloads.module.remove = async (path) => {
      if (path === a.localPath) throw new Error('EBUSY');
      return remove(path);
    };

    await store.clearOfflineTracks();

    expect(storedList()).toEqual([]);
    expect([...downloads.files.keys()]).toEqual([a.localPath]);
  });
});

describe('playing a download', () => {
  // The stored entry's own id is `old-a`, but the queue has to get the offline key as `id`. The
  // server's id moves to `backendTrackId`.
  it('gives the queue the local file under the offline key', async () => {
    const { store } = await loadOfflineStore();
    const track = {
      ...storedEntry('a'),
      remoteTrackId: 'srv-1',
      originalTrackId: 'old-a',
      durationMs: 1000,
    };
    expect(store.toPlayableOfflineTrack(track)).toMatchObject({
      id: track.offlineId,
      streamUrl: track.localPath,
      sourceProvider: 'offline',
      backendTrackId: 'srv-1',
      originalTrackId: 'old-a',
      durationMs: 1000,
    });
  });
});
