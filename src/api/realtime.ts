import type { Open } from '../shared/open';
import { REALTIME_URL } from './config';

/** One message of the event stream; members beyond these are passed on unchanged. */
export type MediaRealtimeEvent = Open & { type: string; playlistId?: string };

export type MediaRealtimeListener = (event: MediaRealtimeEvent) => void;

type SocketLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
};

export type SocketFactory = (address: string) => SocketLike;

const MAX_RECONNECT_DELAY_MS = 30000;
/** A handshake that has not completed by then is given up and retried with the back-off. */
const HANDSHAKE_TIMEOUT_MS = 10000;
/**
 * Only a stream that stayed open this long resets the back-off: a server that accepts and closes
 * at once (one that refuses the token does so) is retried with growing waits, not every second.
 */
const STABLE_OPEN_MS = 5000;

/**
 * The one connection to the server's event stream. A socket the client closes itself loses its
 * handlers first, so only the current socket's own close schedules a reconnect, and at most one
 * socket and one reconnect timer exist at a time.
 */
export function createMediaRealtimeConnection(
  openSocket: SocketFactory,
  baseAddress: string = REALTIME_URL,
) {
  let token: string | null = null;
  let socket: SocketLike | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The current socket's handshake limit, then the wait until it counts as stable. */
  let socketTimer: ReturnType<typeof setTimeout> | null = null;
  let attempts = 0;
  const listeners = new Set<MediaRealtimeListener>();

  function setSocketTimer(ms: number, run: () => void): void {
    clearSocketTimer();
    socketTimer = setTimeout(() => {
      socketTimer = null;
      run();
    }, ms);
  }

  function clearSocketTimer(): void {
    if (socketTimer !== null) clearTimeout(socketTimer);
    socketTimer = null;
  }

  function closeSocket(): void {
    clearSocketTimer();
    const current = socket;
    if (!current) return;
    socket = null;
    current.onopen = null;
    current.onmessage = null;
    current.onerror = null;
    current.onclose = null;
    try {
      current.close();
    } catch {
      // A socket that is still connecting may refuse to close; it has no handlers left.
    }
  }

  function cancelReconnect(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function scheduleReconnect(): void {
    if (!token || reconnectTimer !== null) return;
    const delay = Math.min(MAX_RECONNECT_DELAY_MS, 1000 * 2 ** attempts);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, delay);
  }

  function deliver(data: unknown): void {
    if (typeof data !== 'string') return;
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof event !== 'object' || event === null) return;
    if (typeof (event as { type?: unknown }).type !== 'string') return;
    try {
      for (const listener of [...listeners]) listener(event as MediaRealtimeEvent);
    } catch {
      // A failing listener ends this event's delivery; the connection stays open.
    }
  }

  function connect(): void {
    if (!token) return;
    cancelReconnect();
    closeSocket();
    let opened: SocketLike;
    try {
      opened = openSocket(`${baseAddress}?token=${encodeURIComponent(token)}`);
    } catch {
      scheduleReconnect();
      return;
    }
    socket = opened;
    setSocketTimer(HANDSHAKE_TIMEOUT_MS, () => {
      closeSocket();
      scheduleReconnect();
    });
    opened.onopen = () => {
      setSocketTimer(STABLE_OPEN_MS, () => {
        attempts = 0;
      });
    };
    opened.onmessage = (message) => deliver(message.data);
    opened.onclose = () => {
      if (socket === opened) {
        socket = null;
        clearSocketTimer();
      }
      scheduleReconnect();
    };
    opened.onerror = () => {
      opened.close();
    };
  }

  return {
    setToken(next: string | null | undefined): void {
      const value = next ?? null;
      if (value === token) return;
      token = value;
      attempts = 0;
      cancelReconnect();
      closeSocket();
      if (token) connect();
    },
    subscribe(listener: MediaRealtimeListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type MediaRealtimeConnection = ReturnType<typeof createMediaRealtimeConnection>;

const connection = createMediaRealtimeConnection(
  (address) => new WebSocket(address) as unknown as SocketLike,
);

/** (Re)connects the event stream with the session token, or disconnects with none. */
export function setRealtimeAuthToken(token: string | null | undefined): void {
  connection.setToken(token);
}

export function subscribeMediaRealtimeEvents(listener: MediaRealtimeListener): () => void {
  return connection.subscribe(listener);
}

/**
 * Runs the action once, `delayMs` after the last of a burst of events that pass the test.
 * Returns the function that ends the subscription and cancels a pending run.
 */
export function subscribeMediaRealtimeRefresh(
  test: (event: MediaRealtimeEvent) => boolean,
  action: () => void,
  delayMs = 250,
  subscribe: (listener: MediaRealtimeListener) => () => void = subscribeMediaRealtimeEvents,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = subscribe((event) => {
    if (!test(event)) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, delayMs);
  });
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unsubscribe();
  };
}
