import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Sessions } from '../auth/sessions';
import { forwardedClientAddress, type TrustedProxies } from '../http/clientAddress';
import { createAddressCounter } from '../http/connectionLimits';
import { SESSION_ENDED_CLOSE, type EventHub } from './eventHub';
import { startHeartbeat } from './heartbeat';

const EVENTS_PATH = '/events';

// The client never sends anything on the stream; anything large is not ours.
const MAX_INCOMING_BYTES = 4096;
const SHUTDOWN_CLOSE = { code: 1001, reason: 'Server is shutting down' } as const;
const SHUTDOWN_GRACE_MS = 1000;

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

// An upgrade request's failure is thrown outside any route, where it would end the process.
function readAddress(requestUrl = '/'): URL | null {
  try {
    return new URL(requestUrl, 'http://localhost');
  } catch {
    return null;
  }
}

/**
 * Serves the event stream at "/events?token=…" on the HTTP server's upgrade requests. The token
 * is checked once the socket is open, so a refused client learns why from the close code (1008).
 * The address with its token is never logged.
 */
export function attachEventStream(
  server: Server,
  options: {
    sessions: Sessions;
    events: EventHub;
    proxies: TrustedProxies;
    /** Open streams of one client address, behind a proxy too. */
    streamsPerAddress: number;
    heartbeatMs?: number;
  },
) {
  const { sessions, events, proxies } = options;
  const addresses = createAddressCounter(options.streamsPerAddress);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_INCOMING_BYTES });
  const heartbeat = startHeartbeat(options.heartbeatMs);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => socket.destroy());
    const url = readAddress(request.url);
    if (!url) {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    if (url.pathname !== EVENTS_PATH) {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    const client = forwardedClientAddress(
      request.socket.remoteAddress ?? '',
      request.headers['x-forwarded-for'],
      proxies,
    );
    const giveBack = addresses.take(client);
    if (!giveBack) {
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    socket.once('close', giveBack);
    wss.handleUpgrade(request, socket, head, (ws) => {
      const session = sessions.find(url.searchParams.get('token') ?? undefined);
      if (!session) {
        ws.close(SESSION_ENDED_CLOSE.code, SESSION_ENDED_CLOSE.reason);
        return;
      }
      const remove = events.add(session.userId, session.tokenHash, ws);
      heartbeat.watch(ws);
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        remove();
        heartbeat.forget(ws);
      });
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    /** Says goodbye to every client, and cuts off those that do not close within a moment. */
    async close(): Promise<void> {
      server.off('upgrade', onUpgrade);
      heartbeat.stop();
      events.closeAll(SHUTDOWN_CLOSE.code, SHUTDOWN_CLOSE.reason);
      const closed = [...wss.clients].map(
        (ws) => new Promise<void>((done) => ws.once('close', () => done())),
      );
      const timer = setTimeout(() => {
        for (const ws of wss.clients) ws.terminate();
      }, SHUTDOWN_GRACE_MS);
      await Promise.all(closed);
      clearTimeout(timer);
      await new Promise<void>((done) => wss.close(() => done()));
    },
  };
}
