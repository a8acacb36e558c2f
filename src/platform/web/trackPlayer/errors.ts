import type { PlaybackErrorEvent } from './types';

/** A refused operation of the player, with the code callers test, as the native player's. */
export class TrackPlayerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TrackPlayerError';
  }
}

/** A track that cannot be played; it reaches listeners as a playback error. */
export class PlaybackFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlaybackFailure';
  }

  toEvent(): PlaybackErrorEvent {
    return { code: this.code, message: this.message };
  }
}

export function toPlaybackError(error: unknown, fallbackCode: string): PlaybackErrorEvent {
  if (error instanceof PlaybackFailure) return error.toEvent();
  const message = error instanceof Error ? error.message : String(error);
  return { code: fallbackCode, message };
}

const MEDIA_ERRORS: Record<number, PlaybackErrorEvent> = {
  1: { code: 'media_aborted', message: 'Loading of the track was aborted' },
  2: { code: 'media_network_error', message: 'The track could not be loaded over the network' },
  3: { code: 'media_decode_error', message: 'The track could not be decoded' },
  4: { code: 'media_not_supported', message: 'The track address or its format is not supported' },
};

/** The playback error for a failure that the media element reports. */
export function mediaElementError(error: { code: number; message: string }): PlaybackErrorEvent {
  const known = MEDIA_ERRORS[error.code] ?? {
    code: 'media_error',
    message: 'The track could not be played',
  };
  return { code: known.code, message: error.message || known.message };
}
