/*
 * Runs the download engine through a freshly loaded store against a fake resolve server and a fake
 * downloads module, and checks what a caller can observe: the progress reports, the requests made,
 * the files left on the device and the stored list. Tests script failures before starting a run.
 * Those about retries replace the timers and advance them by hand, so the run's promise is kept
 * and awaited only after the clock has moved; awaiting it earlier would hang on the retry delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadOfflineStore,
  ownTrack,
  settle,
  storedEntry,
  TEST_API_BASE_URL,
  txtEntry,
} from '../testing/offlineHarness';
import { serverTrackId } from '../testing/fakeResolveServer';
import type { OfflineDownloadProgress } from './offlineTypes';

// Runs after a failed test too, so fake timers or stubbed globals cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Collects the reports of all tracks in arrival order; the two lookups filter that same array when
 * called, so they have to be read after the run.
 */
function recorder() {
  const reports: OfflineDownloadProgress[] = [];
  return {
    reports,
    listener: (report: OfflineDownloadProgress) => reports.push(report),
    statusesOf: (key: string) => reports.filter((r) => r.trackKey === key).map((r) => r.status),
    // The last report of a key is its outcome, because the engine sends nothing for a track after
    // `saved`, `skipped` or `failed`. A key without reports gives `undefined`.
    finalOf: (key: string) => reports.filter((r) => r.trackKey === key).at(-1),
  };
}

