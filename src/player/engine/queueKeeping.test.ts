/*
 * Checks that the queue and position outlive a restart, by running the client twice over the same
 * stored values. `startRun` fills the storage, starts the keeper and waits for its restore; a test
 * then plays, moves the clock and looks at the records. Two clocks are in play: `wait` moves the
 * timers that trigger writes, while `media.advance` moves the position in the track. A test that
 * counts or rules out writes puts its spy on the storage only once the earlier writes are done or
 * before any can start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listTracks, loadFakePlayback, settlePlayback } from '../../testing/fakePlayback';
import { streamUrlFor } from '../../testing/fakeResolveServer';
import { POSITION_SAVE_INTERVAL_MS, QUEUE_SAVE_DELAY_MS } from './queueKeeping';
import { storedPositionKey, storedQueueKey } from './storedQueue';

const ACCOUNT = 'user-1';
/**
 * Built by the functions the keeper itself uses, so that the tests look at the very records it
 * writes.
 */
const QUEUE_KEY = storedQueueKey(ACCOUNT);
const POSITION_KEY = storedPositionKey(ACCOUNT);

const playlist = (count: number) =>
  listTracks(count).map((track) => ({ id: `item-${track.id}`, track }));

// The keeper's delays run to seconds, so the timers are faked; the silenced `console.warn` doubles
// as the spy for the dropped queue.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A fresh run of the client over a device that holds `stored`, keeping the account's queue. */
async function startRun(stored: Map<string, string> = new Map()) {
  const playback = await loadFakePlayback({ signedIn: true, media: { duration: 60 } });
  // Must come before the keeper starts, because the keeper reads the stored queue as soon as it is
  // created.
  for (const [key, value] of stored) playback.storage.values.set(key, value);
  await playback.player.playbackService();
  const keeping = await import('./queueKeeping');
  const stop = keeping.keepQueueOnDevice(ACCOUNT);
  // Lets the restore finish: until then the keeper skips the writes asked of it.
  await settlePlayback();
  return { ...playback, keeping, stop };
}

