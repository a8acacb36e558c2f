import type { MediaEvent } from './harnessTypes';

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

/**
 * Stamps the events of every media element it is handed, the player's and the plain ones
 * alike, with the time the browser gave each event.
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
