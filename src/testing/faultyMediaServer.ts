import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRandom } from '../../server/src/catalog/demo/random';

export type MediaFault = 'reset' | 'busy' | 'stall';

const FAULTS: readonly MediaFault[] = ['reset', 'busy', 'stall'];

/**
 * A local media server whose answers fail at random, from a seed: a share `faultRate` of the
 * requests ends in a dropped connection (before the answer or within the body), an HTTP 503, or
 * a body that stops half-way and never ends. The others get their whole file. The n-th request
 * of a path draws the same fate in every run, however the requests interleave.
 */
export async function startFaultyMediaServer({
  seed,
  faultRate,
}: {
  seed: number;
  faultRate: number;
}) {
  const seen = new Map<string, number>();
  const faults: Record<MediaFault, number> = { reset: 0, busy: 0, stall: 0 };
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '';
    requests.push(path);
    const nth = (seen.get(path) ?? 0) + 1;
    seen.set(path, nth);
    const random = createRandom(seed ^ hashText(`${path}#${nth}`));
    const body = Buffer.from(`${path}|`.repeat(64));
    const fault = random.chance(faultRate) ? random.pick(FAULTS) : null;
    if (fault) faults[fault] += 1;
    if (fault === 'busy') {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('Busy');
      return;
    }
    if (fault === 'reset' && random.chance(0.5)) {
      request.socket.destroy();
      return;
    }
    const half = body.subarray(0, body.length / 2);
    if (fault === 'stall') {
      // Without a length the client cannot tell that the body is incomplete.
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(half);
      return;
    }
    response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': body.length });
    if (fault === 'reset') {
      response.write(half, () => request.socket.destroy());
      return;
    }
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    faults,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  }
  return hash >>> 0;
}
