import type { MediaEvent, SessionWrite } from './harnessTypes';

const PROBED_EVENTS = [
  'loadstart',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'ended',
];

const srcProperty = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;

/**
 * Stamps the events of every media element it is handed, the player's and the plain ones
 * alike, with the time the browser gave each event; also when each was given an address and
 * told to play, on the page's clock.
 */
export function createMediaProbe() {
  const log: MediaEvent[] = [];
  const elements: HTMLAudioElement[] = [];

  function probe(element: HTMLAudioElement): HTMLAudioElement {
    const number = elements.push(element) - 1;
    for (const type of PROBED_EVENTS) {
      element.addEventListener(type, (event) => {
        log.push({ at: event.timeStamp, element: number, type, src: element.src });
      });
    }
    Object.defineProperty(element, 'src', {
      get: () => srcProperty.get!.call(element) as string,
      set: (src: string) => {
        log.push({ at: performance.now(), element: number, type: 'src', src });
        srcProperty.set!.call(element, src);
      },
    });
    const play = element.play.bind(element);
    element.play = () => {
      log.push({ at: performance.now(), element: number, type: 'play()', src: element.src });
      return play();
    };
    return element;
  }

  function isBuffered(url: string): boolean {
    return elements.some(
      (element) => element.src === url && element.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    );
  }

  /** The first event of this type for this address after a moment, if there is one yet. */
  function findAfter(at: number, type: string, url: string): MediaEvent | undefined {
    return log.find((event) => event.at >= at && event.type === type && event.src === url);
  }

  return { log, probe, isBuffered, findAfter };
}

export type MediaProbe = ReturnType<typeof createMediaProbe>;

/** Notes every write of the media session's metadata, which the player makes per track. */
export function recordSessionWrites(writes: SessionWrite[]): void {
  const session = navigator.mediaSession;
  const metadata = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(session), 'metadata');
  if (!metadata?.set || !metadata.get) return;
  Object.defineProperty(session, 'metadata', {
    get: () => metadata.get!.call(session) as MediaMetadata | null,
    set: (value: MediaMetadata | null) => {
      writes.push({ at: performance.now(), withArtwork: (value?.artwork.length ?? 0) > 0 });
      metadata.set!.call(session, value);
    },
  });
}
