import TrackPlayer, { State } from 'react-native-track-player';
import type { PlaylistTrackItem } from '../../src/api/records';
import { seekTo } from '../../src/player';
import type { GapTiming, PlaybackHarness, ResolveRequest, StartTiming } from './harnessTypes';
import type { MediaProbe } from './mediaProbe.web';
import { nextState } from './serviceRecorder.web';
import { until } from './until.web';

type TimingDeps = {
  media: MediaProbe;
  resolveRequests: readonly ResolveRequest[];
  prepare(): Promise<void>;
  playPlaylist(entries: PlaylistTrackItem[], startTrackId: string): Promise<void>;
};

type Timings = Pick<
  PlaybackHarness,
  'timePlaylistStart' | 'timePlainStart' | 'timePlaylistGap' | 'timePlainGap'
>;

/** The figures of the benchmark, each taken inside the page on the page's own clock. */
export function createTimings(deps: TimingDeps): Timings {
  const { media } = deps;

  const waitUntilBuffered = (url: string) =>
    until(`${url} to be buffered`, () => media.isBuffered(url));

  /** Moves the active track of the player to a moment before its end. */
  async function seekBeforeEnd(seconds: number): Promise<void> {
    let duration = 0;
    await until('the duration of the active track', async () => {
      duration = (await TrackPlayer.getProgress()).duration;
      return duration > 0;
    });
    await seekTo(Math.max(0, duration - seconds));
  }

  /** From `ended` of one address to `playing` of the other, once both happened. */
  async function gapAfter(mark: number, firstUrl: string, secondUrl: string): Promise<GapTiming> {
    let gapMs = 0;
    await until('the second track to play', () => {
      const ended = media.findAfter(mark, 'ended', firstUrl);
      const playing = ended && media.findAfter(ended.at, 'playing', secondUrl);
      if (playing) gapMs = playing.at - ended.at;
      return playing !== undefined;
    });
    return { gapMs };
  }

  return {
    async timePlaylistStart(entries, startTrackId): Promise<StartTiming> {
      await deps.prepare();
      const before = deps.resolveRequests.length;
      const playing = nextState(State.Playing);
      const startedAt = performance.now();
      await deps.playPlaylist(entries, startTrackId);
      const playingAt = await playing;
      // The state reaches listeners a moment after the element started, when the neighbours
      // may already be on their way.
      const soundAt = media.log.find((event) => event.at >= startedAt && event.type === 'playing');
      const sent = deps.resolveRequests.slice(before);
      const startResolve = sent[0];
      return {
        toPlayingMs: playingAt - startedAt,
        resolvesUntilPlaying: sent.filter(({ sentAt }) => sentAt <= (soundAt?.at ?? playingAt))
          .length,
        resolveMs: startResolve?.answeredAt ? startResolve.answeredAt - startResolve.sentAt : null,
      };
    },

    async timePlainStart(url): Promise<StartTiming> {
      const startedAt = performance.now();
      const element = media.probe(new Audio(url));
      const playing = new Promise<number>((resolve) =>
        element.addEventListener('playing', () => resolve(performance.now()), { once: true }),
      );
      await element.play();
      const playingAt = await playing;
      element.pause();
      return { toPlayingMs: playingAt - startedAt, resolvesUntilPlaying: 0, resolveMs: null };
    },

    async timePlaylistGap(entries, secondsBeforeEnd): Promise<GapTiming> {
      const [first, second] = entries;
      if (!first || !second) throw new Error('The gap needs two entries');
      await deps.prepare();
      await deps.playPlaylist(entries, first.track.id);
      let secondUrl = '';
      await until('the next track in the service queue', async () => {
        const queued = (await TrackPlayer.getQueue()).find((track) => track.id === second.track.id);
        secondUrl = queued?.url ?? '';
        return secondUrl !== '';
      });
      await waitUntilBuffered(secondUrl);
      const firstUrl = (await TrackPlayer.getActiveTrack())?.url ?? '';
      const mark = performance.now();
      await seekBeforeEnd(secondsBeforeEnd);
      return gapAfter(mark, firstUrl, secondUrl);
    },

    async timePlainGap(firstUrl, secondUrl, secondsBeforeEnd): Promise<GapTiming> {
      const first = media.probe(new Audio(firstUrl));
      const second = media.probe(new Audio(secondUrl));
      await waitUntilBuffered(secondUrl);
      // Once playing, the element knows its duration.
      await first.play();
      first.addEventListener('ended', () => void second.play(), { once: true });
      const mark = performance.now();
      first.currentTime = Math.max(0, first.duration - secondsBeforeEnd);
      const gap = await gapAfter(mark, firstUrl, secondUrl);
      second.pause();
      return gap;
    },
  };
}
