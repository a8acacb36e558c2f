/*
 * Plays real audio on a purpose-built page and checks the record the page keeps of service events,
 * media events, queue lengths and resolve requests. The page is built once, served by a test
 * backend, and opened afresh in each test with the same session and catalogue tracks. Calls go in
 * through `window.nuvraPlayback`, and the results come back as plain data to compare. One test
 * runs a five-track playlist to its end in two variants; the other plays an HLS stream it writes
 * into the served folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { AuthSession } from '../src/api/account';
import type { PlaylistTrackItem, Track } from '../src/api/records';
import type { PlaybackRecord, ServiceEvent } from './pages/harnessTypes';
import { launchBrowser } from './support/browser';
import { searchCatalogTracks, signUpListener } from './support/listener';
import { buildPlaybackPage, openPlaybackPage, PLAYBACK_PAGE_DIR } from './support/playbackPage';
import { E2E_CATALOG_SIZE, startTestBackend, type TestBackend } from './support/server';

let backend: TestBackend;
let browser: Browser;
let session: AuthSession;
let tracks: Track[];

beforeAll(async () => {
  // The build comes first because the backend is then handed the folder it fills; the session and
  // the track search in turn need the running backend.
  buildPlaybackPage();
  backend = await startTestBackend(E2E_CATALOG_SIZE, PLAYBACK_PAGE_DIR);
  browser = await launchBrowser();
  session = await signUpListener(backend);
  tracks = await searchCatalogTracks(backend, session.token, 'a', 5);
});

afterAll(async () => {
  await browser?.close();
  await backend?.dispose();
});

type Case = {
  name: string;
  /** The playlist's tracks as the page gets them. */
  entryTrack(track: Track): Track;
  /** Resolve requests for the whole playlist. */
  resolves: number;
};

/**
 * Repeated ids are kept, so a track that became active twice would show up twice and fail the
 * comparison with the playlist.
 */
const activeTrackIds = (events: ServiceEvent[]) =>
  events.flatMap((event) => (event.type === 'active-track-changed' ? [event.trackId] : []));

/** Whether the service reported playing while each track was active, in this order. */
function playedEach(record: PlaybackRecord, ids: string[]): boolean[] {
  // Tracks are matched to changes by position, not by id, so the result means something only
  // alongside the check on the order of ids. With changes at 100 and 900, the first track owns
  // times from 100 up to but not including 900, and a playing event at 900 counts for the second.
  const changes = record.events.filter((event) => event.type === 'active-track-changed');
  return ids.map((_id, index) => {
    // A missing change puts the start at Infinity, which no event time reaches, so that track
    // gives false. The last track has no later change and its window stays open.
    const from = changes[index]?.at ?? Infinity;
    const to = changes[index + 1]?.at ?? Infinity;
    return record.events.some(
      (event) =>
        event.type === 'state' && event.state === 'playing' && event.at >= from && event.at < to,
    );
  });
}

