// `npm run bench:server`: the server under load (not a test). 200 listeners search, resolve and
// read media ranges with 500 event streams open, without and then with one attacker sending
// resolves at the text caps; then the longest hold of the event loop by single requests at the
// caps, and the memory after a stream of failed sign-ins with long texts from many addresses.
import { fork } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { startServerProcess, signUp } from './benchServer';
import { createLoadClient, dataOf, loopbackAddress, type LoadClient } from './loadClient';
import type { LoadJob, LoadResult, LoadTrack } from './loadWorker';

/**
 * Resolved from this module's own URL, so the data and worker paths below hold whatever directory
 * the bench is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.NUVRA_BENCH_SECONDS ?? 15);
const LISTENERS = 200;
/**
 * More streams than listeners, handed out by index modulo 200: listeners 0–99 hold three streams
 * each and 100–199 hold two.
 */
const STREAMS = 500;
const WORKERS = 4;
const FAILED_LOGINS = 400;
const TXT_CAP = 50_000;

/**
 * Runs the items of a batch together and the batches one after another, so at most `size` calls
 * are under way. Results keep the order of the items, which callers rely on to match them by
 * index. A rejection ends the run before the next batch starts. `size` must be above zero, or the
 * loop would not advance.
 */
async function inBatches<T, R>(items: readonly T[], size: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let from = 0; from < items.length; from += size) {
    results.push(...(await Promise.all(items.slice(from, from + size).map(work))));
  }
  return results;
}

/**
 * Swapping only the leading "http" also turns "https" into "wss". The socket is bound to the
 * listener's own address, so the stream comes from the same place as that listener's requests.
 */
