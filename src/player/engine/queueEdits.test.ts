/*
 * Drives the player's queue edits through a fake service, media element and resolve server, and
 * checks what the listener would see and hear. The tests start a queue, edit it, let pending work
 * settle and then compare up to three views: the queue snapshot, the service's own queue and the
 * URL that plays. Holding a title on the server freezes a resolve halfway, so that an edit can
 * land in the middle of a move or a prefetch. Positions matter throughout, because an edit shifts
 * the index of the active track or of a move's target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import {
  listTrack,
  listTracks,
  loadFakePlayback,
  settlePlayback,
} from '../../testing/fakePlayback';
import { streamUrlFor } from '../../testing/fakeResolveServer';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The id of its own matters: a track whose id is already in the queue is moved, not inserted.
 */
const found = (name: string) => listTrack(0, { id: `found-${name}`, title: name });
/**
 * Wraps each track in an entry with an id of its own; the start is still named by the track's id,
 * such as `track-4`.
 */
const playlist = (count: number) =>
  listTracks(count).map((track) => ({ id: `item-${track.id}`, track }));

async function titles(player: { getResolvedQueueSnapshot(): Promise<{ title: string }[]> }) {
  return (await player.getResolvedQueueSnapshot()).map((entry) => entry.title);
}

/**
 * Reads what the service itself holds, which for a playlist is only a window around the active
 * track, while `titles` reads the whole queue.
 */
async function serviceTitles(TrackPlayer: TrackPlayerApi) {
  return (await TrackPlayer.getQueue()).map((track) => track.title);
}

