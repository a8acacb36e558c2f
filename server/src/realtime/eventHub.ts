/** The change events an account's open event streams receive. */
export type MediaEvent =
  | { type: 'liked.changed' }
  | { type: 'library.txtTracks.changed' }
  | { type: 'playlists.changed' }
  | { type: 'playlist.changed'; playlistId: string };

/** The part of a WebSocket the hub uses. */
export type EventSocket = {
  send(text: string): void;
  close(code: number, reason: string): void;
};

type Listener = { userId: string; tokenHash: string; socket: EventSocket };

export const SESSION_ENDED_CLOSE = { code: 1008, reason: 'Session ended' } as const;

export type EventHub = ReturnType<typeof createEventHub>;

/**
 * Knows every open event stream by account and session, and sends each account's events to its
 * own streams only.
 */
export function createEventHub(isSessionLive: (tokenHash: string) => boolean) {
  const listeners = new Set<Listener>();

  const close = (listener: Listener, code: number, reason: string): void => {
    listeners.delete(listener);
    listener.socket.close(code, reason);
  };

  return {
    /** Adds a stream; the returned function removes it again (when its socket has closed). */
    add(userId: string, tokenHash: string, socket: EventSocket): () => void {
      const listener = { userId, tokenHash, socket };
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    publish(userId: string, ...events: MediaEvent[]): void {
      const texts = events.map((event) => JSON.stringify(event));
      for (const listener of listeners) {
        if (listener.userId !== userId) continue;
        for (const text of texts) listener.socket.send(text);
      }
    },

    /** Closes the account's streams whose session has ended (sign-out, new password, deletion). */
    closeEndedSessions(userId: string): void {
      for (const listener of [...listeners]) {
        if (listener.userId === userId && !isSessionLive(listener.tokenHash)) {
          close(listener, SESSION_ENDED_CLOSE.code, SESSION_ENDED_CLOSE.reason);
        }
      }
    },

    closeAll(code: number, reason: string): void {
      for (const listener of [...listeners]) close(listener, code, reason);
    },
  };
}
