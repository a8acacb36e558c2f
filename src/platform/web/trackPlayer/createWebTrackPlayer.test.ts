/*
 * Drives the web player against fake media elements whose loads, clock and refusals the tests
 * control. Results are read from three sides: the player's getters, the recorded events, and the
 * elements themselves, which show what plays and what was loaded. Events reach listeners only
 * after the calls that caused them, so tests run flushPlayer before reading them and clear the
 * record to drop what the preparation caused. The groups go from setup and the queue through track
 * changes and failures to the held events of a start and the controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMedia, type FakeMediaOptions } from '../../../testing/fakeMediaElement';
import { flushPlayer, recordPlayerEvents, testTrack } from '../../../testing/fakeTrackPlayer';
import { Event, RepeatMode, State } from './constants';
import { createWebTrackPlayer, START_HOLD_MAX_MS } from './createWebTrackPlayer';
import type { TrackPlayerApi } from './types';

/**
 * Shared by all tests and also used as expected values, so a test that alters a track builds its
 * own.
 */
const a = testTrack('a');
const b = testTrack('b');
const c = testTrack('c');
const d = testTrack('d');
const e = testTrack('e');

async function setUp(options?: FakeMediaOptions) {
  const media = createFakeMedia(options);
  const { api: player } = createWebTrackPlayer({
    createMediaElement: media.createElement,
    // Leaves the player without a media session to report to.
    readMediaSession: () => undefined,
  });
  // Must come first, as calls before setup are refused. Recording starts afterwards, so anything
  // sent during setup is not in the record.
  await player.setupPlayer();
  const events = recordPlayerEvents(player);
  return { media, player, events };
}