/**
 * The async form lets promises run between timers, which the keeper needs as its writes are
 * chained promises.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the queue kept on the device', () => {
  it('comes back after a restart paused at its track and position, and plays on from there', async () => {
    const first = await startRun();
    await first.player.playResolvedPlaylistTracks(playlist(6), 'track-2');
    await settlePlayback();
    first.media.advance(10);
    await first.player.toggleResolvedPlayback();
    await settlePlayback();
    // The pause already asks for a write; this also runs out the timer that the change of queue
    // started.
    await wait(QUEUE_SAVE_DELAY_MS);
    first.stop();

    const second = await startRun(first.storage.values);
    // The restored queue waits behind a resume point, which holds its track and position while the
    // service is still empty.
    const point = second.player.getQueueResumePoint();
    expect(point?.track).toMatchObject({ id: 'track-2', title: 'Song 2' });
    expect(point?.positionSeconds).toBeCloseTo(10);
    // Nothing is asked of the server or handed to the service before play.
    expect(second.server.resolvedNames()).toEqual([]);
    expect(await second.TrackPlayer.getActiveTrack()).toBeUndefined();

    await second.player.toggleResolvedPlayback();
    await settlePlayback();
    expect(second.media.playingUrl()).toBe(streamUrlFor('Song 2'));
    expect((await second.TrackPlayer.getProgress()).position).toBeCloseTo(10);
    // Once the track plays the point has to be gone, since the keeper prefers it to the service's
    // progress and would go on storing the old position.
    expect(second.player.getQueueResumePoint()).toBeNull();
    await second.player.playNextResolved();
    await settlePlayback();
    expect(second.media.playingUrl()).toBe(streamUrlFor('Song 3'));
  });

  it('starts a waiting queue’s track from where the seek bar moved it', async () => {
    const first = await startRun();
    await first.player.playResolvedTrackQueue(listTracks(3), 'track-1', { preserveTrackId: true });
    await settlePlayback();
    await wait(QUEUE_SAVE_DELAY_MS);
    first.stop();

    const second = await startRun(first.storage.values);
    // The service has no track to seek in yet, so the new position has to be kept with the waiting
    // queue until play.
    await second.player.seekResolvedPlayback(25);
    await second.player.toggleResolvedPlayback();
    await settlePlayback();
    expect(second.media.playingUrl()).toBe(streamUrlFor('Song 1'));
    expect((await second.TrackPlayer.getProgress()).position).toBeCloseTo(25);
  });

  it('writes nothing while a track is on its way to its first sound', async () => {
    const run = await startRun();
    // A held stream keeps the track short of its first sound; the save timer then fires but writes
    // nothing.
    run.media.held.add(streamUrlFor('Song 0'));
    const writes = vi.spyOn(run.storage, 'setString');
    void run.player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    await wait(QUEUE_SAVE_DELAY_MS * 3);
    expect(writes).not.toHaveBeenCalled();

    // No further wait is needed: the change is still noted as unsaved, so the playing state itself
    // triggers the write.
    run.media.release(streamUrlFor('Song 0'));
    await settlePlayback();
    expect(writes.mock.calls.map(([key]) => key)).toContain(QUEUE_KEY);
  });

  it('writes the position every few seconds while playing and where a pause stopped it', async () => {
    const run = await startRun();
    await run.player.playResolvedTrackQueue(listTracks(2), 'track-0', { preserveTrackId: true });
    await settlePlayback();
    // Gets the queue record written before the spy is set, so that what follows should be position
    // writes alone.
    await wait(QUEUE_SAVE_DELAY_MS);
    const writes = vi.spyOn(run.storage, 'setString');
    // Each step is half a second on both clocks, so 30 steps make 15 s of sound and 15,000 ms of
    // timers.
    for (let second = 0; second < 30; second += 1) {
      run.media.advance(0.5);
      await wait(500);
    }
    const positionWrites = writes.mock.calls.filter(([key]) => key === POSITION_KEY);
    // 15,000 / 5,000 gives 3 writes. The interval has run since the track began to play, and any
    // stretch of 15 s holds three of its ticks.
    expect(positionWrites.length).toBe((30 * 500) / POSITION_SAVE_INTERVAL_MS);
    expect(writes.mock.calls.some(([key]) => key === QUEUE_KEY)).toBe(false);
    // A pause writes where it stopped.
    await run.player.toggleResolvedPlayback();
    await settlePlayback();
    // The last tick came about 2 s before the loop ended, so 15000 can only come from the write at
    // the pause.
    expect(JSON.parse(run.storage.values.get(POSITION_KEY) ?? '{}')).toMatchObject({
      key: 'track-0',
      positionMs: 15000,
    });
  });

  it('drops a stored queue that cannot be read, with a warning', async () => {
    // The queue text breaks off in mid-object. The position record goes with it, as it means
    // nothing without its queue.
    const stored = new Map([
      [QUEUE_KEY, '{"version":1,"tracks":'],
      [POSITION_KEY, '{}'],
    ]);
    const run = await startRun(stored);
    expect(console.warn).toHaveBeenCalledWith(
      'Dropped a stored queue that could not be read',
      'not JSON',
    );
    expect(run.storage.values.has(QUEUE_KEY)).toBe(false);
    expect(run.storage.values.has(POSITION_KEY)).toBe(false);
    expect(run.player.getQueueResumePoint()).toBeNull();
  });

  it('forgets the stored queue at sign-out and writes no more of it', async () => {
    const run = await startRun();
    await run.player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    await wait(QUEUE_SAVE_DELAY_MS);
    // Makes sure there was a record to forget; otherwise the checks below would pass with nothing
    // ever written.
    expect(run.storage.values.has(QUEUE_KEY)).toBe(true);

    // Stops the keeper and waits for its pending writes before removing the records, so that a
    // late write cannot bring them back.
    await run.keeping.forgetStoredQueue(ACCOUNT);
    await run.player.playNextResolved();
    await settlePlayback();
    // 10 s cover the save delay and two position ticks, enough for a keeper still at work to show
    // itself.
    await wait(POSITION_SAVE_INTERVAL_MS * 2);
    expect(run.storage.values.has(QUEUE_KEY)).toBe(false);
    expect(run.storage.values.has(POSITION_KEY)).toBe(false);
  });

  it('removes the stored queue once the listener closes the player', async () => {
    const run = await startRun();
    await run.player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    await wait(QUEUE_SAVE_DELAY_MS);
    // The keeper goes on running here: it finds no current queue, and a missing queue is stored by
    // removing its record.
    await run.player.resetResolvedPlayback();
    await settlePlayback();
    await wait(QUEUE_SAVE_DELAY_MS);
    expect(run.storage.values.has(QUEUE_KEY)).toBe(false);
  });
});
