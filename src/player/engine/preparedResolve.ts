import type { Track } from '../../api/records';
import { isLocalFileUrl } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import { buildResolveInput, type ResolveOptions } from './queueRules';
import type { QueueInputTrack } from './types';

/** How long a resolve begun under the listener's finger waits for the start that uses it. */
export const PREPARED_RESOLVE_TTL_MS = 5000;

type Prepared = { request: string; answer: Promise<Track>; expiresAt: number };

let prepared: Prepared | null = null;

/** The request a resolve of the track sends, as text; none for a track without names. */
function requestOf(track: QueueInputTrack, options: ResolveOptions): string | null {
  try {
    return JSON.stringify(buildResolveInput(track, options));
  } catch {
    return null;
  }
}

/**
 * Sends the resolve of a track the listener is pressing, so that its answer is there when the
 * finger lifts; the start that follows takes it instead of asking again. One at a time: a newer
 * press takes its place, and an answer nobody took is dropped after a few seconds.
 */
export function prepareTrackResolve(track: QueueInputTrack, options: ResolveOptions): void {
  if (isLocalFileUrl(track.streamUrl)) return;
  const request = requestOf(track, options);
  if (request === null) return;
  const now = Date.now();
  if (prepared?.request === request && now < prepared.expiresAt) return;
  const answer = resolveTrackForPlayback(track, options);
  // A failure is met by the start that takes it; one nobody takes is nobody's.
  answer.catch(() => undefined);
  prepared = { request, answer, expiresAt: now + PREPARED_RESOLVE_TTL_MS };
}

/** The answer prepared for exactly this resolve, taken once; none for another or a stale one. */
export function takePreparedResolve(
  track: QueueInputTrack,
  options: ResolveOptions,
): Promise<Track> | null {
  const current = prepared;
  if (!current) return null;
  if (Date.now() >= current.expiresAt) {
    prepared = null;
    return null;
  }
  if (current.request !== requestOf(track, options)) return null;
  prepared = null;
  return current.answer;
}
