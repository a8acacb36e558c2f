import { Event, RepeatMode, State } from './constants';
import { TrackPlayerError } from './errors';
import { createEventHub } from './eventHub';
import { loadHlsModule, type HlsModuleLoader } from './hls';
import {
  createMediaSessionBridge,
  readBrowserMediaSession,
  type MediaSessionLike,
  type RemoteCommand,
} from './mediaSession';
import { MediaSlot, type FollowedMediaEvent, type MediaSlotHandlers } from './mediaSlot';
import {
  activeIndexAfterRemoval,
  followingIndex,
  insertionIndex,
  isQueueIndex,
  neighbourIndex,
} from './queueRules';
import type {
  AddTrack,
  MediaElementFactory,
  PlaybackErrorEvent,
  PlaybackState,
  PlayerSnapshot,
  PlayerStore,
  Progress,
  Track,
  TrackPlayerApi,
  UpdateOptions,
} from './types';

export interface WebTrackPlayerDeps {
  createMediaElement: MediaElementFactory;
  readMediaSession?: () => MediaSessionLike | undefined;
  loadHls?: HlsModuleLoader;
}

export interface WebTrackPlayer {
  api: TrackPlayerApi;
  store: PlayerStore;
}

type Slots = { current: MediaSlot; spare: MediaSlot };
type ActiveRef = { index: number; track: Track; position: number };

const NO_PROGRESS: Progress = { position: 0, duration: 0, buffered: 0 };
const REPEAT_MODES: readonly RepeatMode[] = [RepeatMode.Off, RepeatMode.Track, RepeatMode.Queue];
const BLOCKED_PLAYBACK: PlaybackErrorEvent = {
  code: 'playback_not_allowed',
  message: 'The browser allows playback only after the listener interacts with the page',
};

/**
 * How long a start that has not played yet keeps the player's events and the outside's updates
 * back at most, so that a stalled stream is still shown as loading.
 */
export const START_HOLD_MAX_MS = 200;

/** A deep copy of plain data; a track holds texts, numbers and records or lists of them. */
function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = copyPlain(field);
  return copy as T;
}

// Copied by hand: structuredClone costs a fresh page more on the way to the first sound.
const copyTrack = (track: Track): Track => copyPlain(track);

function toQueuedTrack(track: AddTrack): Track {
  if (typeof track.url !== 'string' || track.url === '') {
    throw new TrackPlayerError('invalid_track', 'A track needs a url text to play in the browser');
  }
  return copyTrack(track as Track);
}

function indexError(index: unknown): TrackPlayerError {
  return new TrackPlayerError(
    'index_out_of_bounds',
    `The track index ${String(index)} is out of bounds`,
  );
}

function requirePosition(position: number): number {
  if (!Number.isFinite(position)) {
    throw new TrackPlayerError('invalid_position', 'A position must be a finite number of seconds');
  }
  return Math.max(0, position);
}

function bufferedEnd(buffered: MediaSlot['element']['buffered'], position: number): number {
  for (let index = 0; index < buffered.length; index += 1) {
    if (buffered.start(index) <= position && position <= buffered.end(index)) {
      return buffered.end(index);
    }
  }
  return 0;
}

