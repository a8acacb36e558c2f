/*
 * Tests the notification's heart against a fake server and a fake playback service. Each test
 * loads its own playback, starts a track and then reads two things: the requests the server
 * received and the last options handed to `updateOptions`. Together they show whether the icon
 * agrees with what was really asked and changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capability } from '../../platform/web/trackPlayer/constants';
import type { TrackPlayerApi, UpdateOptions } from '../../platform/web/trackPlayer/types';
import { loadFakePlayback, settlePlayback, TEST_TOKEN } from '../../testing/fakePlayback';
import { serverTrackId } from '../../testing/fakeResolveServer';
import { notificationIcons } from './notificationIcons';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LIKED_ID = serverTrackId('Liked');

function serverTrack(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: 'Song',
    artist: 'Artist',
    streamUrl: `https://media.test/${id}.mp3`,
    ...fields,
  };
}

/** The heart the notification shows now: filled, outline, or none at all. */
function watchHeart(TrackPlayer: TrackPlayerApi) {
  // Only updates after this call are recorded, so each test sets it up before the action whose
  // icon it checks.
  const update = vi.spyOn(TrackPlayer, 'updateOptions');
  return () => {
    const options: UpdateOptions | undefined = update.mock.calls.at(-1)?.[0];
    // The heart occupies the jump-forward button, so a missing capability means no heart. With no
    // update recorded yet the answer is `none` as well.
    if (!options?.capabilities?.includes(Capability.JumpForward)) return 'none';
    return options.forwardIcon === notificationIcons.heartFilled ? 'filled' : 'outline';
  };
}

describe('toggleNotificationFavorite', () => {
  it('joins a second quick press to the running toggle: one unlike, outline heart', async () => {
    const { server, TrackPlayer, player } = await loadFakePlayback({ signedIn: true });
    server.liked.add(LIKED_ID);
    await player.playTrack(serverTrack(LIKED_ID));
    const heart = watchHeart(TrackPlayer);
    // Both calls are made before either can finish, so the second gets the promise of the first.
    // Two separate runs would each ask for the liked state and send a request of their own.
    await Promise.all([player.toggleNotificationFavorite(), player.toggleNotificationFavorite()]);
    expect(server.likeRequests).toEqual([{ method: 'DELETE', trackId: LIKED_ID }]);
    expect(server.likedStateRequests).toEqual([LIKED_ID]);
    expect(server.authorizations.at(-1)).toBe(`Bearer ${TEST_TOKEN}`);
    expect(heart()).toBe('outline');

    // The finished toggle has cleared the in-flight promise, so this press starts a new run, finds
    // the track unliked and likes it.
    await player.toggleNotificationFavorite();
    expect(server.likeRequests.at(-1)).toEqual({ method: 'PUT', trackId: LIKED_ID });
    expect(heart()).toBe('filled');
  });

  it('likes the server track that a local track stands for', async () => {
    const { server, TrackPlayer, player } = await loadFakePlayback({ signedIn: true });
    // `local-7` is not the id the server should see; the like has to go to `backendTrackId`.
    await player.playTrack(serverTrack('local-7', { backendTrackId: LIKED_ID }));
    const heart = watchHeart(TrackPlayer);
    await player.toggleNotificationFavorite();
    expect(server.likeRequests).toEqual([{ method: 'PUT', trackId: LIKED_ID }]);
    expect(heart()).toBe('filled');
  });

  it('only shows the outline without a stored sign-in', async () => {
    const { server, TrackPlayer, player } = await loadFakePlayback();
    // The id is one the server could like, so only the missing sign-in keeps the requests away.
    await player.playTrack(serverTrack(LIKED_ID));
    const heart = watchHeart(TrackPlayer);
    await player.toggleNotificationFavorite();
    await player.syncNotificationFavoriteState();
    expect(server.likeRequests).toEqual([]);
    expect(server.likedStateRequests).toEqual([]);
    expect(heart()).toBe('outline');
  });

  it('keeps the heart as it was when the server cannot be reached', async () => {
    const { server, TrackPlayer, player } = await loadFakePlayback({ signedIn: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.liked.add(LIKED_ID);
    await player.playTrack(serverTrack(LIKED_ID));
    const heart = watchHeart(TrackPlayer);
    // Brings the heart to filled first, so the failed toggle has a known icon to leave alone.
    await player.syncNotificationFavoriteState();
    // The network goes down only after the sync. The toggle then fails before it reaches any icon
    // update, and the last recorded one stays.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    await player.toggleNotificationFavorite();
    expect(warn).toHaveBeenCalledWith('Failed to toggle notification favorite', expect.any(Error));
    expect(heart()).toBe('filled');
  });
});

describe('syncNotificationFavoriteState', () => {
  type Case = { name: string; fields: Record<string, unknown> };
  it.each<Case>([
    { name: 'a downloaded track', fields: { sourceProvider: 'offline' } },
    { name: 'a TXT entry', fields: { hideFavorite: true } },
  ])('removes the heart when $name becomes active', async ({ fields }) => {
    const { server, TrackPlayer, player } = await loadFakePlayback({ signedIn: true });
    // The service has to run, because after the second `playTrack` the test calls no sync itself;
    // the heart must go away through the service's own reaction to the track change.
    await player.playbackService();
    server.liked.add(LIKED_ID);
    await player.playTrack(serverTrack(LIKED_ID));
    await settlePlayback();
    const heart = watchHeart(TrackPlayer);
    await player.syncNotificationFavoriteState();
    expect(heart()).toBe('filled');

    // The id stays the same and only the fields differ, so it is these fields that must hide the
    // heart.
    await player.playTrack(serverTrack(LIKED_ID, fields));
    await settlePlayback();
    expect(heart()).toBe('none');
    // One request belongs to the first track's start and one to the explicit sync. The hidden
    // track adds none, because the hidden check comes before the server is asked.
    expect(server.likedStateRequests).toEqual([LIKED_ID, LIKED_ID]);
    expect(server.likedListRequests).toBe(0);
  });
});