/** Whether a promise settles while the player's pending work runs. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  // The promise is watched rather than awaited, so one that never settles gives false instead of
  // hanging the test. Both handlers are the same: a rejection counts as settled too.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flushPlayer();
  return settled;
}

async function state(player: TrackPlayerApi) {
  return (await player.getPlaybackState()).state;
}

afterEach(() => {
  // Runs even when a test fails midway, so its fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('setup', () => {
  it('sets up once: a second setup, also a concurrent one, fails as already initialized', async () => {
    const media = createFakeMedia();
    const { api: player } = createWebTrackPlayer({ createMediaElement: media.createElement });
    // Both calls start before either has finished, so the player must mark itself as taken at the
    // first call, not at the end of its setup.
    const [first, second] = await Promise.allSettled([player.setupPlayer(), player.setupPlayer()]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({
      status: 'rejected',
      reason: { code: 'player_already_initialized' },
    });
    await expect(player.setupPlayer()).rejects.toMatchObject({
      code: 'player_already_initialized',
    });
    // Two elements belong to the one player that was set up; the refused calls created none.
    expect(media.elements).toHaveLength(2);
  });

  type Operation = { name: string; run: (player: TrackPlayerApi) => Promise<unknown> };
  const operations: Operation[] = [
    { name: 'add', run: (player) => player.add(a) },
    { name: 'play', run: (player) => player.play() },
    { name: 'getQueue', run: (player) => player.getQueue() },
    { name: 'getPlaybackState', run: (player) => player.getPlaybackState() },
    { name: 'updateOptions', run: (player) => player.updateOptions({}) },
    { name: 'reset', run: (player) => player.reset() },
  ];

  it.each(operations)('refuses $name before setup', async ({ run }) => {
    const { api: player } = createWebTrackPlayer({
      createMediaElement: createFakeMedia().createElement,
    });
    // The refusal has to arrive as a rejected promise; an error thrown straight from the call
    // would fail the test here.
    await expect(run(player)).rejects.toMatchObject({
      code: 'player_not_initialized',
      message: 'The player is not initialized. Call setupPlayer first.',
    });
  });
});

describe('queue', () => {
  it('keeps every field of a track and hands out copies', async () => {
    const { player } = await setUp();
    const track = {
      ...testTrack('x'),
      artworkUrl: 'https://media.test/x.jpg',
      normalizedQuery: 'artist title x',
      sourceProvider: 'offline',
      soundcloudUrl: null,
      backendTrackId: null,
      hideFavorite: true,
      headers: { Accept: '*/*', 'User-Agent': 'Mozilla/5.0' },
    };
    // Cloned before anything changes, since `track` itself is altered two lines on.
    const original = structuredClone(track);
    await player.add(track);
    // The nested headers object is changed, so a shallow copy of the track would not be enough to
    // pass.
    track.headers.Accept = 'changed by the caller';
    const active = await player.getActiveTrack();
    expect(active).toEqual(original);
    // The same from the other side: what a reader changes in a returned track must not show in
    // later reads.
    (active?.headers as Record<string, string>).Accept = 'changed by a reader';
    expect(await player.getQueue()).toEqual([original]);
    expect(await player.getTrack(0)).toEqual(original);
    // An index past the end gives undefined, while add and remove reject one outside the queue.
    expect(await player.getTrack(1)).toBeUndefined();
  });

  it('returns the index where the tracks went, like the native player', async () => {
    const { player } = await setUp();
    expect(await player.add([a, b])).toBe(0);
    expect(await player.add(c)).toBe(2);
    // Inserting at 1 pushes b from 1 to 2 and c from 2 to 3, and the returned index is that of the
    // inserted track.
    expect(await player.add(d, 1)).toBe(1);
    expect((await player.getQueue()).map((track) => track.id)).toEqual(['a', 'd', 'b', 'c']);
    // The queue has four tracks, so 9 lies beyond even the place after the last one.
    await expect(player.add(e, 9)).rejects.toMatchObject({ code: 'index_out_of_bounds' });
  });

  type IndexCase = {
    name: string;
    change: (player: TrackPlayerApi) => Promise<unknown>;
    /**
     * Where the active index ends up. Two tracks inserted at 2 push c to 4; removing 2 and 0
     * leaves b, d, e with d at 1.
     */
    index: number | undefined;
    active: string | undefined;
  };
  const n = testTrack('n');
  const m = testTrack('m');
  // The queue is a, b, c, d, e with c (index 2) playing.
  const indexCases: IndexCase[] = [
    { name: 'an insert before it', change: (p) => p.add(n, 1), index: 3, active: 'c' },
    { name: 'an insert at it', change: (p) => p.add([n, m], 2), index: 4, active: 'c' },
    { name: 'an insert after it', change: (p) => p.add(n, 3), index: 2, active: 'c' },
    { name: 'a removal before it', change: (p) => p.remove(0), index: 1, active: 'c' },
    { name: 'a removal after it', change: (p) => p.remove([3, 4]), index: 2, active: 'c' },
    { name: 'its removal', change: (p) => p.remove(2), index: 2, active: 'd' },
    { name: 'its removal with one before', change: (p) => p.remove([2, 0]), index: 1, active: 'd' },
    {
      name: 'its removal with all after',
      // The tracks a and b stay in the queue, yet nothing follows the removed ones, so no track is
      // active and playback does not fall back to an earlier one.
      change: (p) => p.remove([2, 3, 4]),
      index: undefined,
      active: undefined,
    },
  ];

  it.each(indexCases)('moves the active index after $name', async ({ change, index, active }) => {
    const { player, events, media } = await setUp();
    await player.add([a, b, c, d, e]);
    await player.skip(2);
    await player.play();
    await flushPlayer();
    // Drops the events of adding, skipping and starting, so only those of the change are counted.
    events.clear();
    await change(player);
    await flushPlayer();
    expect(await player.getActiveTrackIndex()).toBe(index);
    expect((await player.getActiveTrack())?.id).toBe(active);
    // Playback goes on with the track now in the removed one's place, or stops without one.
    expect(media.playingUrl()).toBe(active && testTrack(active).url);
    // A new index for the same track is not a change of track and sends nothing. When c itself
    // goes, lastIndex is its place before the removal, 2.
    expect(events.of(Event.PlaybackActiveTrackChanged)).toEqual(
      active === 'c' ? [] : [expect.objectContaining({ lastIndex: 2, lastTrack: c, index })],
    );
    if (active === undefined) expect(await state(player)).toBe(State.None);
  });

  it('refuses removals outside the queue without changing it', async () => {
    const { player } = await setUp();
    await player.add([a, b]);
    // Index 0 is valid and 2 is not. The whole call is refused, so the valid one must not have
    // been removed first.
    await expect(player.remove([0, 2])).rejects.toMatchObject({ code: 'index_out_of_bounds' });
    expect(await player.getQueue()).toHaveLength(2);
  });

  it('replaces the queue with setQueue and plays its first track on play', async () => {
    const { player, media, events } = await setUp();
    await player.add(a);
    await player.play();
    // Called while the old track plays; the pause and play after it must act on b, not bring the
    // old track back.
    await player.setQueue([b, c]);
    await player.pause();
    await player.play();
    expect(media.playingUrl()).toBe(b.url);
    expect(await player.getQueue()).toEqual([b, c]);
    expect(await player.getActiveTrackIndex()).toBe(0);
    expect(await state(player)).toBe(State.Playing);
    await flushPlayer();
    // The index is 0 before and after, yet the event is sent because the track at that index is
    // another one.
    expect(events.of(Event.PlaybackActiveTrackChanged).at(-1)).toEqual(
      expect.objectContaining({ index: 0, track: b, lastIndex: 0, lastTrack: a }),
    );
  });

  it('starts a track from a new queue set while paused once play is called', async () => {
    const { player, media } = await setUp();
    await player.setQueue([a, b]);
    expect(await settles(player.play())).toBe(true);
    expect(media.playingUrl()).toBe(a.url);
  });

  it('leaves elements at rest alone on the way to a first sound and stops the playing one', async () => {
    const { player, media } = await setUp();
    // A reset with nothing loaded is the case in question: neither it nor the first start may
    // pause an element that has no address.
    await player.reset();
    await player.add(a);
    await player.play();
    await flushPlayer();
    expect(media.elements.map((element) => element.pausesWithoutAddress)).toEqual([0, 0]);
    // Set before the second reset so that the check below also covers looping: the stopped element
    // must not keep it.
    await player.setRepeatMode(RepeatMode.Track);
    // Held on to because the player may go on with the other element, and this one must still be
    // found at rest.
    const first = media.playing();
    await player.reset();
    await player.add(b);
    await player.play();
    await flushPlayer();
    expect(first).toMatchObject({ paused: true, loop: false });
    expect(media.playing()?.src).toBe(b.url);
  });

  it('stops, empties the queue and reports it on reset', async () => {
    const { player, media, events } = await setUp();
    await player.add([a, b]);
    await player.play();
    media.advance(12);
    await flushPlayer();
    events.clear();
    await player.reset();
    await flushPlayer();
    expect(media.playing()).toBeUndefined();
    expect(await player.getQueue()).toEqual([]);
    expect(await player.getActiveTrackIndex()).toBeUndefined();
    // Exactly one state event: stopping goes straight to None, with no Paused or Stopped on the
    // way.
    expect(events.of(Event.PlaybackState)).toEqual([{ state: State.None }]);
    expect(events.of(Event.PlaybackActiveTrackChanged)).toEqual([
      expect.objectContaining({ index: undefined, lastIndex: 0, lastTrack: a, lastPosition: 12 }),
    ]);
  });
});

