import TrackPlayer, { State } from 'react-native-track-player';
import { getErrorMessage } from '../../api/errors';
import {
  NO_STREAM_URL_MESSAGE,
  isPlayerPlaying,
  playTrack,
  whenPlaybackStartSettles,
} from './playerAdapter';
import { hasStreamUrl, isLocalFileUrl } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import { takePreparedResolve } from './preparedResolve';
import { judgePlaybackFailure } from './playbackVerdict';
import { createDisplayTrack, getVirtualTargetIndexes, type MoveDirection } from './queueRules';
import {
  armQueueEndedGuard,
  forgetVirtualQueuePrefetch,
  holdQueueNotices,
  isCurrentQueue,
  isQueueStepLive,
  markVirtualQueueTrackUnavailable,
  raiseQueueGeneration,
  replaceVirtualQueueTrack,
  setPlaybackNotice,
  setVirtualQueueActiveIndex,
  takeQueueResumePosition,
  trackNativeRewrite,
  waitForNativeRewrites,
} from './queueState';
import { followNativeActiveTrack, prefetchAdjacentVirtualQueueTracks } from './queueWindow';
import { getQueueTrackId } from './trackIdentity';
import type { QueueTrack, VirtualQueue } from './types';

// How one queue moves. Every press is a request to the queue's mover, which works them off one
// at a time: a press while a move is on its way only moves its target (eight quick presses of
// next resolve and play the eighth track alone), and a newer press takes over from a resolve
// still waiting for the server instead of queueing behind it. The service's own moves are
// followed in the same line, so a press counts from where the service really is.

export type PlayStepResult = {
  /** The track as it was handed to the player. */
  resolvedTrack: QueueTrack;
  /** What the server returned for it; the track itself when it played without a resolve. */
  sourceResolvedTrack: QueueTrack;
};

type Outcome = { ok: true; result: PlayStepResult } | { ok: false; failure: unknown };

/** The preparation of one position: its resolve, or the track itself when it needs none. */
export type Attempt = { index: number; outcome: Promise<Outcome> };

/**
 * How a chosen position ended up with the player: handed over, with the moment its start comes
 * to rest; or a failure of the handing over. None when it was let go or could not be resolved.
 */
type Landing = { atRest: Promise<void> } | { failure: unknown } | undefined;

/** A chosen position: the start of a queue, an entry of the queue view. */
type EntryRequest = {
  kind: 'entry';
  index: number;
  attempt: Attempt;
  /** Called once the mover is done with it. */
  finish: (landing?: Landing) => void;
};

type Request =
  | { kind: 'step'; direction: MoveDirection }
  | EntryRequest
  | { kind: 'follow' }
  | { kind: 'streamFailed'; failure: unknown };

/** The move on its way: where it goes and how its failures are met. */
type Move = {
  target: number;
  attempt?: Attempt;
  /** A chosen position: its failure goes to the caller, unmarked. */
  entry?: EntryRequest;
  /** A press of next or previous: failures are judged, and unplayable tracks passed over. */
  direction?: MoveDirection;
  /** The track playing when the walk began, which it never lands on again. */
  origin: number | null;
};

type Mover = {
  pending: Request[];
  move: Move | null;
  wake: (() => void) | null;
  run: Promise<void> | null;
  /** Whether the track a move lands on starts playing: the last play or pause pressed says. */
  startPlaying: boolean;
  /** The direction that brought the active track; a walk past its failed stream goes on so. */
  direction: MoveDirection;
};

const movers = new WeakMap<VirtualQueue, Mover>();

function moverOf(queue: VirtualQueue): Mover {
  let mover = movers.get(queue);
  if (!mover) {
    mover = {
      pending: [],
      move: null,
      wake: null,
      run: null,
      startPlaying: true,
      direction: 'next',
    };
    movers.set(queue, mover);
  }
  return mover;
}

const isMoveRequest = (request: Request) => request.kind === 'step' || request.kind === 'entry';

async function preparePlayback(queue: VirtualQueue, track: QueueTrack): Promise<PlayStepResult> {
  const key = getQueueTrackId(track);
  const fetchedAhead = hasStreamUrl(track) && key !== null && queue.prefetchedTrackIds.has(key);
  if (isLocalFileUrl(track.streamUrl) || fetchedAhead) {
    return { resolvedTrack: track, sourceResolvedTrack: track };
  }
  const options = { preferTextQuery: queue.preferTextQuery };
  const resolved = await (takePreparedResolve(track, options) ??
    resolveTrackForPlayback(track, options));
  const display = createDisplayTrack(resolved, track, queue.preserveTrackId);
  if (!hasStreamUrl(display)) throw new Error(NO_STREAM_URL_MESSAGE);
  return { resolvedTrack: display, sourceResolvedTrack: resolved };
}