describe('play next and add to the queue', () => {
  it('plays a track put next right after the current one, and one added at the end last', async () => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    await player.addResolvedTrackToQueue(found('Added'));
    // Placed second on purpose: it must land at index 1, beside the active track, and leave the
    // end to the one added before.
    await player.playResolvedTrackNext(found('Next'));
    expect(await titles(player)).toEqual(['Song 0', 'Next', 'Song 1', 'Song 2', 'Added']);
    // The track that plays goes on; nothing is resolved before it is reached.
    expect(media.playingUrl()).toBe(streamUrlFor('Song 0'));
    expect(server.resolvedNames()).toEqual(['Song 0']);

    const heard: (string | undefined)[] = [];
    // Four steps from index 0 walk the five entries to the last, so the edited order is proved by
    // sound and not only by the snapshot.
    for (let step = 0; step < 4; step += 1) {
      await player.playNextResolved();
      await settlePlayback();
      heard.push(media.playingUrl());
    }
    expect(heard).toEqual(['Next', 'Song 1', 'Song 2', 'Added'].map(streamUrlFor));
  });

  it('moves a track already in the queue instead of holding it twice', async () => {
    const { player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(4), 'track-1', { preserveTrackId: true });
    // Active is index 1, so Song 3 goes from index 3 to 2 and pushes Song 2 back to 3.
    await player.playResolvedTrackNext(listTrack(3));
    expect(await titles(player)).toEqual(['Song 0', 'Song 1', 'Song 3', 'Song 2']);
    // Song 1 is the active track, and adding it to the end leaves the order as it was.
    await player.addResolvedTrackToQueue(listTrack(1));
    expect(await titles(player)).toEqual(['Song 0', 'Song 1', 'Song 3', 'Song 2']);
  });

  it('keeps a shuffled queue’s next track next, and the caller’s order once shuffle is off', async () => {
    const { player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(6), 'track-2');
    await player.setResolvedShuffleEnabled(true);
    await player.playResolvedTrackNext(found('Next'));
    await player.addResolvedTrackToQueue(found('Added'));
    const shuffled = await titles(player);
    // The shuffled middle differs from run to run, so only the fixed places are compared: the
    // active track first, the one put next second, the added one last.
    expect(shuffled.slice(0, 2)).toEqual(['Song 2', 'Next']);
    expect(shuffled.at(-1)).toBe('Added');

    await player.setResolvedShuffleEnabled(false);
    // The edits made under shuffle have to reach the caller's order as well: Next follows Song 2,
    // which was active, at index 3, and Added closes the list at index 7.
    expect(await titles(player)).toEqual([
      'Song 0',
      'Song 1',
      'Song 2',
      'Next',
      'Song 3',
      'Song 4',
      'Song 5',
      'Added',
    ]);
  });

  it('changes the window of a playlist’s queue at once and fills it once the track resolves', async () => {
    const { server, TrackPlayer, media, player } = await loadFakePlayback();
    await player.playbackService();
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();
    // Of ten tracks the service holds three: the active one at index 4 and a neighbour on either
    // side.
    expect(await serviceTitles(TrackPlayer)).toEqual(['Song 3', 'Song 4', 'Song 5']);

    // Holds the resolve of Next open, so that the window can be looked at between the edit and the
    // answer.
    const release = server.hold('Next');
    await player.playResolvedTrackNext(found('Next'));
    await settlePlayback();
    // The service must not go on to the old next track by itself meanwhile.
    expect(await serviceTitles(TrackPlayer)).toEqual(['Song 3', 'Song 4']);
    release();
    await settlePlayback();
    expect(await serviceTitles(TrackPlayer)).toEqual(['Song 3', 'Song 4', 'Next']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 4'));

    // At the end of the track the service goes on to it by itself.
    media.finishTrack();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Next'));
    // Nobody pressed next here, so the queue's active entry has to follow the service's own step.
    expect((await player.getResolvedQueueSnapshot()).find((entry) => entry.active)?.title).toBe(
      'Next',
    );
  });

  it('keeps a move on its way on its own track when a track is put before it', async () => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    const release = server.hold('Song 1');
    // Not awaited, since the move cannot land before `release` is called.
    const moving = player.playNextResolved();
    await settlePlayback();
    // Song 0 is still active, so Next takes index 1 and Song 1 shifts to 2. The move's target must
    // be remapped from 1 to 2, or it would land on Next.
    await player.playResolvedTrackNext(found('Next'));
    release();
    await moving;
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    const snapshot = await player.getResolvedQueueSnapshot();
    expect(snapshot.map((entry) => [entry.title, entry.active])).toEqual([
      ['Song 0', false],
      ['Next', false],
      ['Song 1', true],
      ['Song 2', false],
    ]);
  });

  it('goes on past a track taken out while next was bringing it', async () => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(4), 'track-0');
    await settlePlayback();
    // The hold is never released, so `moving` can only finish by giving up its wait for Song 1.
    server.hold('Song 1');
    const moving = player.playNextResolved();
    await settlePlayback();
    // Index 1 is the move's target, not the active track, so it may go; Song 2 slides into its
    // place and becomes the target.
    await player.removeResolvedQueueTrack(1);
    await moving;
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 2'));
    expect(await titles(player)).toEqual(['Song 0', 'Song 2', 'Song 3']);
  });

  it('takes an entry out and moves another, with the playing track going on', async () => {
    const { media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(5), 'track-1');
    await settlePlayback();
    await player.removeResolvedQueueTrack(2);
    // The track that plays cannot be taken out.
    await player.removeResolvedQueueTrack(1);
    // Taking out index 2 left Song 0, 1, 3, 4 with Song 1 active. Moving index 3 to 0 gives Song
    // 4, 0, 1, 3, and the active index goes from 1 to 2, from where next reaches Song 3.
    await player.moveResolvedQueueTrack(3, 0);
    expect(await titles(player)).toEqual(['Song 4', 'Song 0', 'Song 1', 'Song 3']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    await player.playNextResolved();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 3'));
  });

  it('plays a track put next at once when nothing plays', async () => {
    const { media, player } = await loadFakePlayback();
    // With no queue and no active track in the service, the track becomes a queue of one, started
    // at its own id.
    await player.playResolvedTrackNext(found('Alone'));
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Alone'));
  });
});
