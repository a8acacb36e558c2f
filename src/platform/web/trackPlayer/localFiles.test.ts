import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMedia } from '../../../testing/fakeMediaElement';
import { flushPlayer, recordPlayerEvents, testTrack } from '../../../testing/fakeTrackPlayer';
import { Event, State } from './constants';
import { createWebTrackPlayer } from './createWebTrackPlayer';
import { setLocalFileResolver, type LocalFileResolver } from './localFiles';

const downloaded = testTrack('offline', { url: 'file:///data/tracks/offline.mp3' });
const streamed = testTrack('streamed');

async function setUp(resolver: LocalFileResolver | null) {
  // The resolver belongs to the module, not to a player, so it is set before anything plays and
  // has to be cleared after each test.
  setLocalFileResolver(resolver);
  const media = createFakeMedia();
  const { api: player } = createWebTrackPlayer({
    createMediaElement: media.createElement,
    readMediaSession: () => undefined,
  });
  await player.setupPlayer();
  return { media, player, events: recordPlayerEvents(player) };
}

afterEach(() => {
  setLocalFileResolver(null);
  vi.restoreAllMocks();
});

describe('local files', () => {
  it('plays a Blob from the resolver and revokes its object address once unused', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const resolver = vi.fn(async () => new Blob(['audio'], { type: 'audio/mpeg' }));
    const { media, player } = await setUp(resolver);
    await player.add([downloaded, streamed]);
    await player.play();
    await flushPlayer();
    const objectUrl = media.playingUrl();
    expect(resolver).toHaveBeenCalledWith(downloaded.url);
    expect(objectUrl).toMatch(/^blob:/);
    // The object address stays between the player and its element: the active track and the queue
    // keep the address they were added with.
    expect((await player.getActiveTrack())?.url).toBe(downloaded.url);
    expect(await player.getQueue()).toEqual([downloaded, streamed]);
    // The element still plays from this address, so it may be given up only after `reset` drops
    // the track.
    expect(revoke).not.toHaveBeenCalled();
    await player.reset();
    expect(revoke).toHaveBeenCalledWith(objectUrl);
  });

  it('plays an address from the resolver as it is and leaves it to the resolver', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { media, player } = await setUp(async () => 'https://files.test/offline.mp3');
    await player.add(downloaded);
    await player.play();
    await flushPlayer();
    expect(media.playingUrl()).toBe('https://files.test/offline.mp3');
    await player.reset();
    // An address that came as a string has an empty `release`, since the player did not create it
    // and the resolver may still use it.
    expect(revoke).not.toHaveBeenCalled();
  });

  type FailureCase = { name: string; resolver: LocalFileResolver | null; message: string };
  const failures: FailureCase[] = [
    { name: 'no resolver', resolver: null, message: 'Local files cannot be played here' },
    {
      name: 'a failing resolver',
      resolver: async () => {
        // The message of the thrown error ends up as the reason after the colon in the playback
        // error.
        throw new Error('file is gone');
      },
      message: 'Local file could not be opened: file is gone',
    },
  ];

  it.each(failures)('reports a playback error with $name', async ({ resolver, message }) => {
    const { media, player, events } = await setUp(resolver);
    await player.add(downloaded);
    await player.play();
    await flushPlayer();
    const failure = { code: 'local_file_unavailable', message };
    // Exactly one event is expected, and the same code and message must also be readable from the
    // playback state afterwards.
    expect(events.of(Event.PlaybackError)).toEqual([failure]);
    expect(await player.getPlaybackState()).toEqual({ state: State.Error, error: failure });
    expect(media.playing()).toBeUndefined();
  });
});
