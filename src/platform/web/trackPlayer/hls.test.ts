/*
 * Plays HLS tracks through the web player with a fake media element and a fake hls.js, and checks
 * which of the two paths is taken. `setUp` fixes both answers the choice depends on: whether the
 * element claims to play HLS, and whether hls.js says it is supported. Tests then add, play and
 * flush before they look. The address the element holds tells the path: the fake's "blob:" address
 * for hls.js, the stream's own for native playback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeMedia } from '../../../testing/fakeMediaElement';
import { flushPlayer, recordPlayerEvents, testTrack } from '../../../testing/fakeTrackPlayer';
import { Event, State, TrackType } from './constants';
import { createWebTrackPlayer } from './createWebTrackPlayer';
import { HLS_CONTENT_TYPE, type HlsModule } from './hls';
import type { MediaElementLike } from './types';

const stream = testTrack('stream', {
  url: 'https://media.test/hls/stream.m3u8',
  type: TrackType.HLS,
  contentType: HLS_CONTENT_TYPE,
});

type ErrorListener = (event: string, data: { fatal: boolean; details: string }) => void;

/** A stand-in for hls.js that plays by handing the element a MediaSource address. */
function fakeHls(supported: boolean) {
  // Each construction is recorded here, so an empty list proves that no hls.js player was made,
  // even if the module itself was loaded.
  const instances: FakeHls[] = [];
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => supported;
    source: string | undefined;
    destroyed = false;
    /**
     * Stays undefined until the code under test subscribes; a test calls it to raise a stream
     * error by hand.
     */
    onError: ErrorListener | undefined;
    constructor() {
      instances.push(this);
    }
    on(_event: string, listener: ErrorListener) {
      this.onError = listener;
    }
    loadSource(url: string) {
      this.source = url;
    }
    attachMedia(element: MediaElementLike) {
      element.src = 'blob:mse-stream';
    }
    destroy() {
      this.destroyed = true;
    }
  }
  // Mirrors the part of the module that `prepareHls` reads: the class under `default`, with
  // `isSupported` and `Events` as statics.
  const loadHls = vi.fn(async () => ({ default: FakeHls }) as unknown as HlsModule);
  return { instances, loadHls };
}

async function setUp(options: { native: boolean; supported?: boolean }) {
  const media = createFakeMedia({
    // An empty string means no to `canPlayHlsNatively`; the answer 'maybe' already counts as yes.
    canPlayType: (type) => (type === HLS_CONTENT_TYPE && options.native ? 'maybe' : ''),
  });
  const hls = fakeHls(options.supported ?? true);
  const { api: player } = createWebTrackPlayer({
    createMediaElement: media.createElement,
    readMediaSession: () => undefined,
    loadHls: hls.loadHls,
  });
  await player.setupPlayer();
  return { media, player, hls, events: recordPlayerEvents(player) };
}

describe('HLS', () => {
  it('prefers hls.js where the element also claims to play HLS', async () => {
    const { media, player, hls } = await setUp({ native: true });
    await player.add(stream);
    await player.play();
    await flushPlayer();
    expect(media.playingUrl()).toBe('blob:mse-stream');
    expect(hls.instances.map((instance) => instance.source)).toEqual([stream.url]);
  });

  it('plays natively where hls.js cannot', async () => {
    const { media, player, hls, events } = await setUp({ native: true, supported: false });
    await player.add(stream);
    await player.play();
    await flushPlayer();
    expect(media.playingUrl()).toBe(stream.url);
    expect(hls.instances).toEqual([]);
    expect(events.of(Event.PlaybackError)).toEqual([]);
  });

  it('plays through hls.js elsewhere and lets it go when the track is dropped', async () => {
    const { media, player, hls } = await setUp({ native: false });
    // Without a content type the track must be recognised by its `type` alone, the other half of
    // the condition in `isHlsTrack`.
    await player.add({ ...stream, contentType: undefined });
    await player.play();
    await flushPlayer();
    expect(media.playingUrl()).toBe('blob:mse-stream');
    expect(hls.instances.map((instance) => instance.source)).toEqual([stream.url]);
    await player.reset();
    // The fake's `destroy` is reached through the attachment's `release`; without it the instance
    // would stay attached to a dropped track.
    expect(hls.instances[0]?.destroyed).toBe(true);
  });

  it('reports a fatal stream error as a playback error', async () => {
    const { player, hls, events } = await setUp({ native: false });
    await player.add(stream);
    await player.play();
    await flushPlayer();
    // `fatal` must be true here, because the listener set in `attach` passes over errors that are
    // not.
    hls.instances[0]?.onError?.('hlsError', { fatal: true, details: 'manifestLoadError' });
    // The error comes after the first flush, so its event needs a flush of its own.
    await flushPlayer();
    expect(events.of(Event.PlaybackError)).toEqual([
      { code: 'hls_error', message: 'HLS stream failed: manifestLoadError' },
    ]);
  });

  it('reports a browser without HLS support clearly', async () => {
    const { media, player, events } = await setUp({ native: false, supported: false });
    await player.add(stream);
    await player.play();
    await flushPlayer();
    expect(events.of(Event.PlaybackError)).toEqual([
      { code: 'hls_unsupported', message: 'This browser cannot play HLS streams' },
    ]);
    expect((await player.getPlaybackState()).state).toBe(State.Error);
    expect(media.playing()).toBeUndefined();
  });
});
