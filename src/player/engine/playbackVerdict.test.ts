/*
 * Runs a table of failures through `judgePlaybackFailure` and compares the verdicts. The rows
 * cover its branches: network errors, API errors judged by status, plain errors, and player error
 * objects judged by their code.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError } from '../../api/errors';
import { judgePlaybackFailure, type PlaybackVerdict } from './playbackVerdict';
import { NO_RESOLVE_DATA_MESSAGE } from './queueRules';

type Case = { name: string; failure: unknown; verdict: PlaybackVerdict };

/**
 * The judge reads only the status of an API error, so the code and the message shared by these
 * rows do not affect the verdict.
 */
const envelope = (status: number, code: string) =>
  new ApiError(status, code, 'Трек не найден', { fromEnvelope: true });

describe('judgePlaybackFailure', () => {
  // By status, 503 is at least 500 and so unreachable; 404 and 400 speak about the track and make
  // it unplayable; 401 and 429 concern the request and give other, as does 200, which is below
  // 400.
  it.each<Case>([
    { name: 'no answer at all', failure: new ApiNetworkError(), verdict: 'unreachable' },
    { name: 'a 503', failure: envelope(503, 'UNAVAILABLE'), verdict: 'unreachable' },
    {
      name: 'a gateway’s 502 page',
      failure: new ApiError(502, 'HTTP_ERROR', '<html>Bad Gateway</html>'),
      verdict: 'unreachable',
    },
    { name: 'a track not found', failure: envelope(404, 'TRACK_NOT_FOUND'), verdict: 'unplayable' },
    { name: 'a refused input', failure: envelope(400, 'VALIDATION_ERROR'), verdict: 'unplayable' },
    { name: 'a refused session', failure: envelope(401, 'UNAUTHORIZED'), verdict: 'other' },
    { name: 'a rate limit', failure: envelope(429, 'TOO_MANY_REQUESTS'), verdict: 'other' },
    {
      name: 'a malformed success',
      failure: new ApiError(200, 'INVALID_RESPONSE', 'Server returned an unexpected response'),
      verdict: 'other',
    },
    {
      name: 'a track without names',
      failure: new Error(NO_RESOLVE_DATA_MESSAGE),
      verdict: 'unplayable',
    },
    {
      name: 'a stream in a format the player cannot play',
      failure: { code: 'media_not_supported', message: 'Format error' },
      verdict: 'unplayable',
    },
    {
      name: 'a stream the network broke off',
      failure: { code: 'media_network_error', message: 'Network error' },
      verdict: 'unreachable',
    },
    {
      name: 'a native connection timeout',
      failure: { code: 'android-io-network-connection-timeout', message: 'timeout' },
      verdict: 'unreachable',
    },
    {
      name: 'a start the browser wants a gesture for',
      failure: { code: 'playback_not_allowed', message: 'gesture' },
      verdict: 'other',
    },
  ])('$name: $verdict', ({ failure, verdict }) => {
    // For player errors the code decides: `media_network_error` matches the network pattern,
    // `media_not_supported` does not and counts against the track, and `playback_not_allowed` is
    // picked out before the pattern is tried.
    expect(judgePlaybackFailure(failure)).toBe(verdict);
  });
});