describe('download run', () => {
  it('gives one "skipped" per distinct track at 0/0 when every track is downloaded', async () => {
    const old = [storedEntry('a'), storedEntry('b')];
    const { store, downloads, storedText } = await loadOfflineStore({
      stored: old,
      existingFiles: old,
    });
    // Kept as raw text, so even a rewrite that changed only the formatting or the order would
    // show.
    const before = storedText();
    const { reports, listener } = recorder();
    const a = { id: 'old-a', artist: 'Artist', title: 'a' };
    const b = { id: 'old-b', artist: 'Artist', title: 'b' };

    // `a` is requested twice but deduplicated by key before the stored list is consulted, hence
    // two reports and not three. With nothing pending, the run ends before any worker starts.
    const result = await store.downloadOfflineTracks([a, b, a], listener);

    expect(reports).toEqual([
      { trackKey: 'track:old-a', status: 'skipped', done: 0, total: 0, progress: 1 },
      { trackKey: 'track:old-b', status: 'skipped', done: 0, total: 0, progress: 1 },
    ]);
    expect(result).toEqual(old);
    expect(downloads.calls).toEqual([]);
    expect(storedText()).toBe(before);
  });

  it('drops an entry whose file was deleted and downloads the track again', async () => {
    const kept = storedEntry('kept');
    const gone = storedEntry('gone');
    const { store, downloads, storedList } = await loadOfflineStore({
      stored: [kept, gone],
      existingFiles: [kept],
    });

    // The id is replaced so that the key becomes `track:old-gone`, that of the stored entry, while
    // the track keeps a direct stream to download from.
    const result = await store.downloadOfflineTracks([{ ...ownTrack('gone'), id: 'old-gone' }]);

    expect(downloads.urls()).toContain(`${TEST_API_BASE_URL}/media/gone.mp3`);
    expect(result.map((t) => t.offlineId)).toEqual(['track:old-gone', 'track:old-kept']);
    // Each download's file name carries a new mark, so the second copy does not reuse the lost
    // file's path.
    expect(result[0]?.localPath).not.toBe(gone.localPath);
    expect(storedList()).toEqual(result);
  });

  it('downloads a track requested twice once, with its last record in its first place', async () => {
    const { store, downloads } = await loadOfflineStore();
    // Both records have the key `track:own-x`. Setting a `Map` key again replaces its value but
    // keeps its position, which is why `Late` ends up ahead of `y`.
    const early = { ...ownTrack('x'), title: 'Early' };
    const late = { ...ownTrack('x'), title: 'Late' };

    const result = await store.downloadOfflineTracks([early, ownTrack('y'), late]);

    const audio = downloads.calls.filter((call) => call.extension === 'mp3');
    // Sorted because the queue runs from the last request to the first, so `y` starts before `x`.
    expect(audio.map((call) => call.downloadId).sort()).toEqual(['track:own-x', 'track:own-y']);
    expect(result.map((t) => [t.offlineId, t.title])).toEqual([
      ['track:own-x', 'Late'],
      ['track:own-y', 'y'],
    ]);
  });

  it('reports resolving, downloading from 0, the native progress of its own id, then saved', async () => {
    const { store, downloads, server } = await loadOfflineStore();
    const { reports, listener } = recorder();
    const stranger = {
      downloadId: 'track:other',
      progress: 0.3,
      bytesWritten: 3,
      contentLength: 10,
    };
    const download = downloads.module.download;
    // The engine subscribes to progress before it asks for the file, so this foreign event arrives
    // while it is listening and has to be dropped by its `downloadId`. The wrapper then continues
    // with the original download.
    downloads.module.download = async (...args) => {
      downloads.emit(stranger);
      return download(...args);
    };

    const [entry] = await store.downloadOfflineTracks([txtEntry('song')], listener);

    // The address has 27 characters, so the size is 1027 and the halfway report carries 513.5
    // bytes.
    const size = 1000 + 'https://media.test/song.mp3'.length;
    const base = { trackKey: 'track:txt-song', total: 1 };
    // Comparing the whole list also proves that the foreign 0.3 was never reported. `done` stays 0
    // until the track has finished, even at progress 1.
    expect(reports).toEqual([
      { ...base, status: 'resolving', done: 0 },
      { ...base, status: 'downloading', done: 0, progress: 0 },
      {
        ...base,
        status: 'downloading',
        done: 0,
        progress: 0.5,
        bytesWritten: size / 2,
        contentLength: size,
      },
      {
        ...base,
        status: 'downloading',
        done: 0,
        progress: 1,
        bytesWritten: size,
        contentLength: size,
      },
      { ...base, status: 'saved', done: 1, progress: 1 },
    ]);
    // The engine removes its progress subscription whether the audio succeeds or fails; one left
    // behind would keep reporting into a finished run.
    expect(downloads.listenerCount()).toBe(0);
    expect(server.resolveRequests).toEqual([
      { artist: 'Artist', title: 'song', preferTextQuery: true },
    ]);
    // The entry starts as a copy of the server's record and is then overridden: the requested
    // track's id wins, the server's survives as `remoteTrackId`, and the stream points at the
    // local file.
    expect(entry).toMatchObject({
      id: 'txt-song',
      offlineId: 'track:txt-song',
      originalTrackId: 'txt-song',
      remoteTrackId: serverTrackId('song'),
      sourceProvider: 'offline',
      streamUrl: entry?.localPath,
      bytes: size,
      downloadedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  type HlsCase = {
    name: string;
    track: { id: string; artist: string; title: string; streamUrl?: string };
    resolvedStream?: string;
    status: 'saved' | 'failed';
    resolves: number;
  };
  // An HLS address on the requested track only sends it to the server, while one in the server's
  // answer ends it. The query string and the capital `M3U8` check that detection copes with both
  // forms.
  it.each<HlsCase>([
    {
      name: 'a track whose server stream is HLS fails at once',
      track: txtEntry('live'),
      resolvedStream: 'https://media.test/live.m3u8?token=1',
      status: 'failed',
      resolves: 1,
    },
    {
      name: 'a track with an HLS stream of its own is resolved and saved',
      track: { ...txtEntry('mixed'), streamUrl: 'https://cdn.test/mixed.M3U8' },
      status: 'saved',
      resolves: 1,
    },
  ])('$name', async (c) => {
    const { store, server, downloads } = await loadOfflineStore();
    if (c.resolvedStream) server.script(c.track.title, { streamUrl: c.resolvedStream });
    const { finalOf, listener } = recorder();

    await store.downloadOfflineTracks([c.track], listener);

    expect(finalOf(`track:${c.track.id}`)).toMatchObject({
      status: c.status,
      ...(c.status === 'failed'
        ? { error: 'HLS tracks are not supported for offline download yet' }
        : {}),
    });
    // A single request shows that the HLS failure is not retried: its message matches none of the
    // passing failures.
    expect(server.resolveRequests).toHaveLength(c.resolves);
    expect(downloads.calls.some((call) => call.url.includes('.m3u8'))).toBe(false);
  });

  it('tries a busy server again after 3000 and then 8000 ms', async () => {
    // Only these two functions are faked, so dates and the other scheduling functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, server } = await loadOfflineStore();
    // Two scripted failures leave the third attempt to get the server's normal answer.
    server.script('busy', 503, 503);
    const { statusesOf, listener } = recorder();

    const run = store.downloadOfflineTracks([txtEntry('busy')], listener);
    await settle();
    expect(server.resolveRequests).toHaveLength(1);
    // Stopping 1 ms short and then adding it pins the exact delay: the second request comes at
    // 3000 ms, the third 8000 ms later, at 11,000 in all.
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(server.resolveRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(server.resolveRequests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(7999);
    await settle();
    expect(server.resolveRequests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await run;

    expect(server.resolveRequests).toHaveLength(3);
    // Each attempt opens with `resolving`, and a failure that will be retried sends no `failed`.
    // The `downloading` reports are left out because their number depends on the native progress
    // events.
    expect(statusesOf('track:txt-busy').filter((s) => s !== 'downloading')).toEqual([
      'resolving',
      'resolving',
      'resolving',
      'saved',
    ]);
  });

  type StatusCase = { status: number; title: string; resolves: number };
  // Here the status decides: 408, 429 and 5xx are worth another attempt, up to three in all, and
  // other 4xx answers end the track at once.
  it.each<StatusCase>([
    { status: 503, title: 'song', resolves: 3 },
    // The server's own quota is not the device's storage.
    { status: 429, title: 'quota', resolves: 3 },
    { status: 404, title: 'song', resolves: 1 },
    { status: 400, title: 'song', resolves: 1 },
  ])('a resolve answered $status is asked $resolves times in all', async (c) => {
    const { store, server } = await loadOfflineStore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.script(c.title, c.status, c.status, c.status);
    const { finalOf, listener } = recorder();

    const run = store.downloadOfflineTracks([txtEntry(c.title)], listener);
    // Covers both waits, 3000 + 8000. The async form lets promises run between timers, so the
    // second wait, set only after the second failure, still fires within this one call.
    await vi.advanceTimersByTimeAsync(11_000);
    await run;

    expect(server.resolveRequests).toHaveLength(c.resolves);
    // The title becomes part of the error text, as in `HTTP 429: quota`. A server answer is not
    // taken for full storage whatever its words, so the text is reported unchanged.
    expect(finalOf(`track:txt-${c.title}`)).toMatchObject({
      status: 'failed',
      done: 1,
      error: `HTTP ${c.status}: ${c.title}`,
    });
  });

  type NativeCase = { message: string; stream: string; downloads: number };
  const own = `${TEST_API_BASE_URL}/media/song.mp3`;
  // A plain `Error` has no status, so its text is searched: `timeout` passes for a stream from
  // anywhere, `HTTP 503` only because the stream is on our own server, and `HTTP 404` matches
  // neither rule.
  it.each<NativeCase>([
    { message: 'Download failed: HTTP 503', stream: own, downloads: 3 },
    { message: 'Read timeout', stream: own, downloads: 3 },
    { message: 'Download failed: HTTP 404', stream: own, downloads: 1 },
  ])('a native $message of $stream is tried $downloads times', async (c) => {
    const { store, downloads } = await loadOfflineStore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One failure for each allowed attempt, so the third fails as well; the 404 case uses only the
    // first.
    downloads.fail(c.stream, ...Array.from({ length: 3 }, () => new Error(c.message)));
    const { finalOf, listener } = recorder();

    const run = store.downloadOfflineTracks(
      [{ ...txtEntry('song'), streamUrl: c.stream }],
      listener,
    );
    await vi.advanceTimersByTimeAsync(11_000);
    await run;

    expect(downloads.urls().filter((url) => url === c.stream)).toHaveLength(c.downloads);
    expect(finalOf('track:txt-song')).toMatchObject({ status: 'failed', error: c.message });
  });

  it('saves a track whose cover fails, keeping the remote cover address', async () => {
    const { store, downloads } = await loadOfflineStore();
    const track = ownTrack('song');
    downloads.fail(track.artworkUrl, new Error('Download failed: HTTP 500'));

    const [entry] = await store.downloadOfflineTracks([track]);

    expect(entry).toMatchObject({ offlineId: 'track:own-song', artworkUrl: track.artworkUrl });
    expect(entry?.artworkBytes).toBeUndefined();
    // Cover failures are caught inside the cover download and never reach the retry loop, so even
    // an HTTP 500 is asked for once.
    expect(downloads.urls().filter((url) => url === track.artworkUrl)).toHaveLength(1);
  });

  it('keeps a downloaded cover on the device beside the audio, under the audio’s name', async () => {
    const { store, downloads } = await loadOfflineStore();
    const [entry] = await store.downloadOfflineTracks([ownTrack('song')]);

    // The audio call is made first and the cover's follows without waiting for it, which fixes
    // this order. The cover's own download id keeps its progress events out of the track's
    // reports.
    const [audio, cover] = downloads.calls;
    expect(cover).toEqual({
      url: ownTrack('song').artworkUrl,
      fileName: `${audio?.fileName}_artwork`,
      extension: 'jpg',
      downloadId: 'track:own-song:artwork',
    });
    expect(entry?.artworkUrl).toMatch(/^file:\/\/.+_artwork\.jpg$/);
    expect(downloads.files.has(entry?.artworkUrl ?? '')).toBe(true);
  });

  it('keeps no cover of a track whose audio failed', async () => {
    const { store, downloads } = await loadOfflineStore();
    const track = ownTrack('song');
    downloads.fail(track.streamUrl, new Error('Download failed: HTTP 404'));
    const { finalOf, listener } = recorder();

    expect(await store.downloadOfflineTracks([track], listener)).toEqual([]);

    expect(finalOf('track:own-song')).toMatchObject({ status: 'failed' });
    // The cover was already under way when the audio failed, so both addresses appear. The engine
    // waits for the cover and then removes its file, leaving the device empty.
    expect(downloads.urls()).toEqual([track.streamUrl, track.artworkUrl]);
    expect([...downloads.files.keys()]).toEqual([]);
  });

  it('starts five pending tracks with the 5th, 4th and 3rd, and stores them in request order above older entries', async () => {
    const old = [storedEntry('old1'), storedEntry('old2')];
    const { store, downloads, storedList } = await loadOfflineStore({
      stored: old,
      existingFiles: old,
    });
    const names = ['t1', 't2', 't3', 't4', 't5'];
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const download = downloads.module.download;
    // Holds each audio download until its release is called, while covers pass straight through.
    // `started` and `releases` grow together, so one index means the same track in both.
    downloads.module.download = async (url, ...rest) => {
      if (url.endsWith('.mp3')) {
        started.push(url);
        await new Promise<void>((resolve) => releases.push(resolve));
      }
      return download(url, ...rest);
    };

    const run = store.downloadOfflineTracks(names.map(ownTrack));
    await settle();
    expect(started).toEqual(['t5', 't4', 't3'].map((name) => ownTrack(name).streamUrl));
    // The first to finish frees its worker for the 2nd requested.
    releases[1]?.();
    // `releases[1]` belongs to `t4`. Its worker moves on to `t2`, while `t5` and `t3` are still
    // held and `t1` waits in the queue.
    await settle();
    expect(started.at(-1)).toBe(ownTrack('t2').streamUrl);
    // `t1` gets its release only after another track ends, so one pass is not enough. Calling an
    // earlier release again does nothing, since its promise is already resolved.
    for (let round = 0; round < 5; round += 1) {
      releases.forEach((release) => release());
      await settle();
    }
    const result = await run;

    // Tracks are saved as they finish, `t4` first, each at the top of the list; the last step of
    // the run puts them back into request order.
    const order = ['own-t1', 'own-t2', 'own-t3', 'own-t4', 'own-t5', 'old-old1', 'old-old2'];
    expect(result.map((t) => t.id)).toEqual(order);
    expect(storedList().map((t) => t.id)).toEqual(order);
  });
});
