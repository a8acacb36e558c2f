import type { MediaElementLike } from '../platform/web/trackPlayer/types';

/** How the fake elements behave; a test changes the sets and maps at any time. */
export interface FakeMediaOptions {
  /** Seconds a track lasts unless `durations` names its address. */
  duration?: number;
  durations?: Record<string, number>;
  /** Addresses whose loads fail as an unsupported source. */
  failing?: Iterable<string>;
  /** Addresses whose loads never finish, as over a stalled network. */
  held?: Iterable<string>;
  /** 0: a load finishes on a later microtask; more: after that many milliseconds of timers. */
  loadDelayMs?: number;
  canPlayType?: (type: string) => string;
}

const HAVE_NOTHING = 0;
const HAVE_ENOUGH_DATA = 4;

function domError(name: string, message: string): Error {
  return new DOMException(message, name);
}

type PendingPlay = { resolve: () => void; reject: (error: Error) => void };

/**
 * A media element that follows the browser's rules closely enough for the player's queue:
 * events arrive on later microtasks, `play()` settles when playback starts or is refused,
 * a new address aborts pending plays, and the end fires `pause` before `ended`.
 */
export class FakeMediaElement implements MediaElementLike {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  loop = false;
  readonly playbackRate = 1;
  /** Every address this element started to load, in order. */
  readonly loads: string[] = [];
  /** Pauses while it had no address, each of which sets a browser choosing a source. */
  pausesWithoutAddress = 0;
  private source = '';
  private time = 0;
  private startAt = 0;
  private length = Number.NaN;
  private level = 1;
  private isPaused = true;
  private hasEnded = false;
  private state = HAVE_NOTHING;
  private failure: { code: number; message: string } | null = null;
  private loadNumber = 0;
  private pendingPlays: PendingPlay[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly media: FakeMedia) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.runLoad();
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    if (this.state === HAVE_NOTHING) {
      this.startAt = value;
      return;
    }
    this.time = Math.min(Math.max(value, 0), this.length);
    this.hasEnded = false;
    this.fire('seeking', 'timeupdate', 'seeked');
  }

  get duration(): number {
    return this.length;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    return this.hasEnded;
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    if (!(value >= 0 && value <= 1)) {
      throw domError('IndexSizeError', `The volume provided (${value}) is outside [0, 1].`);
    }
    this.level = value;
    this.fire('volumechange');
  }

  get readyState(): number {
    return this.state;
  }

  get error() {
    return this.failure;
  }

  get buffered() {
    const loaded = this.state === HAVE_ENOUGH_DATA;
    return {
      length: loaded ? 1 : 0,
      start: () => 0,
      end: () => this.length,
    };
  }

  /** Whether this element is audible now. */
  get isPlaying(): boolean {
    return !this.isPaused && this.state === HAVE_ENOUGH_DATA;
  }

  play(): Promise<void> {
    if (this.failure) {
      return Promise.reject(domError('NotSupportedError', 'The element has no supported sources.'));
    }
    if (this.media.blockPlay) {
      return Promise.reject(domError('NotAllowedError', 'play() failed without a user gesture.'));
    }
    if (this.hasEnded) {
      this.time = 0;
      this.hasEnded = false;
    }
    const started = new Promise<void>((resolve, reject) => {
      this.pendingPlays.push({ resolve, reject });
    });
    if (this.isPaused) {
      this.isPaused = false;
      this.fire('play');
      if (this.state === HAVE_ENOUGH_DATA) this.startPlaying();
      else this.fire('waiting');
    } else if (this.state === HAVE_ENOUGH_DATA) {
      this.settlePlays();
    }
    return started;
  }

  pause(): void {
    if (this.source === '') this.pausesWithoutAddress += 1;
    if (this.isPaused) return;
    this.isPaused = true;
    this.fire('timeupdate', 'pause');
    this.settlePlays(domError('AbortError', 'The play() request was interrupted by pause().'));
  }

  load(): void {
    this.runLoad();
  }

  removeAttribute(name: 'src'): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  canPlayType(type: string): string {
    return this.media.canPlayType(type);
  }

  /** Plays on by some seconds; reaching the end ends the track. */
  advance(seconds: number): void {
    if (!this.isPlaying) throw new Error('The element is not playing');
    if (this.time + seconds >= this.length) {
      this.finish();
      return;
    }
    this.time += seconds;
    this.fire('timeupdate');
  }

  /** The track plays to its end: it loops, or it stops with `pause` and then `ended`. */
  finish(): void {
    if (!this.isPlaying) throw new Error('The element is not playing');
    if (this.loop) {
      this.time = 0;
      this.fire('seeking', 'timeupdate', 'seeked');
      return;
    }
    this.time = this.length;
    this.isPaused = true;
    this.hasEnded = true;
    this.fire('timeupdate', 'pause', 'ended');
  }

  private runLoad(): void {
    this.loadNumber += 1;
    const number = this.loadNumber;
    this.isPaused = true;
    this.settlePlays(domError('AbortError', 'The play() request was interrupted by a new load.'));
    this.time = 0;
    this.startAt = 0;
    this.length = Number.NaN;
    this.hasEnded = false;
    this.state = HAVE_NOTHING;
    this.failure = null;
    this.fire('emptied');
    if (!this.source) return;
    this.loads.push(this.source);
    this.media.recordLoad(this.source);
    this.fire('loadstart');
    const finish = () => this.finishLoad(number);
    if (this.media.held.has(this.source)) this.media.holdLoad(this.source, finish);
    else this.media.schedule(finish);
  }

  private finishLoad(number: number): void {
    if (number !== this.loadNumber) return;
    if (this.media.failing.has(this.source)) {
      this.failure = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      this.isPaused = true;
      this.fire('error');
      this.settlePlays(
        domError('NotSupportedError', 'Failed to load because no supported source was found.'),
      );
      return;
    }
    this.length = this.media.durationOf(this.source);
    this.state = HAVE_ENOUGH_DATA;
    this.time = Math.min(this.startAt, this.length);
    this.startAt = 0;
    this.fire('loadedmetadata', 'durationchange', 'loadeddata', 'canplay', 'canplaythrough');
    if (!this.isPaused) this.startPlaying();
  }

  private startPlaying(): void {
    this.fire('playing');
    this.settlePlays();
  }

  private settlePlays(error?: Error): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) {
      if (error) play.reject(error);
      else play.resolve();
    }
  }

  private fire(...types: string[]): void {
    for (const type of types) {
      const listeners = [...(this.listeners.get(type) ?? [])];
      queueMicrotask(() => {
        for (const listener of listeners) listener();
      });
    }
  }
}