/**
 * Starts preparing a position of the queue; a new queue hands its start track in before its
 * lists are built, so that the resolve leaves first.
 */
export function startAttempt(
  queue: VirtualQueue,
  index: number,
  track: QueueTrack | undefined = queue.items[index],
): Attempt {
  const prepared = track
    ? preparePlayback(queue, track)
    : Promise.reject(new Error('Track was not found in virtual queue'));
  return {
    index,
    outcome: prepared.then(
      (result): Outcome => ({ ok: true, result }),
      (failure: unknown): Outcome => ({ ok: false, failure }),
    ),
  };
}

/** The first position in the direction that is not marked, apart from `skipped`. */
function nextPlayableIndex(
  queue: VirtualQueue,
  from: number,
  direction: MoveDirection,
  skipped: number | null = null,
): number | null {
  const targets = getVirtualTargetIndexes(direction, from, queue.items.length, queue.repeatQueue);
  const found = targets.find(
    (index) => index !== skipped && queue.items[index]?.available !== false,
  );
  return found ?? null;
}

/**
 * Hands the prepared track to the service; the queue's active track becomes it. Gives the moment
 * its start comes to rest (it plays, fails or is paused, or a newer step took over). The screens
 * showing the queue hear of it then.
 */
async function land(
  queue: VirtualQueue,
  mover: Mover,
  index: number,
  result: PlayStepResult,
): Promise<{ atRest: Promise<void> }> {
  const releaseNotices = holdQueueNotices();
  try {
    const landed = await handOver(queue, mover, index, result);
    void landed.atRest.then(releaseNotices);
    return landed;
  } catch (failure) {
    releaseNotices();
    throw failure;
  }
}

async function handOver(
  queue: VirtualQueue,
  mover: Mover,
  index: number,
  result: PlayStepResult,
): Promise<{ atRest: Promise<void> }> {
  const key = getQueueTrackId(queue.items[index]);
  const played = result.resolvedTrack;
  replaceVirtualQueueTrack(queue, index, played);
  for (const usedKey of [key, getQueueTrackId(played)]) forgetVirtualQueuePrefetch(queue, usedKey);
  setVirtualQueueActiveIndex(queue, index);
  setPlaybackNotice(null);
  // The background steps around the track before stop now, and a window rewrite they already
  // began finishes first, so that it cannot put its window back over the new track.
  const generation = raiseQueueGeneration();
  await waitForNativeRewrites();
  armQueueEndedGuard();
  const start = mover.startPlaying;
  const position = takeQueueResumePosition(queue, getQueueTrackId(played));
  await trackNativeRewrite(playTrack(played, { start, position }));
  const atRest = start
    ? whenPlaybackStartSettles(() => isQueueStepLive(queue, generation))
    : Promise.resolve();
  // The neighbours are resolved once the track plays: the first sound has the network alone.
  // The active track's place is read then, as the listener may have edited the queue meanwhile.
  if (queue.prefetchAdjacent) {
    void atRest.then(() =>
      prefetchAdjacentVirtualQueueTracks(queue, queue.activeIndex, generation),
    );
  }
  return { atRest };
}

/** For the console: a resolve failure as the queue has always written it, a stream's its own. */
function failureMessage(failure: unknown): string {
  const { message } = (failure ?? {}) as { message?: unknown };
  if (!(failure instanceof Error) && typeof message === 'string') return message;
  return getErrorMessage(failure, String(failure));
}

/** After a walk found nothing further to play: said only when nothing plays at all. */
async function noticeWhenSilent(): Promise<void> {
  if (!(await isPlayerPlaying())) setPlaybackNotice('nothingPlayable');
}

/**
 * Marks a track that cannot be played and gives the walk on from it in the direction; none when
 * nothing further can be played, which the bars then say, unless something still plays.
 */
async function passOver(
  queue: VirtualQueue,
  index: number,
  failure: unknown,
  direction: MoveDirection,
  origin: number | null,
): Promise<Move | null> {
  markVirtualQueueTrackUnavailable(queue, index);
  const key = getQueueTrackId(queue.items[index]);
  console.warn('Skipping unavailable virtual queue track', key, failureMessage(failure));
  const target = nextPlayableIndex(queue, index, direction, origin);
  if (target !== null) return { target, direction, origin };
  await noticeWhenSilent();
  return null;
}

/**
 * Meets a failure of the move's target: a chosen entry reports it to its caller; a walk passes
 * an unplayable track over, and stops at a network failure without blaming the track. Gives
 * the move that goes on, if any.
 */
