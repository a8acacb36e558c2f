/*
 * Runs one set of download tests twice, once for each way of receiving a file, against a local
 * HTTP server and a file store in memory. The server starts once for the whole file and its routes
 * cover known and unknown lengths as well as two kinds of stall. Each suite puts its receiver into
 * a shared variable, which `setUp` reads when a test calls it. Every test builds its own downloads
 * object, so stored files and recorded events do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NativeDownloadProgress } from '../../device/downloads.types';
import { startFileServer } from '../../testing/fileServer';
import { findClosedPort } from '../../testing/scriptedServer';
import { createMemoryFileStore, quietNotifications } from '../../testing/memoryFileStore';
import { pageRequestReceiver } from '../../testing/pageRequest';
import { receiveWithFetch, type ReceiveFile } from './fileReceivers';
import { createWebDownloads } from './webDownloads';

/**
 * Chunks of 14, 10 and 11 characters, 35 in all. They are plain ASCII, so the text length can
 * stand for the byte count in the assertions.
 */
const songChunks = ['ID3-frame-one|', 'frame-two|', 'frame-three'];
const songText = songChunks.join('');

let server: Awaited<ReturnType<typeof startFileServer>>;

beforeAll(async () => {
  server = await startFileServer({
    '/song.mp3': { chunks: songChunks, contentType: 'audio/mpeg' },
    '/other.mp3': { chunks: ['other-one|', 'other-two'], contentType: 'audio/mpeg' },
    '/live.mp3': { chunks: ['live-one|', 'live-two'], withLength: false },
    '/silent.mp3': { chunks: [], stall: 'before-answer' },
    '/stuck.mp3': { chunks: ['stuck-one|'], withLength: false, stall: 'after-chunks' },
  });
});

afterAll(() => server.close());

type Receiver = { name: string; make: () => ReceiveFile };
/**
 * `make` is a function because this table is read while the tests are being collected, before
 * `beforeAll` has assigned `server`.
 */
const receivers: Receiver[] = [
  { name: 'the request object', make: () => pageRequestReceiver(server.url) },
  { name: 'fetch', make: () => receiveWithFetch },
];

let receiveFile: ReceiveFile;

function setUp(store = createMemoryFileStore(), idleTimeoutMs?: number) {
  const downloads = createWebDownloads(store, quietNotifications, { idleTimeoutMs, receiveFile });
  // The listener is added before any download starts, so the list holds the events from the first
  // one on.
  const events: NativeDownloadProgress[] = [];
  downloads.addListener('NuvraDownloadProgress', (event) => events.push(event));
  const eventsOf = (downloadId: string) => events.filter((e) => e.downloadId === downloadId);
  return { store, downloads, eventsOf };
}