describe('moving between tracks', () => {
  it('skips with a start position and reports the change', async () => {
    const { player, media, events } = await setUp();
    await player.add([a, b]);
    // Skipped before any play, so the start position has to be remembered until b loads.
    await player.skip(1, 42);
    await player.play();
    await flushPlayer();
    expect(media.playingUrl()).toBe(b.url);
    expect(await player.getProgress()).toMatchObject({ position: 42, duration: 180 });
    await flushPlayer();
    // Adding to an empty queue already makes its first track active, hence the first event. In the
    // second, lastPosition is 0 because the track left behind never played; 42 belongs to the new
    // one.
    expect(events.of(Event.PlaybackActiveTrackChanged)).toEqual([
      expect.objectContaining({ index: 0, track: a, lastIndex: undefined }),
      { index: 1, track: b, lastIndex: 0, lastTrack: a, lastPosition: 0 },
    ]);
  });

  it('skips to next and previous only inside the queue unless the queue repeats', async () => {
    const { player } = await setUp();
    await player.add([a, b]);
    await player.skipToPrevious();
    expect(await player.getActiveTrackIndex()).toBe(0);
    await player.skipToNext();
    // Already on the last track, so this second call changes nothing and does not fail.
    await player.skipToNext();
    expect(await player.getActiveTrackIndex()).toBe(1);
    await player.setRepeatMode(RepeatMode.Queue);
    await player.skipToNext();
    expect(await player.getActiveTrackIndex()).toBe(0);
  });

  it('moves to the next track by itself, from the preloaded element, and reports it', async () => {
    const { player, media, events } = await setUp();
    await player.add([a, b]);
    await player.play();
    await flushPlayer();
    // The following track is loaded into the second element as soon as the first one plays.
    expect(media.loads).toEqual([a.url, b.url]);
    const next = media.elements.find((element) => element.src === b.url);
    media.finishTrack();
    await flushPlayer();
    // The very element that preloaded b now plays, and the unchanged list of loads below shows
    // that it was not fetched twice.
    expect(media.playing()).toBe(next);
    expect(media.loads).toEqual([a.url, b.url]);
    expect(await player.getActiveTrackIndex()).toBe(1);
    expect(events.of(Event.PlaybackActiveTrackChanged).at(-1)).toEqual({
      index: 1,
      track: b,
      lastIndex: 0,
      lastTrack: a,
      lastPosition: 180,
    });
    // The change is seamless: the state never left playing.
    expect(events.of(Event.PlaybackState)).toEqual([
      { state: State.Loading },
      { state: State.Playing },
    ]);
  });

  it('keeps playing the same element when the queue is rewritten around its track', async () => {
    const { player, media } = await setUp();
    await player.add(b);
    await player.play();
    media.advance(50);
    await flushPlayer();
    const element = media.playing();
    const heard: unknown[] = [];
    player.addEventListener(Event.PlaybackActiveTrackChanged, () => {
      // Reads the active track when the event arrives, as an app would, instead of trusting the
      // payload.
      void player.getActiveTrack().then((track) => heard.push(track?.id));
    });
    // By itself this makes the track at index 0 active; the skip right after it returns to b. The
    // sound must not stop in between, so the player cannot drop the element at the first of the
    // two calls.
    await player.setQueue([a, b, c]);
    await player.skip(1, 50);
    await player.play();
    expect(media.playing()).toBe(element);
    expect(element?.currentTime).toBe(50);
    // Only the loads of b are counted, since the new queue may cause others.
    expect(media.loads.filter((url) => url === b.url)).toHaveLength(1);
    await flushPlayer();
    // Both changes reach listeners after the calls, which read the track finally active.
    expect(heard).toEqual(['b', 'b']);
  });

  it('reports the end of the queue after its last track', async () => {
    const { player, media, events } = await setUp({ durations: { [b.url]: 95 } });
    await player.add([a, b]);
    await player.skip(1);
    await player.play();
    media.finishTrack();
    await flushPlayer();
    // The position is b's own duration, set to 95 above, and `track` is an index, not a track.
    expect(events.of(Event.PlaybackQueueEnded)).toEqual([{ track: 1, position: 95 }]);
    expect(await state(player)).toBe(State.Ended);
    expect(media.playing()).toBeUndefined();
  });

  type RepeatCase = {
    mode: RepeatMode;
    playing: string | undefined;
    index: number;
    queueEnded: boolean;
    /**
     * Whether an active-track event is expected. Playing the same track again is not a change,
     * while going from index 1 back to 0 is.
     */
    changed: boolean;
  };
  const repeatCases: RepeatCase[] = [
    { mode: RepeatMode.Off, playing: undefined, index: 1, queueEnded: true, changed: false },
    { mode: RepeatMode.Track, playing: b.url, index: 1, queueEnded: false, changed: false },
    { mode: RepeatMode.Queue, playing: a.url, index: 0, queueEnded: false, changed: true },
  ];

  it.each(repeatCases)('ends the last track with repeat mode $mode', async (testCase) => {
    const { player, media, events } = await setUp();
    await player.add([a, b]);
    await player.skip(1);
    await player.setRepeatMode(testCase.mode);
    await player.play();
    // Moves away from the start, so a position of 0 afterwards proves that playback began again.
    media.advance(30);
    await flushPlayer();
    events.clear();
    media.finishTrack();
    await flushPlayer();
    expect(media.playingUrl()).toBe(testCase.playing);
    expect(await player.getActiveTrackIndex()).toBe(testCase.index);
    expect(events.of(Event.PlaybackQueueEnded)).toHaveLength(testCase.queueEnded ? 1 : 0);
    expect(events.of(Event.PlaybackActiveTrackChanged)).toHaveLength(testCase.changed ? 1 : 0);
    if (testCase.playing) expect((await player.getProgress()).position).toBe(0);
    expect(await player.getRepeatMode()).toBe(testCase.mode);
  });
});

