/*
 * Runs real HTTP servers on free loopback ports, so client code meets true sockets. A request is
 * recorded once its body has fully arrived, then gets the answer in force at that moment, which
 * stays until another replaces it. The caller closes the server when done.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer = {
  status: number;
  contentType?: string;
  body?: string;
  /** Take the request and never answer, like a server that hangs. */
  silent?: boolean;
};

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

/** A local HTTP server that answers what the test scripts and records what it was asked. */
export async function startScriptedServer() {
  let next: ScriptedAnswer = { status: 200, contentType: 'application/json', body: '{}' };
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      // The request is already recorded here, and its connection stays open until the client gives
      // up or the server closes.
      if (next.silent) return;
      const headers: Record<string, string> = {};
      if (next.contentType) headers['content-type'] = next.contentType;
      response.writeHead(next.status, headers);
      response.end(next.status === 204 ? undefined : (next.body ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(answer: ScriptedAnswer) {
      next = answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Closing alone waits for open requests, so one left silent would keep this promise
        // pending.
        server.closeAllConnections();
      }),
  };
}

/** A local address where nothing listens, for connection failures. */
export async function findClosedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, which is given up again before returning; another
  // process could still take it later.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
