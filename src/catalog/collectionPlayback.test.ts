/*
 * Runs the start of a collection against a mocked queue call and a mocked server resolve, so a
 * test decides how the first way and the second way end. The cases go from a first-try success,
 * through a second try by names and a failure of both, to a start overtaken midway. Whether a
 * start is still the latest comes from beginQueueStart, which is not mocked here, so beginning
 * another start is what makes the earlier one stale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { beginQueueStart } from '../player/engine/queueState';
import { catalogTrackEntry, foundTrack } from '../testing/catalogFixtures';
import { startCollectionTrack, type CollectionPlaybackServices } from './collectionPlayback';
import { normalizeTrack } from './collectionRules';

const services = {
  playResolvedTrackList: vi.fn<CollectionPlaybackServices['playResolvedTrackList']>(),
  resolveTrack: vi.fn<CollectionPlaybackServices['resolveTrack']>(),
};
const play = services.playResolvedTrackList;
const resolve = services.resolveTrack;

const tracks = ['1', '2', '3'].map((id) => normalizeTrack(catalogTrackEntry(id)));
const start = tracks[1]!;
const firstFailure = new ApiError(404, 'NOT_FOUND', 'Трек не найден на SoundCloud');

beforeEach(() => {
  // Resetting also drops one-time answers that a case left unused, and the call counts the
  // overtaken cases check.
  play.mockReset();
  resolve.mockReset();
});

describe('startCollectionTrack', () => {
  it('plays the whole list from the track and gives back what resolving taught', async () => {
    const learned = { ...start, artworkUrl: 'https://learned.jpg', streamUrl: 'https://s' };
    play.mockResolvedValueOnce({
      resolvedItems: [tracks[0]!, learned, tracks[2]!],
    });
    const result = await startCollectionTrack(tracks, start, true, beginQueueStart(), services);
    expect(play).toHaveBeenCalledWith(tracks, '2', {
      preserveTrackId: true,
      shuffleQueue: true,
      start: expect.objectContaining({ isLatest: expect.any(Function) }),
    });
    // A catalogue track has no field for the stream address, so the learned cover is the visible
    // trace of resolving.
    expect(result?.map((entry) => [entry.id, entry.artworkUrl])).toEqual([
      ['1', 'https://i1.sndcdn.com/1.jpg'],
      ['2', 'https://learned.jpg'],
      ['3', 'https://i1.sndcdn.com/3.jpg'],
    ]);
  });

  it('starts again with the track found by its names after the first start failed', async () => {
    const found = foundTrack('server-2', {
      streamUrl: 'https://s',
      soundcloudUrl: 'https://sc/2b',
    });
    // The one-time answers are used in order: the first start rejects, the second succeeds.
    play.mockRejectedValueOnce(firstFailure).mockResolvedValueOnce({
      resolvedItems: [],
    });
    resolve.mockResolvedValueOnce(found);

    expect(
      await startCollectionTrack(tracks, start, false, beginQueueStart(), services),
    ).toBeNull();
    expect(resolve).toHaveBeenCalledWith({
      soundcloudUrl: 'https://soundcloud.com/singer/2',
      artist: 'Singer 2',
      title: 'Song 2',
      preferTextQuery: true,
    });
    const [secondList, startId, options] = play.mock.calls[1]!;
    // The second start still asks for '2', not 'server-2', because the found track stands in the
    // list under the old id.
    expect(startId).toBe('2');
    expect(options).toMatchObject({ preserveTrackId: true, shuffleQueue: false });
    expect(secondList[0]).toBe(tracks[0]);
    expect(secondList[1]).toMatchObject({
      id: '2',
      soundcloudUrl: 'https://sc/2b',
      title: 'Song 2',
    });
  });

  it.each([
    {
      name: 'the text search fails',
      failSecond: () => resolve.mockRejectedValueOnce(new Error('x')),
    },
    {
      name: 'the second start fails',
      failSecond: () => {
        resolve.mockResolvedValueOnce(foundTrack('server-2'));
        play.mockRejectedValueOnce(new Error('second'));
      },
    },
  ])('reports the first failure when $name', async ({ failSecond }) => {
    play.mockRejectedValueOnce(firstFailure);
    failSecond();
    // Identity is compared, so neither the later error nor a wrapped copy of the first would pass.
    await expect(
      startCollectionTrack(tracks, start, false, beginQueueStart(), services),
    ).rejects.toBe(firstFailure);
  });

  type OvertakenCase = {
    name: string;
    /** Runs the start until the moment a newer start takes over. */
    until: (overtake: () => void) => void;
    textSearches: number;
  };
  it.each<OvertakenCase>([
    {
      name: 'its first way fails',
      until: (overtake) =>
        play.mockImplementationOnce(async () => {
          overtake();
          throw firstFailure;
        }),
      textSearches: 0,
    },
    {
      name: 'its search by names answers',
      // The search was already sent when the newer start began, so it counts once, but its answer
      // must not reach the queue.
      until: (overtake) => {
        play.mockRejectedValueOnce(firstFailure);
        resolve.mockImplementationOnce(async () => {
          overtake();
          return foundTrack('server-2');
        });
      },
      textSearches: 1,
    },
    {
      name: 'its first way ends',
      // Even a successful start gives back null here, though its resolved items arrived.
      until: (overtake) =>
        play.mockImplementationOnce(async (list) => {
          overtake();
          return { resolvedItems: list };
        }),
      textSearches: 0,
    },
  ])(
    'gives up quietly, without a second start, when a newer start began before $name',
    async ({ until, textSearches }) => {
      // This only arms the mocks. The start under test begins on the next line, and the newer one
      // begins later, inside a mock; beginning it here would leave the tested start the latest.
      until(() => beginQueueStart());
      const result = await startCollectionTrack(tracks, start, false, beginQueueStart(), services);
      expect(result).toBeNull();
      expect(play).toHaveBeenCalledTimes(1);
      expect(resolve).toHaveBeenCalledTimes(textSearches);
    },
  );
});