describe.each(receivers)('browser downloads through $name', ({ make }) => {
  // Runs after the file's own `beforeAll`, so `server.url` is available to `make` here.
  beforeAll(() => {
    receiveFile = make();
  });

  it('reports the progress of each download in order, under its own id', async () => {
    const { store, downloads, eventsOf } = setUp();
    // Both downloads run at once and may interleave their events in the one list, which is what
    // makes the filter by id meaningful.
    const [song] = await Promise.all([
      downloads.download(`${server.url}/song.mp3`, '7f3c_Alpha', 'mp3', 'track:7f3c'),
      downloads.download(`${server.url}/other.mp3`, '42_Beta', 'mp3', 'track:42'),
    ]);

    expect(song).toEqual({
      path: expect.stringMatching(/^file:\/\/.+7f3c_Alpha\.mp3$/),
      size: songText.length,
    });
    await expect(store.files.get(song.path)?.text()).resolves.toBe(songText);
    expect(store.files.get(song.path)?.type).toBe('audio/mpeg');

    const songEvents = eventsOf('track:7f3c');
    expect(songEvents.length).toBeGreaterThan(1);
    expect(songEvents.every((e) => e.contentLength === songText.length)).toBe(true);
    // Strictly rising: a repeated value fails as well as a falling one.
    const rising = (values: number[]) =>
      values.every((value, i) => i === 0 || value > values[i - 1]!);
    expect(rising(songEvents.map((e) => e.bytesWritten))).toBe(true);
    expect(rising(songEvents.map((e) => e.progress))).toBe(true);
    expect(songEvents.at(-1)).toMatchObject({ progress: 1, bytesWritten: songText.length });
    // 19 is the length of the two chunks of this route, 10 and 9.
    expect(eventsOf('track:42').at(-1)).toMatchObject({ progress: 1, bytesWritten: 19 });
  });

  it('finishes a download whose length is unknown', async () => {
    const { downloads, eventsOf } = setUp();
    const file = await downloads.download(`${server.url}/live.mp3`, 'live', 'mp3', 'track:live');

    expect(file.size).toBe('live-one|live-two'.length);
    const events = eventsOf('track:live');
    // A `contentLength` of 0 stands for unknown. Without a total no share can be computed, so
    // `progress` stays 0 until the last event reports 1, here with 17 bytes.
    expect(events.every((e) => e.contentLength === 0)).toBe(true);
    expect(events.slice(0, -1).every((e) => e.progress === 0)).toBe(true);
    expect(events.at(-1)).toMatchObject({ progress: 1, bytesWritten: file.size });
  });

  it('fails a refused answer with HTTP and its status, storing nothing', async () => {
    const { store, downloads } = setUp();
    // The server has no route for this path, which is what brings the 404.
    await expect(
      downloads.download(`${server.url}/gone.mp3`, 'gone', 'mp3', 'track:gone'),
    ).rejects.toThrow('HTTP 404');
    expect(store.files.size).toBe(0);
  });

  it('names a connection failure as a network error', async () => {
    const { downloads } = setUp();
    const url = `http://127.0.0.1:${await findClosedPort()}/song.mp3`;
    await expect(downloads.download(url, 'song', 'mp3', 'track:1')).rejects.toThrow(
      /network error/,
    );
  });

  // One route stalls before it answers and the other after its first chunk, so the idle limit, 100
  // ms here, has to cover both waits. The second case also shows that a partly received file is
  // not kept.
  it.each(['silent', 'stuck'])(
    'ends a %s download that receives nothing more as a timeout, storing nothing',
    async (name) => {
      const { store, downloads } = setUp(undefined, 100);
      await expect(
        downloads.download(`${server.url}/${name}.mp3`, name, 'mp3', `track:${name}`),
      ).rejects.toThrow('Download failed: timeout');
      expect(store.files.size).toBe(0);
    },
  );

  it('fails with the storage-full code when the storage refuses the file, storing nothing', async () => {
    const store = createMemoryFileStore();
    // Only the final store step fails; the transfer before it is real. The error carries the name
    // that browsers use for a full quota.
    store.put = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const { downloads } = setUp(store);
    await expect(
      downloads.download(`${server.url}/song.mp3`, 'song', 'mp3', 'track:song'),
    ).rejects.toMatchObject({ code: 'E_STORAGE_FULL' });
    expect(store.files.size).toBe(0);
  });

  it('keeps two downloads of one name apart, and removes only the one asked for', async () => {
    const { downloads } = setUp();
    // Awaited one after the other, so the first file is already stored under this name when the
    // second arrives.
    const first = await downloads.download(`${server.url}/song.mp3`, 'same', 'mp3', 'a');
    const second = await downloads.download(`${server.url}/other.mp3`, 'same', 'mp3', 'b');
    expect(first.path).not.toBe(second.path);

    await expect(downloads.exists(first.path)).resolves.toBe(true);
    await downloads.remove(first.path);
    await expect(downloads.exists(first.path)).resolves.toBe(false);
    await expect(downloads.exists(second.path)).resolves.toBe(true);
  });

  it('stops delivering events to a removed listener', async () => {
    const { downloads } = setUp();
    const heard: NativeDownloadProgress[] = [];
    // Removed before the download starts, so even one event in `heard` would fail the test.
    downloads.addListener('NuvraDownloadProgress', (event) => heard.push(event)).remove();
    await downloads.download(`${server.url}/other.mp3`, 'other', 'mp3', 'c');
    expect(heard).toEqual([]);
  });
});