describe('failures', () => {
  it('reports a track that fails to load during auto-advance and settles', async () => {
    const { player, media, events } = await setUp({ failing: [b.url] });
    await player.add([a, b, c]);
    await player.play();
    await flushPlayer();
    media.finishTrack();
    await flushPlayer();
    const failure = { code: 'media_not_supported', message: 'MEDIA_ELEMENT_ERROR: Format error' };
    expect(events.of(Event.PlaybackError)).toEqual([failure]);
    // The error stays readable beside the state, so a listener that comes late still learns why
    // playback stopped.
    expect(await player.getPlaybackState()).toEqual({ state: State.Error, error: failure });
    // The failed track stays active; the player does not go on to the third by itself.
    expect(await player.getActiveTrackIndex()).toBe(1);
    expect(media.playing()).toBeUndefined();
    // Once as the preload, once when it became active.
    expect(media.loads.filter((url) => url === b.url)).toHaveLength(2);
    // Playing again tries the track again and settles with the same failure.
    expect(await settles(player.play())).toBe(true);
    // The second attempt sends its own error event, even though the failure is the same.
    expect(events.of(Event.PlaybackError)).toHaveLength(2);
    await player.skipToNext();
    await player.play();
    expect(media.playingUrl()).toBe(c.url);
  });

  it('settles play once playback is asked for, while the stream still stalls', async () => {
    const { player, media } = await setUp({ held: [a.url] });
    await player.add(a);
    // Play must not wait for sound: the stream is still held here, and a caller awaiting it would
    // otherwise hang for as long as it stalls.
    expect(await settles(player.play())).toBe(true);
    expect(await state(player)).toBe(State.Loading);
    media.release(a.url);
    await flushPlayer();
    expect(media.playingUrl()).toBe(a.url);
  });

  it('settles a play whose load is replaced by another one', async () => {
    const { player, media } = await setUp({ held: [a.url] });
    await player.add([a, b]);
    // Deliberately not awaited, so the skip arrives while this start is under way.
    const playing = player.play();
    await player.skip(1);
    // The replaced load can no longer finish, so the play waiting on it has to be settled by the
    // load that took its place.
    expect(await settles(playing)).toBe(true);
    expect(media.playingUrl()).toBe(b.url);
  });

  it('reports playback the browser refuses without a user gesture, and settles', async () => {
    const { player, media, events } = await setUp();
    // Makes the fake elements refuse to play, as browsers do before the user has touched the page.
    media.blockPlay = true;
    await player.add(a);
    expect(await settles(player.play())).toBe(true);
    // Ready and not Error: the track itself is fine, and a later play may succeed.
    expect(await state(player)).toBe(State.Ready);
    expect(events.of(Event.PlaybackError)).toEqual([
      expect.objectContaining({ code: 'playback_not_allowed' }),
    ]);
  });
});