function openStream(url: string, token: string, localAddress: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/events?token=${token}`, {
      localAddress,
    });
    socket.once('open', () => resolve(socket));
    // Still registered after the socket opens: a first later error lands here, where rejecting a
    // settled promise does nothing, instead of being thrown for want of a listener.
    socket.once('error', reject);
  });
}

/**
 * Forks one process per job and takes its first message as the result. The worker is TypeScript,
 * hence the tsx import in its Node arguments.
 */
function runWorker(job: LoadJob): Promise<LoadResult> {
  const child = fork(join(root, 'bench/loadWorker.ts'), { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (result: LoadResult) => resolve(result));
    child.once('error', reject);
    child.send(job);
  });
}

/** The listeners' load, spread over worker processes, with the attacker alongside when given. */
async function measureLoad(
  base: Omit<LoadJob, 'clients'>,
  listeners: LoadJob['clients'],
  attacker?: LoadJob,
) {
  // Rounded up so that no listener is left out: 200 over 4 workers gives slices 0–50, 50–100,
  // 100–150 and 150–200, the end index excluded. With an uneven count the last slices are shorter.
  const share = Math.ceil(listeners.length / WORKERS);
  const jobs = Array.from({ length: WORKERS }, (_, index) =>
    runWorker({ ...base, clients: listeners.slice(index * share, (index + 1) * share) }),
  );
  // The listeners' workers are already forked by the map above, so the attacker's worker starts
  // beside them, not after them.
  const [results, attack] = await Promise.all([
    Promise.all(jobs),
    attacker ? runWorker(attacker) : undefined,
  ]);
  // Latencies of all workers are merged before sorting, so the percentiles describe the whole
  // load; percentiles taken per worker could not be combined afterwards.
  const latencies = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
  // Picks by rank: of 1 000 latencies, 0.5 reads index 500 and 0.99 index 990. With no latencies
  // the index is -1 and the figure falls back to 0.
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  // Throughput divides by the planned duration, not by a measured one: 30 000 latencies over 15 s
  // make 2 000 a second. The attacker's requests are counted apart and never enter the listeners'
  // figures.
  return {
    requestsPerSecond: latencies.length / (base.durationMs / 1000),
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    attackerRequests: attack?.latenciesMs.length ?? 0,
    attackerP50Ms: attack
      ? ([...attack.latenciesMs].sort((a, b) => a - b)[Math.floor(attack.latenciesMs.length / 2)] ??
        0)
      : 0,
  };
}

/** Texts at their caps made of pieces of the catalogue's own words, so that each one matches. */
function cappedTexts(tracks: readonly LoadTrack[]) {
  const words = [
    ...new Set(
      tracks.flatMap((track) =>
        `${track.artist} ${track.title}`.toLowerCase().split(/[^\p{L}\p{N}]+/u),
      ),
    ),
  ];
  // Every start position gives a piece of up to three characters: "lune" yields "lun", "une", "ne"
  // and "e". Empty strings left by the split yield none.
  const pieces = [
    ...new Set(words.flatMap((word) => [...word].map((_, start) => word.slice(start, start + 3)))),
  ];
  // Pads when the pieces fall short and cuts when they run over, so the text has exactly the asked
  // length; the last piece may be cut in the middle.
  const text = (length: number) => pieces.join(' ').padEnd(length, ' а').slice(0, length);
  return { artist: text(300), title: text(300), query: text(600) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  // The demo catalogue is generated once and kept; every run starts with a fresh database.
  const catalogDir = join(root, '.test-data/bench-catalog');
  // Has to come before `mkdtemp`, which does not create missing parent directories.
  await mkdir(catalogDir, { recursive: true });
  const dataDir = await mkdtemp(join(root, '.test-data/bench-server-'));
  // The fresh data directory only links to the kept catalogue, so removing it at the end deletes
  // the link and leaves the catalogue for the next run.
  await symlink(catalogDir, join(dataDir, 'catalog'), 'dir');
  const server = await startServerProcess(dataDir);
  const streams: WebSocket[] = [];
  try {
    const clients = Array.from({ length: LISTENERS }, (_, index) =>
      createLoadClient(server.url, loopbackAddress(0, index + 1)),
    );
    // `inBatches` passes only the item, so the index comes from `indexOf`. Token `i` belongs to
    // client `i`, and the streams and listeners below depend on that pairing.
    const tokens = await inBatches(clients, 20, (client) =>
      signUp(client, clients.indexOf(client)),
    );
    const first = clients[0] as LoadClient;
    const found = await Promise.all(
      ['а', 'е', 'о', 'и', 'a', 'e', 'o'].map(async (letter) =>
        dataOf<LoadTrack[]>(
          await first.send('GET', `/tracks/search?q=${encodeURIComponent(letter)}&limit=50`, {
            token: tokens[0],
          }),
        ),
      ),
    );
    // The letter searches overlap, so tracks are made unique by stream URL. This is a sample of
    // the catalogue, which is why the table prints its size with a "+".
    const tracks = [...new Map(found.flat().map((track) => [track.streamUrl, track])).values()];
    const words = [...new Set(tracks.flatMap((track) => track.title.split(' ')))];
    for (let index = 0; index < STREAMS; index += 1) {
      const owner = index % LISTENERS;
      streams.push(
        await openStream(server.url, tokens[owner] ?? '', clients[owner]?.address ?? ''),
      );
    }

    const listeners = clients.map((client, index) => ({
      address: client.address,
      token: tokens[index] ?? '',
    }));
    const base = { url: server.url, durationMs: SECONDS * 1000, tracks, words };
    const attackerClient = createLoadClient(server.url, loopbackAddress(1, 1));
    const attackerToken = await signUp(attackerClient, 9999);
    const attack = cappedTexts(tracks);

    // Each phase keeps the order reset, load, report, because `maxHeldMs` is read as the figure of
    // that phase alone.
    await server.reset();
    const calm = await measureLoad(base, listeners);
    const calmHeld = (await server.report()).maxHeldMs;
    await server.reset();
    const attacked = await measureLoad(base, listeners, {
      ...base,
      clients: [{ address: attackerClient.address, token: attackerToken }],
      attack,
    });
    const attackedHeld = (await server.report()).maxHeldMs;
    // `splice(0)` empties the array while closing, so the `finally` block finds nothing left to
    // close, and the single requests below run without these streams.
    for (const stream of streams.splice(0)) stream.close();

    // Single requests at the caps on the quiet server: how long each holds the event loop.
    const timed = async (label: string, send: () => Promise<unknown>) => {
      let held = 0;
      let took = 0;
      for (let round = 0; round < 3; round += 1) {
        await server.reset();
        const startedAt = performance.now();
        await send();
        took = Math.max(took, performance.now() - startedAt);
        // The worst hold and the worst duration are kept separately and may come from different
        // rounds.
        held = Math.max(held, (await server.report()).maxHeldMs);
      }
      return { label, heldMs: held, tookMs: took };
    };
    const token = tokens[1] ?? '';
    const client = clients[1] as LoadClient;
    const entries = Array.from({ length: TXT_CAP }, (_, index) => ({
      artist: `Исполнитель номер ${index}`,
      title: `Название песни номер ${index}`,
    }));
    const playlist = dataOf<{ id: string }>(
      await client.send('POST', '/playlists', { token, body: { name: 'Длинный' } }),
    );
    await client.send('PUT', `/playlists/${playlist.id}/txt-tracks`, {
      token,
      body: { tracks: entries },
    });
    const listed = async () =>
      dataOf<{ id: string }[]>(await client.send('GET', '/library/txt-tracks', { token }));
    // The awaits in this array run one after another, so no two capped requests overlap. Their
    // order matters: the TXT replace fills the library that the list and the reorder then read.
    const caps = [
      await timed('resolve, artist, title and query at their caps', () =>
        client.send('POST', '/tracks/resolve', { token, body: attack }),
      ),
      await timed('search at the cap of 600 characters', () =>
        client.send('GET', `/tracks/search?q=${encodeURIComponent(attack.query)}&limit=50`, {
          token,
        }),
      ),
      await timed('TXT replace of 50 000 entries', () =>
        client.send('PUT', '/library/txt-tracks', { token, body: { tracks: entries } }),
      ),
      await timed('TXT list of 50 000 entries', listed),
      await timed('TXT reorder of 50 000 entries', async () => {
        // The ids are fetched inside the timed work, so the reorder's figures include a full list
        // request. The positions reverse the list: of 50 000 entries the first goes to 49 999 and
        // the last to 0.
        const ids = await listed();
        await client.send('POST', '/library/txt-tracks/reorder', {
          token,
          body: {
            items: ids.map((entry, index) => ({
              txtTrackId: entry.id,
              position: ids.length - 1 - index,
            })),
          },
        });
      }),
      await timed('playlist with 50 000 TXT entries', () =>
        client.send('GET', `/playlists/${playlist.id}`, { token }),
      ),
      await timed('failed sign-in with the longest texts', () =>
        client.send('POST', '/auth/login', {
          body: { login: `${'x'.repeat(242)}@example.com`, password: 'p'.repeat(256) },
        }),
      ),
    ];

    // Failed sign-ins with long texts from many addresses, and bodies far beyond the cap.
    const memoryBefore = await server.report();
    const failing = Array.from({ length: FAILED_LOGINS }, (_, index) =>
      createLoadClient(server.url, loopbackAddress(2, index + 1)),
    );
    const refusedStatuses = await inBatches(failing, 16, async (from) => {
      const index = failing.indexOf(from);
      // Indexes 0, 8, 16 and so on send the 900 000-character login, 50 of the 400. The others are
      // 6 + 236 + 12 = 254 characters long, and the padded index makes each one different.
      const login =
        index % 8 === 0
          ? 'x'.repeat(900_000)
          : `${String(index).padStart(6, '0')}${'x'.repeat(236)}@example.com`;
      const answer = await from.send('POST', '/auth/login', {
        body: { login, password: 'p'.repeat(256) },
      });
      from.close();
      // Only the status is kept. The table counts 401 and 413, so any other answer shows as the
      // two counts adding up to less than 400.
      return answer.status;
    });
    const memoryAfter = await server.report();

    // Below 1 means the listeners lost throughput: 1 800 against 2 000 requests a second gives
    // 0.9.
    const ratio = attacked.requestsPerSecond / calm.requestsPerSecond;
    const rows = [
      '',
      `Server under load: ${LISTENERS} listeners (each its own address) searching, resolving and reading 64 kB media ranges`,
      `for ${SECONDS} s, ${STREAMS} event streams open; full demo catalogue of ${tracks.length}+ tracks.`,
      '',
      `${''.padEnd(24)}${'requests/s'.padStart(12)}${'p50'.padStart(10)}${'p99'.padStart(10)}${'errors'.padStart(8)}${'held'.padStart(10)}`,
      `${'without attacker'.padEnd(24)}${calm.requestsPerSecond.toFixed(0).padStart(12)}${ms(calm.p50Ms).padStart(10)}${ms(calm.p99Ms).padStart(10)}${String(calm.errors).padStart(8)}${ms(calmHeld).padStart(10)}`,
      `${'with attacker'.padEnd(24)}${attacked.requestsPerSecond.toFixed(0).padStart(12)}${ms(attacked.p50Ms).padStart(10)}${ms(attacked.p99Ms).padStart(10)}${String(attacked.errors).padStart(8)}${ms(attackedHeld).padStart(10)}`,
      `throughput with the attacker: ×${ratio.toFixed(2)} of without; the attacker sent ${attacked.attackerRequests} capped resolves (p50 ${ms(attacked.attackerP50Ms)})`,
      '',
      'Single requests at the caps on the quiet server (worst of 3): longest hold of the event loop, and the whole request',
      ...caps.map(
        (cap) =>
          `${cap.label.padEnd(52)}${ms(cap.heldMs).padStart(10)}${ms(cap.tookMs).padStart(12)}`,
      ),
      '',
      `${FAILED_LOGINS} failed sign-ins from ${FAILED_LOGINS} addresses (1 in 8 with a 900 kB login): ` +
        `${refusedStatuses.filter((status) => status === 401).length}×401, ${refusedStatuses.filter((status) => status === 413).length}×413; ` +
        `heap ${mb(memoryBefore.heapUsedBytes)} → ${mb(memoryAfter.heapUsedBytes)}, rss ${mb(memoryBefore.rssBytes)} → ${mb(memoryAfter.rssBytes)}`,
    ];
    console.log(rows.join('\n'));
    // The same figures on a single prefixed line of JSON, unrounded, for a program to pick out of
    // the output.
    console.log(
      `BENCH ${JSON.stringify({
        serverLoad: {
          calm: { ...calm, heldMs: calmHeld },
          attacked: { ...attacked, heldMs: attackedHeld },
          ratio,
        },
        serverCaps: Object.fromEntries(
          caps.map((cap) => [cap.label, { heldMs: cap.heldMs, tookMs: cap.tookMs }]),
        ),
        failedLogins: { before: memoryBefore, after: memoryAfter },
      })}`,
    );
    for (const each of [...clients, attackerClient]) each.close();
  } finally {
    for (const stream of streams) stream.close();
    // The server is stopped before its data directory is removed, so it is not running on files
    // that vanish. This also happens when a measurement throws.
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
