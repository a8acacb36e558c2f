// One client of the load: its own loopback address (Linux answers on all of 127.0.0.0/8), so
// that the server counts it as a listener of its own, and one kept-alive connection pool.
import { Agent, request } from 'node:http';

export type Answer = { status: number; body: Buffer };

export type LoadClient = {
  address: string;
  send(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): void;
};

/** The n-th address of a block of loopback addresses: 127.{block}.{…}.{…}, from 1. */
export function loopbackAddress(block: number, index: number): string {
  return `127.${block}.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

export function createLoadClient(baseUrl: string, address: string): LoadClient {
  const base = new URL(baseUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  return {
    address,
    send(method, path, options = {}) {
      const body =
        options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
      return new Promise<Answer>((resolve, reject) => {
        const outgoing = request(
          {
            host: base.hostname,
            port: base.port,
            method,
            path,
            agent,
            headers: {
              ...(body ? { 'Content-Type': 'application/json' } : {}),
              ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
              ...options.headers,
            },
          },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('end', () =>
              resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }),
            );
            incoming.on('error', reject);
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      });
    },
    close: () => agent.destroy(),
  };
}

/** The data of a JSON answer, or a failure naming what came instead. */
export function dataOf<T>(answer: Answer): T {
  const parsed = JSON.parse(answer.body.toString('utf8')) as { data?: T; error?: unknown };
  if (answer.status >= 300 || parsed.data === undefined) {
    throw new Error(`Answered ${answer.status}: ${JSON.stringify(parsed.error)}`);
  }
  return parsed.data;
}