describe('a start that loads', () => {
  // One way in which a start can leave its loading phase, with the moment that lets the held
  // events go and the order they then arrive in.
  type HoldCase = {
    name: string;
    media?: FakeMediaOptions;
    /** Paused this many milliseconds after play. */
    pauseAt?: number;
    /** When the held events go out. */
    releasedAt: number;
    heard: unknown[];
  };
  const LOAD_MS = 50;
  // State events become their state and the others keep their type, so one flat list shows the
  // order across both kinds.
  const heardOf = (all: { type: Event; payload: unknown }[]) =>
    all.map(({ type, payload }) =>
      type === Event.PlaybackState ? (payload as { state: State }).state : type,
    );
  // What every start has to say first, whichever way it ends.
  const started = [State.Loading, Event.PlaybackActiveTrackChanged];
  const holdCases: HoldCase[] = [
    { name: 'plays', releasedAt: LOAD_MS, heard: [...started, State.Playing] },
    {
      name: 'fails',
      media: { failing: [a.url] },
      releasedAt: LOAD_MS,
      heard: [...started, State.Error, Event.PlaybackError],
    },
    { name: 'is paused', pauseAt: 10, releasedAt: 10, heard: started },
    {
      name: 'stalls for long',
      media: { held: [a.url] },
      releasedAt: START_HOLD_MAX_MS,
      heard: started,
    },
  ];

  it.each(holdCases)(
    'keeps its events back until it $name, then gives them in order',
    async ({ media, pauseAt, releasedAt, heard }) => {
      // Switched on before the player is created, so each timer it sets runs on the fake clock.
      vi.useFakeTimers();
      const { player, events } = await setUp({ loadDelayMs: LOAD_MS, ...media });
      await player.add(a);
      await player.play();
      // Stops 2 ms short of the release, at 48 for a load of 50, where nothing may have been heard
      // yet.
      await vi.advanceTimersByTimeAsync(releasedAt - 2);
      expect(events.all).toEqual([]);
      if (pauseAt !== undefined) await player.pause();
      // Passes the release by 2 ms, 48 + 4 = 52. For the stalled stream, whose load never ends,
      // only START_HOLD_MAX_MS lets the events out.
      await vi.advanceTimersByTimeAsync(4);
      expect(heardOf(events.all)).toEqual(heard);
    },
  );
});