function isBlockedPlayback(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * The browser's audio player service: a queue over two media elements, one playing and one
 * preloading the next track, with the events and media session of the native player.
 */
export function createWebTrackPlayer(deps: WebTrackPlayerDeps): WebTrackPlayer {
  const loadHls = deps.loadHls ?? loadHlsModule;
  const events = createEventHub();
  const session = createMediaSessionBridge(
    deps.readMediaSession ?? readBrowserMediaSession,
    handleRemoteCommand,
  );
  const changeListeners = new Set<() => void>();

  let slots: Slots | undefined;
  let setupStarted = false;
  let serviceRegistered = false;
  let queue: Track[] = [];
  let activeIndex: number | undefined;
  let playback: PlaybackState | undefined;
  let playWhenReady = false;
  let repeatMode = RepeatMode.Off;
  let volume = 1;
  // Raised whenever a track (again) becomes active or none does; a start that waited on an
  // older activation follows the newer one.
  let activation = 0;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let snapshot: PlayerSnapshot = { playback, playWhenReady, activeTrack: undefined };
  let snapshotSource: Track | undefined;
  let publishPending = false;
  let positionChanged = false;
  let sessionTrack: Track | undefined;
  let sessionArtwork = false;
  /** The last activation whose start came to rest (plays, waits paused or failed). */
  let settledActivation = -1;

  function requireSetup(): Slots {
    if (!slots) {
      throw new TrackPlayerError(
        'player_not_initialized',
        'The player is not initialized. Call setupPlayer first.',
      );
    }
    return slots;
  }

  const activeTrack = (): Track | undefined =>
    activeIndex === undefined ? undefined : queue[activeIndex];

  function sessionPlaybackState(): MediaSessionLike['playbackState'] {
    if (activeIndex === undefined) return 'none';
    const state = playback?.state;
    const moving = state === State.Playing || state === State.Buffering || state === State.Loading;
    return playWhenReady && moving ? 'playing' : 'paused';
  }

  /**
   * Tells the outside (the hooks and the media session) of the player's state, once for all the
   * changes of a call and after it returned: listeners that draw never run inside the call.
   */
  function notify(): void {
    if (publishPending) return;
    publishPending = true;
    events.post(publish);
  }

  function publish(): void {
    publishPending = false;
    const track = activeTrack();
    const state = playback?.state;
    // The cover is fetched by the browser; it waits until the start has come to rest.
    if (state !== State.Loading && state !== State.None) settledActivation = activation;
    const withArtwork = track !== undefined && settledActivation === activation;
    if (track !== sessionTrack || withArtwork !== sessionArtwork) {
      session.setTrack(track, withArtwork);
      sessionTrack = track;
      sessionArtwork = withArtwork;
    }
    if (positionChanged) publishPosition();
    if (
      snapshot.playback !== playback ||
      snapshot.playWhenReady !== playWhenReady ||
      snapshotSource !== track
    ) {
      snapshotSource = track;
      snapshot = { playback, playWhenReady, activeTrack: track && copyTrack(track) };
    }
    session.setPlaybackState(sessionPlaybackState());
    for (const listener of [...changeListeners]) listener();
  }

  /**
   * A start that loads keeps the events and the outside's updates back until it has come to
   * rest, so that nothing of the page runs between the element and its first sound.
   */
  function setPlayback(next: PlaybackState): void {
    if (playback?.state === next.state && next.state !== State.Error) return;
    playback = next;
    if (next.state === State.Loading) events.hold(START_HOLD_MAX_MS);
    events.emit(Event.PlaybackState, next);
    notify();
    if (next.state !== State.Loading) events.release();
  }

  function readProgress(): Progress {
    const track = activeTrack();
    if (!slots || !track) return NO_PROGRESS;
    const { current } = slots;
    const { element } = current;
    const ready = current.status === 'ready';
    const known = ready && Number.isFinite(element.duration) ? element.duration : undefined;
    const queued = typeof track.duration === 'number' && track.duration > 0 ? track.duration : 0;
    const position = current.position;
    return {
      position,
      duration: known ?? queued,
      buffered: ready ? bufferedEnd(element.buffered, position) : 0,
    };
  }

  function updateSessionPosition(): void {
    positionChanged = true;
    notify();
  }

  function publishPosition(): void {
    positionChanged = false;
    if (!slots || activeIndex === undefined) {
      session.setPosition(0, 0, 1);
      return;
    }
    const { duration, position } = readProgress();
    session.setPosition(duration, position, slots.current.element.playbackRate);
  }

  function captureActive(): ActiveRef | undefined {
    const track = activeTrack();
    if (!slots || activeIndex === undefined || !track) return undefined;
    return { index: activeIndex, track, position: slots.current.position };
  }

  function reportActiveChange(last: ActiveRef | undefined): void {
    const track = activeTrack();
    if (last?.track === track && last?.index === activeIndex) return;
    events.emit(Event.PlaybackActiveTrackChanged, {
      lastIndex: last?.index,
      lastTrack: last && copyTrack(last.track),
      lastPosition: last?.position ?? 0,
      index: activeIndex,
      track: track && copyTrack(track),
    });
  }

  /**
   * Preloads the track that follows the active one into the spare element. A failed preload
   * is not tried again here: the track loads once more, and reports, when it becomes active.
   */
  function refreshPreload(): void {
    if (!slots || activeIndex === undefined) return;
    const { current, spare } = slots;
    if (current.status !== 'ready') return;
    const next = followingIndex(activeIndex, queue.length, repeatMode);
    const track = next === undefined ? undefined : queue[next];
    if (!track || current.holds(track.url) || spare.url === track.url) return;
    spare.open(track, 0);
  }

  /** Makes the track at `index` active and loads it, reusing an element that holds it. */
  function activate(index: number, startPosition: number, last: ActiveRef | undefined): void {
    const { current, spare } = requireSetup();
    const track = queue[index];
    if (!track) throw indexError(index);
    activeIndex = index;
    activation += 1;
    let slot = current;
    if (current.holds(track.url)) {
      current.seek(startPosition);
    } else {
      if (spare.holds(track.url)) spare.seek(startPosition);
      else spare.open(track, startPosition);
      current.rest();
      slots = { current: spare, spare: current };
      slot = spare;
    }
    slot.element.loop = repeatMode === RepeatMode.Track;
    const state = playback?.state;
    const ready = slot.status === 'ready';
    const goesOn = playWhenReady && ready && (state === State.Playing || state === State.Buffering);
    if (!goesOn) setPlayback({ state: ready && !playWhenReady ? State.Ready : State.Loading });
    reportActiveChange(last);
    updateSessionPosition();
    refreshPreload();
    notify();
    if (playWhenReady) void startPlayback();
  }

  /** No track is active any more: playback stops and the element lets its source go. */
  function deactivate(last: ActiveRef | undefined): void {
    const { current } = requireSetup();
    activeIndex = undefined;
    activation += 1;
    playWhenReady = false;
    current.clear();
    setPlayback({ state: State.None });
    reportActiveChange(last);
    updateSessionPosition();
  }

  /**
   * Starts the active track and keeps at it until it plays, fails, is paused or is replaced.
   * Nobody waits for this: a stream that stalls must not hold up the calls after `play()`.
   */
  async function startPlayback(): Promise<void> {
    while (slots && activeIndex !== undefined && playWhenReady) {
      const started = activation;
      const slot = slots.current;
      const attached = await slot.whenAttached();
      if (started !== activation) continue;
      if (!attached || !playWhenReady) return;
      try {
        await slot.element.play();
        return;
      } catch (error) {
        if (started !== activation) continue;
        if (isBlockedPlayback(error)) blockPlayback();
        // Other refusals are a pause or a failed load, reported where they happen.
        return;
      }
    }
  }

  function blockPlayback(): void {
    playWhenReady = false;
    const state = playback?.state;
    if (state === State.Loading && slots?.current.status === 'ready') {
      setPlayback({ state: State.Ready });
    } else if (state === State.Playing || state === State.Buffering) {
      setPlayback({ state: State.Paused });
    } else notify();
    events.emit(Event.PlaybackError, BLOCKED_PLAYBACK);
    events.release();
  }

  function handleTrackEnded(): void {
    const last = captureActive();
    if (!last) return;
    const next = followingIndex(last.index, queue.length, repeatMode);
    if (next !== undefined) {
      activate(next, 0, last);
      return;
    }
    playWhenReady = false;
    setPlayback({ state: State.Ended });
    updateSessionPosition();
    events.emit(Event.PlaybackQueueEnded, { track: last.index, position: last.position });
    notify();
  }

  const slotHandlers: MediaSlotHandlers = {
    onReady(slot) {
      if (slot !== slots?.current || activeIndex === undefined) return;
      if (!playWhenReady && playback?.state === State.Loading) {
        setPlayback({ state: State.Ready });
      }
      updateSessionPosition();
      refreshPreload();
      notify();
    },

    onFailure(slot, failure) {
      // A failed preload is tried again, and reported, when its track becomes active.
      if (slot !== slots?.current || activeIndex === undefined) return;
      slot.element.pause();
      setPlayback({ state: State.Error, error: failure });
      events.emit(Event.PlaybackError, failure);
    },

    onMediaEvent(slot, type: FollowedMediaEvent) {
      if (slot !== slots?.current || activeIndex === undefined) return;
      const { element } = slot;
      switch (type) {
        case 'playing':
          if (element.paused) return;
          // The browser's own controls may start playback too.
          playWhenReady = true;
          setPlayback({ state: State.Playing });
          updateSessionPosition();
          notify();
          // The first sound is heard of at once.
          events.flush();
          return;
        case 'pause':
          // Paused by the browser (its controls, a device change), not by this player.
          if (playWhenReady && slot.status === 'ready' && element.paused && !element.ended) {
            playWhenReady = false;
            setPlayback({ state: State.Paused });
            updateSessionPosition();
            notify();
          }
          return;
        case 'waiting':
          if (playWhenReady && playback?.state === State.Playing) {
            setPlayback({ state: State.Buffering });
          }
          return;
        case 'ended':
          if (!element.loop) handleTrackEnded();
          return;
        default:
          updateSessionPosition();
          notify();
      }
    },
  };

  function handleRemoteCommand(command: RemoteCommand): void {
    // A press of the listener is not kept waiting behind a start.
    events.release();
    switch (command.kind) {
      case 'play':
        return events.emit(Event.RemotePlay);
      case 'pause':
        return events.emit(Event.RemotePause);
      case 'next':
        return events.emit(Event.RemoteNext);
      case 'previous':
        return events.emit(Event.RemotePrevious);
      case 'seek':
        return events.emit(Event.RemoteSeek, { position: command.position });
    }
  }

  function applyProgressInterval(seconds: number | undefined): void {
    if (progressTimer !== undefined) clearInterval(progressTimer);
    progressTimer = undefined;
    if (seconds === undefined || !(seconds > 0)) return;
    progressTimer = setInterval(() => {
      if (activeIndex === undefined || playback?.state !== State.Playing) return;
      events.emit(Event.PlaybackProgressUpdated, { ...readProgress(), track: activeIndex });
    }, seconds * 1000);
  }

  async function skipBy(direction: 1 | -1, initialPosition: number | undefined): Promise<void> {
    requireSetup();
    const target = neighbourIndex(activeIndex, queue.length, direction, repeatMode);
    if (target !== undefined) await api.skip(target, initialPosition);
  }

  const api = {
    async setupPlayer() {
      // The options tune the native player's buffers; the browser keeps its own.
      if (setupStarted) {
        throw new TrackPlayerError(
          'player_already_initialized',
          'The player has already been initialized via setupPlayer.',
        );
      }
      setupStarted = true;
      try {
        const first = new MediaSlot(deps.createMediaElement(), loadHls, slotHandlers);
        const second = new MediaSlot(deps.createMediaElement(), loadHls, slotHandlers);
        first.element.volume = volume;
        second.element.volume = volume;
        slots = { current: first, spare: second };
      } catch (error) {
        setupStarted = false;
        throw error;
      }
      playback = { state: State.None };
      session.setCapabilities([]);
      notify();
    },

    registerPlaybackService(factory) {
      if (serviceRegistered) return;
      serviceRegistered = true;
      void (async () => {
        await factory()();
      })().catch((error: unknown) => console.warn('Playback service failed', error));
    },

    addEventListener: (event, listener) => events.addListener(event, listener),

    async updateOptions(options: UpdateOptions = {}) {
      requireSetup();
      session.setCapabilities(options.capabilities ?? []);
      applyProgressInterval(options.progressUpdateEventInterval);
    },

    async reset() {
      const { spare } = requireSetup();
      const last = captureActive();
      queue = [];
      spare.clear();
      deactivate(last);
    },

    async add(tracks, insertBeforeIndex) {
      requireSetup();
      const added = (Array.isArray(tracks) ? tracks : [tracks]).map(toQueuedTrack);
      const at = insertionIndex(queue.length, insertBeforeIndex);
      if (!Number.isInteger(at) || at < 0 || at > queue.length) throw indexError(insertBeforeIndex);
      const wasEmpty = queue.length === 0;
      queue.splice(at, 0, ...added);
      if (activeIndex !== undefined && at <= activeIndex) activeIndex += added.length;
      if (wasEmpty && added.length > 0) activate(0, 0, undefined);
      else {
        refreshPreload();
        notify();
      }
      return at;
    },

    async remove(indexOrIndexes) {
      requireSetup();
      const removed = new Set(Array.isArray(indexOrIndexes) ? indexOrIndexes : [indexOrIndexes]);
      for (const index of removed) if (!isQueueIndex(index, queue.length)) throw indexError(index);
      const last = captureActive();
      queue = queue.filter((_track, index) => !removed.has(index));
      if (activeIndex === undefined) return notify();
      const next = activeIndexAfterRemoval(activeIndex, removed, queue.length);
      if (!next.activeRemoved) {
        activeIndex = next.index;
        refreshPreload();
        return notify();
      }
      if (next.index === undefined) deactivate(last);
      else activate(next.index, 0, last);
    },

    async setQueue(tracks) {
      requireSetup();
      const replacement = tracks.map(toQueuedTrack);
      const last = captureActive();
      queue = replacement;
      if (queue.length === 0) deactivate(last);
      else activate(0, 0, last);
    },

    async skip(index, initialPosition) {
      requireSetup();
      if (!isQueueIndex(index, queue.length)) throw indexError(index);
      const start = initialPosition === undefined ? 0 : requirePosition(initialPosition);
      activate(index, start, captureActive());
    },

    skipToNext: (initialPosition) => skipBy(1, initialPosition),
    skipToPrevious: (initialPosition) => skipBy(-1, initialPosition),

    // Settles once playback is asked for, as the native player's does; the start goes on by
    // itself, and a pause or another track takes over from it.
    async play() {
      const { current } = requireSetup();
      if (activeIndex === undefined) return;
      playWhenReady = true;
      // A failed track is loaded again from where it stopped; activating it starts it too.
      if (current.status === 'failed') activate(activeIndex, current.position, captureActive());
      else {
        notify();
        void startPlayback();
      }
    },

    async pause() {
      const { current } = requireSetup();
      playWhenReady = false;
      current.element.pause();
      const state = playback?.state;
      if (state === State.Playing || state === State.Buffering || state === State.Ready) {
        setPlayback({ state: State.Paused });
      }
      updateSessionPosition();
      notify();
      // A start paused while it loads has come to rest too.
      events.release();
    },

    async stop() {
      const { current } = requireSetup();
      playWhenReady = false;
      current.element.pause();
      if (activeIndex === undefined) return notify();
      if (current.status !== 'failed') current.seek(0);
      setPlayback({ state: State.Stopped });
      updateSessionPosition();
      notify();
    },

    async seekTo(position) {
      const { current } = requireSetup();
      const target = requirePosition(position);
      if (activeIndex === undefined) return;
      const { duration } = current.element;
      const known = current.status === 'ready' && Number.isFinite(duration);
      current.seek(known ? Math.min(target, duration) : target);
      if (playback?.state === State.Ended && known && target < duration) {
        setPlayback({ state: State.Paused });
      }
      updateSessionPosition();
      notify();
    },

    async setVolume(level) {
      const { current, spare } = requireSetup();
      if (!Number.isFinite(level)) {
        throw new TrackPlayerError('invalid_volume', 'The volume must be a number from 0 to 1');
      }
      volume = Math.min(1, Math.max(0, level));
      current.element.volume = volume;
      spare.element.volume = volume;
    },

    async getVolume() {
      requireSetup();
      return volume;
    },

    async setRepeatMode(mode) {
      const { current } = requireSetup();
      if (!REPEAT_MODES.includes(mode)) {
        throw new TrackPlayerError('invalid_repeat_mode', `Unknown repeat mode ${String(mode)}`);
      }
      repeatMode = mode;
      if (activeIndex !== undefined) current.element.loop = mode === RepeatMode.Track;
      refreshPreload();
      return mode;
    },

    async getRepeatMode() {
      requireSetup();
      return repeatMode;
    },

    async getQueue() {
      requireSetup();
      return queue.map(copyTrack);
    },

    async getTrack(index) {
      requireSetup();
      const track = isQueueIndex(index, queue.length) ? queue[index] : undefined;
      return track && copyTrack(track);
    },

    async getActiveTrackIndex() {
      requireSetup();
      return activeIndex;
    },

    async getActiveTrack() {
      requireSetup();
      const track = activeTrack();
      return track && copyTrack(track);
    },

    async getPlaybackState() {
      requireSetup();
      return playback ?? { state: State.None };
    },

    async getPlayWhenReady() {
      requireSetup();
      return playWhenReady;
    },

    async getProgress() {
      requireSetup();
      return readProgress();
    },
  } satisfies TrackPlayerApi;

  const store: PlayerStore = {
    subscribe(onChange) {
      changeListeners.add(onChange);
      return () => {
        changeListeners.delete(onChange);
      };
    },
    getSnapshot: () => snapshot,
    readProgress,
  };

  return { api, store };
}
