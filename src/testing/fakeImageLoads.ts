import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Stands in for the browser's image loading, which jsdom never carries out. react-native-web's
 * Image loads every address through `new window.Image()` and reports that image's `onerror` as
 * the Image's `onError`, so failing the fake image fails the picture on screen.
 * Undo with `vi.unstubAllGlobals()`.
 */
export function fakeImageLoads() {
  const images: FakeImage[] = [];

  class FakeImage {
    onload: ((event: Event) => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    naturalWidth = 1;
    naturalHeight = 1;

    constructor() {
      images.push(this);
    }

    decode() {
      return Promise.resolve();
    }
  }

  vi.stubGlobal('Image', FakeImage);

  return {
    /** Every address asked for so far, in order. */
    requested: () => images.map((image) => image.src),
    /** Fails every pending load of `src` and lets the screen react. */
    fail: async (src: string) => {
      await act(async () => {
        images.filter((image) => image.src === src).forEach((image) => image.onerror?.());
      });
    },
  };
}