describe('playback controls', () => {
  type SeekCase = { to: number; position: number };
  // A target outside the track is brought to its nearest end: -5 becomes 0, and 500 becomes 180,
  // the length of the fake track.
  const seekCases: SeekCase[] = [
    { to: 30, position: 30 },
    { to: -5, position: 0 },
    { to: 500, position: 180 },
  ];

  it.each(seekCases)('seeks to $to as $position', async ({ to, position }) => {
    const { player, media } = await setUp();
    await player.add(a);
    await player.play();
    await player.seekTo(to);
    expect(media.playing()?.currentTime).toBe(position);
    expect((await player.getProgress()).position).toBe(position);
  });

  it('sets the volume on both elements within 0 to 1', async () => {
    const { player, media } = await setUp();
    await player.setVolume(0.35);
    // The element at rest gets the volume too, since it may be the one that plays the next track.
    expect(media.elements.map((element) => element.volume)).toEqual([0.35, 0.35]);
    await player.setVolume(2);
    // The getter returns the value after limiting, not the 2 that was asked for.
    expect(await player.getVolume()).toBe(1);
    await player.setVolume(-1);
    expect(media.elements.map((element) => element.volume)).toEqual([0, 0]);
  });

  it('follows a pause made by the browser', async () => {
    const { player, media } = await setUp();
    await player.add(a);
    await player.play();
    // Pauses the element behind the player's back, so the player can learn of it only from the
    // element's own event.
    media.playing()?.pause();
    await flushPlayer();
    expect(await state(player)).toBe(State.Paused);
    await player.play();
    await flushPlayer();
    expect(await state(player)).toBe(State.Playing);
  });

  it('reports progress only when an interval is set, while playing', async () => {
    vi.useFakeTimers();
    const { player, events } = await setUp();
    await player.add(a);
    await player.play();
    // Three seconds of playing without an interval, which must stay silent.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events.of(Event.PlaybackProgressUpdated)).toEqual([]);
    // The interval is in seconds and takes effect while the track is already playing: 3000 ms at 1
    // give the three events below.
    await player.updateOptions({ progressUpdateEventInterval: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    await flushPlayer();
    expect(events.of(Event.PlaybackProgressUpdated)).toHaveLength(3);
    // The position is 0 because the fake element's time moves only with media.advance, which is
    // not called here; `track` is the index in the queue.
    expect(events.of(Event.PlaybackProgressUpdated)[0]).toEqual({
      position: 0,
      duration: 180,
      buffered: 180,
      track: 0,
    });
    await player.pause();
    await vi.advanceTimersByTimeAsync(3000);
    // Still the three from before, so the pause has stopped the reports.
    expect(events.of(Event.PlaybackProgressUpdated)).toHaveLength(3);
  });
});
