// The server under load, in a process of its own, so that the load's clients never share its
// event loop. It reports the longest stretch its event loop was held and its memory on request.
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { demoCatalogOf } from '../server/src/catalog';
import type { ServerLimits } from '../server/src/limits';
import { startServer } from '../server/src/server';
import { scaledDemoManifest } from './scaleCatalog';

export type ServerProcessReport = {
  /** The longest time a timer of the event loop waited since the last reset. */
  maxHeldMs: number;
  rssBytes: number;
  /** After a full collection, what the heap holds alive. */
  heapUsedBytes: number;
};

export type ServerProcessMessage = { url: string } | ServerProcessReport | { reset: true };

/** A catalogue of this many tracks made for the run, and limits beyond the usual ones. */
export type ServerScale = {
  tracks: number;
  playlistLength: number;
  limits: Partial<ServerLimits>;
};

const dataDir = process.env.NUVRA_BENCH_DATA_DIR;
if (!dataDir || !process.send) throw new Error('Start this through a bench');
const send = (message: ServerProcessMessage) => process.send?.(message);
const scale = process.env.NUVRA_BENCH_SCALE
  ? (JSON.parse(process.env.NUVRA_BENCH_SCALE) as ServerScale)
  : undefined;

const server = await startServer({
  port: 0,
  dataDir,
  quiet: true,
  mailer: 'dev',
  ...(scale && {
    catalog: demoCatalogOf(
      join(dataDir, 'catalog'),
      scaledDemoManifest(scale.tracks, scale.playlistLength),
    ),
    limits: scale.limits,
  }),
});
const held = monitorEventLoopDelay({ resolution: 1 });
held.enable();

process.on('message', (message) => {
  if (message === 'reset') {
    held.reset();
    send({ reset: true });
  } else if (message === 'report') {
    (globalThis as { gc?: () => void }).gc?.();
    send({
      maxHeldMs: held.max / 1e6,
      rssBytes: process.memoryUsage().rss,
      heapUsedBytes: process.memoryUsage().heapUsed,
    });
  } else if (message === 'stop') {
    void server.close().finally(() => process.exit(0));
  }
});
send({ url: server.url });
