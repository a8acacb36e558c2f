import { ApiError, ApiNetworkError } from '../../api/errors';

/**
 * What a failure to play a track says:
 * - "unplayable": the track itself cannot be found or streamed; it is marked and passed over;
 * - "unreachable": the network or the server failed; the track is not to blame, the walk stops
 *   and the next press tries again;
 * - "other": neither (a refused session, a browser that wants a gesture first); the walk stops.
 */
export type PlaybackVerdict = 'unplayable' | 'unreachable' | 'other';

/** Answers about the request rather than the track: the session, a rate limit, a timeout. */
const REQUEST_STATUSES = new Set([401, 403, 408, 429]);

/** Stream failures that are the browser's rules or a cancelled load, not the track's fault. */
const PASSING_STREAM_CODES = new Set(['playback_not_allowed', 'media_aborted']);

function streamCode(failure: unknown): string | null {
  if (failure instanceof Error || typeof failure !== 'object' || failure === null) return null;
  const { code } = failure as { code?: unknown };
  return typeof code === 'string' ? code : null;
}

/**
 * Judges a failed resolve (an `ApiError`, an `ApiNetworkError`, a local refusal such as a track
 * without names) or a playback error the audio service reported for a stream.
 */
export function judgePlaybackFailure(failure: unknown): PlaybackVerdict {
  if (failure instanceof ApiNetworkError) return 'unreachable';
  if (failure instanceof ApiError) {
    if (failure.status >= 500) return 'unreachable';
    const answersForTrack = failure.status >= 400 && !REQUEST_STATUSES.has(failure.status);
    return answersForTrack ? 'unplayable' : 'other';
  }
  const code = streamCode(failure);
  if (code !== null) {
    if (PASSING_STREAM_CODES.has(code)) return 'other';
    // The browser's network failure and the native player's connection failures and timeouts.
    return /network|timeout/i.test(code) ? 'unreachable' : 'unplayable';
  }
  // A local refusal: nothing to resolve the track by, or no stream address in the answer.
  return 'unplayable';
}