it.each<Case>([
  {
    name: 'with the stream addresses the server listed',
    entryTrack: (track) => track,
    resolves: 1,
  },
  {
    name: 'resolving each neighbour ahead',
    // Taking `streamUrl` out leaves the page without a listed address, and one resolve request is
    // then expected for each of the five tracks.
    entryTrack: ({ streamUrl: _listed, ...track }) => track,
    resolves: 5,
  },
])('plays a playlist of five tracks through $name', async ({ entryTrack, resolves }) => {
  // The search may return fewer tracks than asked for, and the index 4 and the resolve counts
  // below rely on exactly five.
  expect(tracks).toHaveLength(5);
  const ids = tracks.map((track) => track.id);
  const entries: PlaylistTrackItem[] = tracks.map((track, index) => ({
    id: `entry-${index}`,
    track: entryTrack(track),
  }));
  const { page, warnings } = await openPlaybackPage(browser, backend, session);

  await page.evaluate(({ list, startId }) => window.nuvraPlayback!.playPlaylist(list, startId), {
    list: entries,
    startId: ids[0]!,
  });
  // Should it stall, the record below shows where.
  await page
    .waitForFunction(
      () => window.nuvraPlayback!.record().events.some((event) => event.type === 'queue-ended'),
      undefined,
      { timeout: 60000 },
    )
    .catch(() => undefined);
  const record = await page.evaluate(() => window.nuvraPlayback!.record());
  const snapshot = await page.evaluate(() => window.nuvraPlayback!.snapshot());

  // The service went on by itself: after the start no play step reset it again.
  expect(activeTrackIds(record.events)).toEqual(ids);
  expect(record.queueLengths.filter((sample) => sample.call === 'reset')).toHaveLength(1);
  expect(playedEach(record, ids)).toEqual(ids.map(() => true));
  // The longest sampled queue is three although five tracks play, so the service is fed the
  // playlist in portions rather than all at once.
  expect(Math.max(...record.queueLengths.map((sample) => sample.length))).toBe(3);
  expect(record.resolveRequests).toHaveLength(resolves);

  const queueEnded = record.events.filter((event) => event.type === 'queue-ended');
  expect(queueEnded).toHaveLength(1);
  // The end must come after the last track became active, so an end reported early between tracks
  // fails here.
  expect(queueEnded[0]!.at).toBeGreaterThan(
    record.events.findLast((event) => event.type === 'active-track-changed')!.at,
  );
  expect(snapshot).toMatchObject({ state: 'ended', activeTrackId: ids[4] });
  // The last entry, index 4 of five, is still marked active once playback has ended.
  expect(snapshot.queue.findIndex((entry) => entry.active)).toBe(4);
  expect(record.events.filter((event) => event.type === 'error')).toEqual([]);
  expect(warnings).toEqual([]);
  await page.context().close();
});

it('plays an HLS stream of MP3 segments through hls.js', async () => {
  // A two-segment stream made of catalogue audio, served beside the page.
  const folder = join(PLAYBACK_PAGE_DIR, 'hls');
  // The page's build settings empty this directory, so the stream can only be written after the
  // build in `beforeAll`.
  await mkdir(folder, { recursive: true });
  for (const [index, track] of tracks.slice(0, 2).entries()) {
    const audio = await fetch(track.streamUrl!);
    await writeFile(join(folder, `segment-${index}.mp3`), Buffer.from(await audio.arrayBuffer()));
  }
  // The target duration of 10 is an upper bound for the segments, each declared as 5 seconds.
  // Segment names are relative and resolve against the playlist's own address, and the closing tag
  // tells the player not to poll for more segments.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:10',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  for (const index of [0, 1]) playlist.push('#EXTINF:5.0,', `segment-${index}.mp3`);
  playlist.push('#EXT-X-ENDLIST');
  await writeFile(join(folder, 'stream.m3u8'), `${playlist.join('\n')}\n`);

  const { page, warnings } = await openPlaybackPage(browser, backend, session);
  const stream = { ...tracks[0]!, id: 'hls-stream', streamUrl: `${backend.url}/hls/stream.m3u8` };
  await page.evaluate((track) => window.nuvraPlayback!.playStream(track), stream);
  // The position passes 1 only if the segments were loaded and playback moved on, which a
  // successful start call alone would not prove.
  await expect
    .poll(() => page.evaluate(() => window.nuvraPlayback!.position()), { timeout: 20000 })
    .toBeGreaterThan(1);

  const record = await page.evaluate(() => window.nuvraPlayback!.record());
  expect(record.events.filter((event) => event.type === 'error')).toEqual([]);
  // hls.js feeds the media element through a `blob:` address, while the browser's own HLS support
  // would show the playlist address, so this tells the two apart.
  expect(
    record.media.some((event) => event.type === 'playing' && event.src.startsWith('blob:')),
  ).toBe(true);
  expect(warnings).toEqual([]);
  await page.context().close();
});