async function meetFailure(
  queue: VirtualQueue,
  move: Move,
  failure: unknown,
): Promise<Move | null> {
  const verdict = judgePlaybackFailure(failure);
  if (verdict === 'unreachable') setPlaybackNotice('unreachable');
  if (move.entry || !move.direction) return null;
  if (verdict === 'unplayable') {
    return passOver(queue, move.target, failure, move.direction, move.origin);
  }
  const key = getQueueTrackId(queue.items[move.target]);
  console.warn('Stopped moving through the queue', key, failureMessage(failure));
  return null;
}

/** The queue's active track, when the service still holds it and reports it failed. */
async function failedActiveIndex(queue: VirtualQueue): Promise<number | null> {
  const { state } = await TrackPlayer.getPlaybackState();
  const active = getQueueTrackId(await TrackPlayer.getActiveTrack());
  const index = queue.activeIndex;
  const failed = state === State.Error && active !== null;
  return failed && active === getQueueTrackId(queue.items[index]) ? index : null;
}

/** The active track's stream failed: it is passed over as a track that cannot be resolved. */
async function walkPastFailedStream(
  queue: VirtualQueue,
  mover: Mover,
  failure: unknown,
): Promise<Move | null> {
  const verdict = judgePlaybackFailure(failure);
  if (verdict === 'other') return null;
  const index = await failedActiveIndex(queue);
  if (index === null || !isCurrentQueue(queue)) return null;
  if (verdict === 'unreachable') {
    setPlaybackNotice('unreachable');
    return null;
  }
  return passOver(queue, index, failure, mover.direction, index);
}

/** Lets a chosen entry that was overtaken go: its caller gets its own resolve's outcome. */
function releaseEntry(move: Move | null): void {
  move?.entry?.finish();
}

/** Takes one request into the move on its way; gives the move after it. */
async function takeRequest(
  queue: VirtualQueue,
  mover: Mover,
  move: Move | null,
  request: Request,
): Promise<Move | null> {
  switch (request.kind) {
    case 'follow':
      await followNativeActiveTrack(queue);
      return move;
    case 'streamFailed':
      // A move on its way replaces the failed track anyway.
      return move ?? walkPastFailedStream(queue, mover, request.failure);
    case 'entry':
      releaseEntry(move);
      return { target: request.index, attempt: request.attempt, entry: request, origin: null };
    case 'step': {
      // Counting from where the service really is, once it went on by itself.
      if (!move) await followNativeActiveTrack(queue);
      const from = move?.target ?? queue.activeIndex;
      const target = nextPlayableIndex(queue, from, request.direction);
      if (target === null) return move;
      releaseEntry(move);
      const origin = move ? move.origin : queue.activeIndex;
      // Back where the walk began: the playing track simply goes on.
      if (target === origin) return null;
      return { target, direction: request.direction, origin };
    }
  }
}

const WOKEN = Symbol('woken');

/** Waits for the attempt, or for a new request, whichever comes first. */
function untilOutcomeOrRequest(mover: Mover, attempt: Attempt): Promise<Outcome | typeof WOKEN> {
  const woken = new Promise<typeof WOKEN>((resolve) => {
    mover.wake = () => resolve(WOKEN);
  });
  return Promise.race([attempt.outcome, woken]);
}

async function conclude(
  queue: VirtualQueue,
  mover: Mover,
  move: Move,
  outcome: Outcome,
): Promise<Move | null> {
  if (!outcome.ok) {
    const next = await meetFailure(queue, move, outcome.failure);
    move.entry?.finish();
    return next;
  }
  let landed: { atRest: Promise<void> };
  try {
    landed = await land(queue, mover, move.target, outcome.result);
  } catch (failure) {
    const next = await meetFailure(queue, move, failure);
    move.entry?.finish({ failure });
    return next;
  }
  mover.direction = move.direction ?? 'next';
  move.entry?.finish(landed);
  return null;
}

async function drive(queue: VirtualQueue, mover: Mover): Promise<void> {
  // Presses of the same moment are taken together.
  await Promise.resolve();
  try {
    while (isCurrentQueue(queue)) {
      const next = mover.pending.shift();
      if (next) {
        mover.move = await takeRequest(queue, mover, mover.move, next);
        continue;
      }
      const move = mover.move;
      if (!move) return;
      if (move.attempt?.index !== move.target) move.attempt = startAttempt(queue, move.target);
      const outcome = await untilOutcomeOrRequest(mover, move.attempt);
      mover.wake = null;
      // A press that came meanwhile, or with the answer, takes over from it.
      if (outcome === WOKEN || mover.pending.some(isMoveRequest)) continue;
      mover.move = await conclude(queue, mover, move, outcome);
    }
  } finally {
    // A newer queue or a reset took over: what was on its way is let go.
    releaseEntry(mover.move);
    for (const request of mover.pending.splice(0)) {
      if (request.kind === 'entry') request.finish();
    }
    mover.move = null;
    mover.run = null;
  }
}

