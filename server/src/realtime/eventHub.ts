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
/** The client backs off after this code as after a refused session, so a closed tab stays so. */
export const TOO_MANY_STREAMS_CLOSE = { code: 1008, reason: 'Too many streams' } as const;

export type EventHub = ReturnType<typeof createEventHub>;

/**
 * Knows every open event stream by account and session, and sends each account's events to its
 * own streams only. An account keeps at most `streamsPerAccount` streams: a new one closes the
 * oldest.
 */
export function createEventHub(
  isSessionLive: (tokenHash: string) => boolean,
  streamsPerAccount: number,
) {
  // Each account's streams, the oldest first.
  const accounts = new Map<string, Listener[]>();

  const remove = (listener: Listener): void => {
    const own = accounts.get(listener.userId);
    const index = own?.indexOf(listener) ?? -1;
    if (!own || index === -1) return;
    own.splice(index, 1);
    if (own.length === 0) accounts.delete(listener.userId);
  };

  const close = (listener: Listener, how: { code: number; reason: string }): void => {
    remove(listener);
    listener.socket.close(how.code, how.reason);
  };

  return {
    /** Adds a stream; the returned function removes it again (when its socket has closed). */
    add(userId: string, tokenHash: string, socket: EventSocket): () => void {
      const listener = { userId, tokenHash, socket };
      const own = accounts.get(userId) ?? [];
      accounts.set(userId, [...own, listener]);
      for (const oldest of own.slice(0, Math.max(0, own.length + 1 - streamsPerAccount))) {
        close(oldest, TOO_MANY_STREAMS_CLOSE);
      }
      return () => remove(listener);
    },

    publish(userId: string, ...events: MediaEvent[]): void {
      const texts = events.map((event) => JSON.stringify(event));
      for (const listener of accounts.get(userId) ?? []) {
        for (const text of texts) listener.socket.send(text);
      }
    },

    /** Closes the account's streams whose session has ended (sign-out, new password, deletion). */
    closeEndedSessions(userId: string): void {
      for (const listener of [...(accounts.get(userId) ?? [])]) {
        if (!isSessionLive(listener.tokenHash)) close(listener, SESSION_ENDED_CLOSE);
      }
    },

    closeAll(code: number, reason: string): void {
      for (const own of [...accounts.values()]) {
        for (const listener of [...own]) close(listener, { code, reason });
      }
    },
  };
}