/** The fake elements of one test and the controls over them. */
export class FakeMedia {
  readonly elements: FakeMediaElement[] = [];
  /** Every address any element started to load, in order. */
  readonly loads: string[] = [];
  readonly durations: Map<string, number>;
  readonly failing: Set<string>;
  readonly held: Set<string>;
  /** When set, `play()` is refused as a browser refuses it without a user gesture. */
  blockPlay = false;
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly defaultDuration: number;
  private readonly loadDelayMs: number;
  private readonly playableType: (type: string) => string;

  constructor(options: FakeMediaOptions = {}) {
    this.defaultDuration = options.duration ?? 180;
    this.durations = new Map(Object.entries(options.durations ?? {}));
    this.failing = new Set(options.failing);
    this.held = new Set(options.held);
    this.loadDelayMs = options.loadDelayMs ?? 0;
    this.playableType =
      options.canPlayType ?? ((type) => (type.startsWith('audio/') ? 'maybe' : ''));
  }

  /** The factory to hand the player. */
  readonly createElement = (): FakeMediaElement => {
    const element = new FakeMediaElement(this);
    this.elements.push(element);
    return element;
  };

  /** The one element that is audible now, or none; two at once is a fault of the player. */
  playing(): FakeMediaElement | undefined {
    const playing = this.elements.filter((element) => element.isPlaying);
    if (playing.length > 1) throw new Error('More than one media element is playing');
    return playing[0];
  }

  /** The address being heard now, or none. */
  playingUrl(): string | undefined {
    return this.playing()?.src;
  }

  /** Ends the track being heard. */
  finishTrack(): void {
    this.requirePlaying().finish();
  }

  /** Plays the audible track on by some seconds. */
  advance(seconds: number): void {
    this.requirePlaying().advance(seconds);
  }

  canPlayType(type: string): string {
    return this.playableType(type);
  }

  durationOf(url: string): number {
    return this.durations.get(url) ?? this.defaultDuration;
  }

  recordLoad(url: string): void {
    this.loads.push(url);
  }

  holdLoad(url: string, finish: () => void): void {
    this.waiting.set(url, [...(this.waiting.get(url) ?? []), finish]);
  }

  /** The stalled network answers at last: held loads of the address finish. */
  release(url: string): void {
    this.held.delete(url);
    const waiting = this.waiting.get(url) ?? [];
    this.waiting.delete(url);
    for (const finish of waiting) this.schedule(finish);
  }

  schedule(task: () => void): void {
    if (this.loadDelayMs > 0) setTimeout(task, this.loadDelayMs);
    else queueMicrotask(task);
  }

  private requirePlaying(): FakeMediaElement {
    const element = this.playing();
    if (!element) throw new Error('No media element is playing');
    return element;
  }
}

export function createFakeMedia(options?: FakeMediaOptions): FakeMedia {
  return new FakeMedia(options);
}