function request(queue: VirtualQueue, next: Request): Promise<void> {
  const mover = moverOf(queue);
  mover.pending.push(next);
  // A move means to play: a pause pressed before it no longer holds.
  if (isMoveRequest(next)) mover.startPlaying = true;
  const wake = mover.wake;
  mover.wake = null;
  wake?.();
  mover.run ??= drive(queue, mover);
  return mover.run;
}

/** Next or previous; settles once the queue has come to rest. */
export function requestQueueStep(queue: VirtualQueue, direction: MoveDirection): Promise<void> {
  return request(queue, { kind: 'step', direction });
}

/**
 * Plays the track at a position of the play order; a failure goes to the caller, unmarked.
 * Its resolve starts at once. Settles once the track is handed to the player (a stream that
 * stalls must not hold the caller), with `atRest`, which settles once the start has come to
 * rest, for what should not share the page with the first sound. When a newer move takes over,
 * the caller still gets what its own resolve brought, but nothing is played.
 */
export async function requestQueueEntry(
  queue: VirtualQueue,
  index: number,
  attempt: Attempt = startAttempt(queue, index),
): Promise<PlayStepResult & { atRest: Promise<void> }> {
  let finish: EntryRequest['finish'] = () => undefined;
  const finished = new Promise<Landing>((resolve) => {
    finish = resolve;
  });
  void request(queue, { kind: 'entry', index, attempt, finish });
  const landing = await finished;
  if (landing && 'failure' in landing) throw landing.failure;
  const outcome = await attempt.outcome;
  if (!outcome.ok) throw outcome.failure;
  return { ...outcome.result, atRest: landing ? landing.atRest : Promise.resolve() };
}

/** The service moved by itself; the queue follows it in line with the presses. */
export function requestQueueFollow(queue: VirtualQueue): Promise<void> {
  return request(queue, { kind: 'follow' });
}

/** The service reported a failed stream; the track is passed over unless a move is on its way. */
export function requestQueueStreamFailure(queue: VirtualQueue, failure: unknown): Promise<void> {
  return request(queue, { kind: 'streamFailed', failure });
}

/** Whether a move of the queue is on its way (the service's end of queue is then no cue). */
export function isQueueMoving(queue: VirtualQueue): boolean {
  const mover = movers.get(queue);
  return mover !== undefined && (mover.move !== null || mover.pending.some(isMoveRequest));
}

/** A play or pause pressed now: the track a move is bringing starts, or waits, accordingly. */
export function setQueueStartPlaying(queue: VirtualQueue, playing: boolean): void {
  moverOf(queue).startPlaying = playing;
}

function remapMove(
  queue: VirtualQueue,
  move: Move,
  mapIndex: (index: number) => number | null,
): Move | null {
  const origin = move.origin === null ? null : mapIndex(move.origin);
  const target = mapIndex(move.target);
  if (target === null) {
    // The track on its way was taken out: a walk goes on from where it began, a chosen entry
    // is let go.
    if (!move.direction) return null;
    const from = origin ?? queue.activeIndex;
    const next = nextPlayableIndex(queue, from, move.direction, origin);
    return next === null ? null : { target: next, direction: move.direction, origin };
  }
  const attempt = move.attempt && { ...move.attempt, index: mapIndex(move.attempt.index) ?? -1 };
  return { ...move, target, origin, attempt };
}

/**
 * The listener edited the queue: a move on its way keeps its track at the track's new place,
 * and one whose track was taken out is let go.
 */
export function remapQueueMoves(
  queue: VirtualQueue,
  mapIndex: (index: number) => number | null,
): void {
  const mover = movers.get(queue);
  if (!mover) return;
  if (mover.move) {
    const next = remapMove(queue, mover.move, mapIndex);
    if (!next) releaseEntry(mover.move);
    mover.move = next;
  }
  mover.pending = mover.pending.flatMap((request): Request[] => {
    if (request.kind !== 'entry') return [request];
    const index = mapIndex(request.index);
    if (index === null) {
      request.finish();
      return [];
    }
    return [{ ...request, index, attempt: { ...request.attempt, index } }];
  });
  // The move waits no longer on an attempt of a position that changed.
  const wake = mover.wake;
  mover.wake = null;
  wake?.();
}
