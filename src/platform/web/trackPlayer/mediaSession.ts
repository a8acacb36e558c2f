import { isFilledText } from '../../../shared/text';
import { Capability } from './constants';
import type { Track } from './types';

/** The part of the browser's `navigator.mediaSession` that the player uses. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(
    action: string,
    handler: ((details: { action: string; seekTime?: number }) => void) | null,
  ): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type RemoteCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'seek'; position: number };

type ActionBinding = {
  action: string;
  capability: Capability;
  command(details: { seekTime?: number }): RemoteCommand | undefined;
};

// The browser has no heart or jump buttons: the other capabilities have no action here.
const ACTIONS: ActionBinding[] = [
  { action: 'play', capability: Capability.Play, command: () => ({ kind: 'play' }) },
  { action: 'pause', capability: Capability.Pause, command: () => ({ kind: 'pause' }) },
  {
    action: 'previoustrack',
    capability: Capability.SkipToPrevious,
    command: () => ({ kind: 'previous' }),
  },
  { action: 'nexttrack', capability: Capability.SkipToNext, command: () => ({ kind: 'next' }) },
  {
    action: 'seekto',
    capability: Capability.SeekTo,
    command: ({ seekTime }) =>
      typeof seekTime === 'number' && Number.isFinite(seekTime)
        ? { kind: 'seek', position: seekTime }
        : undefined,
  },
];

export function readBrowserMediaSession(): MediaSessionLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

function createMetadata(track: Track, withArtwork: boolean): unknown {
  const init = {
    title: track.title ?? '',
    artist: track.artist ?? '',
    album: track.album ?? '',
    artwork: withArtwork && isFilledText(track.artwork) ? [{ src: track.artwork }] : [],
  };
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init;
}

/** Keeps the browser's media controls in step with the player and reports their commands. */
export function createMediaSessionBridge(
  readSession: () => MediaSessionLike | undefined,
  onCommand: (command: RemoteCommand) => void,
) {
  const withSession = (change: (session: MediaSessionLike) => void) => {
    const session = readSession();
    if (!session) return;
    try {
      change(session);
    } catch {
      // Browsers refuse actions and positions they do not support; the player goes on.
    }
  };

  return {
    setCapabilities(capabilities: readonly Capability[]): void {
      for (const binding of ACTIONS) {
        const accepted = capabilities.includes(binding.capability);
        withSession((session) =>
          session.setActionHandler(
            binding.action,
            accepted
              ? (details) => {
                  const command = binding.command(details);
                  if (command) onCommand(command);
                }
              : null,
          ),
        );
      }
    },

    /** The track's names, and its cover unless the browser is not to fetch it yet. */
    setTrack(track: Track | undefined, withArtwork = true): void {
      withSession((session) => {
        session.metadata = track ? createMetadata(track, withArtwork) : null;
      });
    },

    setPlaybackState(state: MediaSessionLike['playbackState']): void {
      withSession((session) => {
        session.playbackState = state;
      });
    },

    /** Only a known, finite duration is given to the browser; otherwise the state is cleared. */
    setPosition(duration: number, position: number, playbackRate: number): void {
      withSession((session) => {
        if (Number.isFinite(duration) && duration > 0) {
          session.setPositionState?.({
            duration,
            position: Math.min(Math.max(position, 0), duration),
            playbackRate: playbackRate > 0 ? playbackRate : 1,
          });
        } else {
          session.setPositionState?.();
        }
      });
    },
  };
}

export type MediaSessionBridge = ReturnType<typeof createMediaSessionBridge>;
