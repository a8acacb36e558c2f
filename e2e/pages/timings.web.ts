import TrackPlayer, { Event, State } from 'react-native-track-player';
import type { PlaylistTrackItem } from '../../src/api/records';
import { resolveTrack } from '../../src/api/tracks';
import { seekTo } from '../../src/player';
import type {
  BeforeSound,
  GapTiming,
  PlaybackHarness,
  PlaybackRecord,
  StartStages,
  StartTiming,
} from './harnessTypes';
import type { MediaProbe } from './mediaProbe.web';
import { isResolveRequest } from './requestLog.web';
import { until } from './until.web';

type TimingDeps = {
  media: MediaProbe;
  record: Omit<PlaybackRecord, 'resolveRequests'>;
  prepare(): Promise<void>;
  playPlaylist(
    entries: PlaylistTrackItem[],
    startTrackId: string,
    startIndex?: number,
  ): Promise<void>;
};

type Timings = Pick<
  PlaybackHarness,
  'timePlaylistStart' | 'timePlainStart' | 'timeFloorStart' | 'timePlaylistGap' | 'timePlainGap'
>;

/**
 * Resolves with the time the service next reports this state. It stays with the measurements,
 * compiled on its first call as the floor's own listener is, apart from the recorders.
 */
function nextState(state: State): Promise<number> {
  return new Promise((resolve) => {
    const subscription = TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      if (event.state !== state) return;
      subscription.remove();
      resolve(performance.now());
    });
  });
}

/** How long a list rests in the page before a start from it is timed. */
const LIST_SETTLE_MS = 100;

/** The figures of the benchmark, each taken inside the page on the page's own clock. */
export function createTimings(deps: TimingDeps): Timings {
  const { media, record } = deps;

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

  /** Each step of a start, and what else began before its sound, from the records. */
  function stagesOf(startedAt: number, soundAt: number, playingAt: number) {
    const since = <T extends { at: number }>(list: readonly T[], pick: (item: T) => boolean) =>
      list.find((item) => item.at >= startedAt && pick(item));
    const after = (at: number | null | undefined) =>
      at === null || at === undefined ? null : at - startedAt;
    const resolve = record.requests.find(
      (request) => request.sentAt >= startedAt && isResolveRequest(request),
    );
    const answered = resolve?.answeredAt ?? Infinity;
    const afterAnswer = (call: string) =>
      since(record.calls, (entry) => entry.call === call && entry.at >= answered);
    const add = afterAnswer('add');
    const src = since(media.log, (event) => event.type === 'src' && event.src !== '');
    const stages: StartStages = {
      resolveSent: after(resolve?.sentAt),
      resolveAnswered: after(resolve?.answeredAt),
      serviceReset: after(afterAnswer('reset')?.at),
      serviceAdd: after(add?.at),
      serviceAddDone: after(add?.doneAt),
      servicePlay: after(afterAnswer('play')?.at),
      srcSet: after(src?.at),
      elementPlay: after(since(media.log, (event) => event.type === 'play()')?.at),
      playingEvent: after(soundAt),
      playingState: after(playingAt),
    };
    const beforeSound: BeforeSound = {
      requests: record.requests
        .filter((request) => request.sentAt >= startedAt && request.sentAt <= soundAt)
        .filter((request) => request !== resolve)
        .map((request) => `${request.method} ${request.path}`),
      preloads: media.log.filter(
        (event) =>
          event.type === 'src' &&
          event.src !== '' &&
          event.at >= startedAt &&
          event.at <= soundAt &&
          event.element !== src?.element,
      ).length,
      artworkWrites: record.session.filter(
        (write) => write.withArtwork && write.at >= startedAt && write.at <= soundAt,
      ).length,
    };
    return { stages, beforeSound };
  }

  /** Waits for `playing` of a plain element, which it then pauses; gives the moment. */
  async function playPlain(url: string): Promise<number> {
    const element = media.probe(new Audio(url));
    const playing = new Promise<number>((resolve) =>
      element.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    await element.play();
    const playingAt = await playing;
    element.pause();
    return playingAt;
  }

  /**
   * A tap comes long after its list reached the page: the garbage the arrival of a long list
   * leaves (here from the bench handing it over) is collected before the start is timed. The
   * plain starts it is set against rest as long, so that all of them start on a page as quiet.
   */
  const untilIdle = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => requestIdleCallback(() => resolve()), LIST_SETTLE_MS);
    });

  return {
    async timePlaylistStart(entries, startTrackId, startIndex): Promise<StartTiming> {
      await deps.prepare();
      await untilIdle();
      const before = record.requests.filter(isResolveRequest).length;
      const playing = nextState(State.Playing);
      const startedAt = performance.now();
      await deps.playPlaylist(entries, startTrackId, startIndex);
      const playingAt = await playing;
      // The state reaches listeners a moment after the element started, when the neighbours
      // may already be on their way.
      const sound = media.log.find((event) => event.at >= startedAt && event.type === 'playing');
      const soundAt = sound?.at ?? playingAt;
      const sent = record.requests.filter(isResolveRequest).slice(before);
      const startResolve = sent[0];
      return {
        toPlayingMs: playingAt - startedAt,
        resolvesUntilPlaying: sent.filter(({ sentAt }) => sentAt <= soundAt).length,
        resolveMs: startResolve?.answeredAt ? startResolve.answeredAt - startResolve.sentAt : null,
        ...stagesOf(startedAt, soundAt, playingAt),
      };
    },

    async timePlainStart(url): Promise<StartTiming> {
      await untilIdle();
      const startedAt = performance.now();
      const playingAt = await playPlain(url);
      return { toPlayingMs: playingAt - startedAt, resolvesUntilPlaying: 0, resolveMs: null };
    },

    async timeFloorStart(input): Promise<StartTiming> {
      await untilIdle();
      const startedAt = performance.now();
      const { streamUrl } = await resolveTrack(input);
      const resolvedAt = performance.now();
      if (!streamUrl) throw new Error('The resolve gave no stream address');
      const playingAt = await playPlain(streamUrl);
      return {
        toPlayingMs: playingAt - startedAt,
        resolvesUntilPlaying: 1,
        resolveMs: resolvedAt - startedAt,
      };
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
