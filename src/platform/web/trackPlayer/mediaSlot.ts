import { mediaElementError, toPlaybackError } from './errors';
import type { HlsModuleLoader } from './hls';
import { prepareTrackSource, type TrackSource } from './trackSource';
import type { MediaElementLike, PlaybackErrorEvent, Track } from './types';

export type SlotStatus = 'empty' | 'loading' | 'ready' | 'failed';

/** Media element events that the player follows for the active track. */
export const FOLLOWED_MEDIA_EVENTS = [
  'playing',
  'pause',
  'waiting',
  'ended',
  'durationchange',
  'seeked',
  'ratechange',
] as const;
export type FollowedMediaEvent = (typeof FOLLOWED_MEDIA_EVENTS)[number];

export interface MediaSlotHandlers {
  onMediaEvent(slot: MediaSlot, type: FollowedMediaEvent): void;
  /** A load or the playback of the track held failed. */
  onFailure(slot: MediaSlot, failure: PlaybackErrorEvent): void;
  /** The track held has its metadata and can start. */
  onReady(slot: MediaSlot): void;
}

type Outcome = { settled: Promise<boolean>; settle(attached: boolean): void };

function createOutcome(): Outcome {
  let settle: (attached: boolean) => void = () => undefined;
  const settled = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { settled, settle };
}

/**
 * One media element and the track it holds. The player keeps two: one plays, the other
 * preloads the next track, and they swap when a track ends.
 */
export class MediaSlot {
  url: string | undefined;
  status: SlotStatus = 'empty';
  /** Where the track starts once loaded; also the position shown while it loads. */
  startPosition = 0;
  private generation = 0;
  private source: TrackSource | undefined;
  private attached: Outcome = createOutcome();

  constructor(
    readonly element: MediaElementLike,
    private readonly loadHls: HlsModuleLoader,
    private readonly handlers: MediaSlotHandlers,
  ) {
    element.preload = 'auto';
    element.addEventListener('loadedmetadata', () => this.handleLoadedMetadata());
    element.addEventListener('error', () => this.handleElementError());
    for (const type of FOLLOWED_MEDIA_EVENTS) {
      element.addEventListener(type, () => handlers.onMediaEvent(this, type));
    }
  }

  /** Whether the slot holds this address, loaded or loading, and usable. */
  holds(url: string): boolean {
    return this.url === url && (this.status === 'loading' || this.status === 'ready');
  }

  /** Starts loading a track, replacing whatever the slot held. */
  open(track: Track, startPosition: number): void {
    this.clear();
    this.url = track.url;
    this.status = 'loading';
    this.startPosition = startPosition;
    void this.attach(track, this.generation);
  }

  /** Stops any load, gives up the source and leaves the element without an address. */
  clear(): void {
    this.generation += 1;
    this.attached.settle(false);
    this.attached = createOutcome();
    this.url = undefined;
    this.status = 'empty';
    this.startPosition = 0;
    this.rest();
    const hadAddress = this.source !== undefined || this.element.src !== '';
    this.source?.release();
    this.source = undefined;
    if (hadAddress) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /**
   * Stops the element and its looping. An element already at rest is left alone: a pause of an
   * element without an address starts the browser's source selection, work a start then waits
   * behind.
   */
  rest(): void {
    if (!this.element.paused) this.element.pause();
    if (this.element.loop) this.element.loop = false;
  }

  /** Resolves true once the element has the track's address, false when the load ended. */
  whenAttached(): Promise<boolean> {
    if (this.status === 'loading') return this.attached.settled;
    return Promise.resolve(this.status === 'ready');
  }

  /** Moves to a position now, or once loaded. */
  seek(position: number): void {
    if (this.status === 'ready') this.element.currentTime = position;
    else this.startPosition = position;
  }

  get position(): number {
    return this.status === 'ready' ? this.element.currentTime : this.startPosition;
  }

  private async attach(track: Track, generation: number): Promise<void> {
    try {
      const source = await prepareTrackSource(track, this.element, this.loadHls, (failure) =>
        this.fail(generation, failure),
      );
      if (generation !== this.generation) {
        source.release();
        return;
      }
      this.source = source;
      source.attach(this.element);
      this.attached.settle(true);
    } catch (error) {
      this.fail(generation, toPlaybackError(error, 'load_failed'));
    }
  }

  private handleLoadedMetadata(): void {
    if (this.status !== 'loading' || !this.source) return;
    const { duration } = this.element;
    const start = Number.isFinite(duration)
      ? Math.min(this.startPosition, duration)
      : this.startPosition;
    if (start > 0) this.element.currentTime = start;
    this.status = 'ready';
    this.handlers.onReady(this);
  }

  private handleElementError(): void {
    const { error } = this.element;
    // An element left without an address reports nothing worth telling.
    if (!error || !this.source) return;
    this.fail(this.generation, mediaElementError(error));
  }

  private fail(generation: number, failure: PlaybackErrorEvent): void {
    if (generation !== this.generation || this.status === 'failed' || this.status === 'empty') {
      return;
    }
    // The position is kept so that playing again resumes where the failure struck.
    this.startPosition = this.position;
    this.status = 'failed';
    this.attached.settle(false);
    this.handlers.onFailure(this, failure);
  }
}
