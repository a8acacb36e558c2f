// `npm run bench` (server section) or `npm run bench:scale`: what single requests cost over
// HTTP when an account's lists and the catalogue hold 100, 10 000 and 100 000 rows (not a
// test). Operations on one row should cost the same at every size; whole-list reads should
// grow with the list and no faster.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/src/db/database';
import { addLike } from '../server/src/liked/likedStore';
import { signUp, startServerProcess, type BenchServer } from './benchServer';
import { createLoadClient, dataOf, loopbackAddress, type LoadClient } from './loadClient';
import { EVERY_TRACK_PLAYLIST_ID, scaledDemoManifest } from './scaleCatalog';
import { summarize } from './stats';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIZES = [100, 10_000, 100_000] as const;
/**
 * With the usual nine runs the median is the fifth smallest timing; an even count would take the
 * mean of the two middle ones.
 */
const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 9);
/** Unmeasured runs first, so that the server's code is compiled when measuring starts. */
const WARM_RUNS = 2;
/**
 * Eleven by default: 9 measured runs and 2 to warm up. A deletion uses up its row, so an operation
 * needs this many different rows.
 */
const TARGETS = RUNS + WARM_RUNS;

type Size = (typeof SIZES)[number];

/**
 * The keys name the figures in the results and in the BENCH_PART line; the texts label the table's
 * rows, in this order, and have 36 columns there.
 */
const FIGURES = {
  like: 'like (PUT /liked-tracks/:id)',
  unlike: 'unlike (DELETE /liked-tracks/:id)',
  txtRemove: 'TXT entry removal',
  playlistRemove: 'playlist entry removal',
  likedList: 'GET liked list',
  txtList: 'GET TXT list',
  search: 'search by artist and title',
  searchWord: 'search by a word of a title',
  resolve: 'resolve by artist and title',
} as const;
type FigureName = keyof typeof FIGURES;

/**
 * The median leaves out the warm-up runs, but the hold covers them too, since the monitor is reset
 * before the first. The bytes are those of the last answer's body.
 */
type Measured = { medianMs: number; heldMs: number; bytes: number };

/** A catalogue track as the bench names it in its requests. */
type Named = { id: string; artist: string; title: string };

type Setup = {
  server: BenchServer;
  client: LoadClient;
  token: string;
  /** The catalogue's tracks in order: the first `size` liked and in the playlist, then extras. */
  tracks: Named[];
  txtIds: string[];
  playlistId: string;
};

/**
 * Builds the manifest the way the server process does from the same sizes, so that the ids here
 * name tracks the server holds. For 100 rows and 11 targets it asks for 111 tracks, and the last
 * 11 stay unliked.
 */
function catalogueOf(size: Size): Named[] {
  const { catalog } = scaledDemoManifest(size + TARGETS, size);
  const names = new Map(catalog.artists.map((artist) => [artist.id, artist.name]));
  return catalog.tracks.map((track) => ({
    id: track.id,
    artist: names.get(track.artistId) ?? '',
    title: track.title,
  }));
}

/** Likes given one after another, the last track first, so that the list holds them in order. */
function seedLikes(dataDir: string, userId: string, trackIds: readonly string[]): void {
  // Writes to the database directly, beside the running server, which spares a request per like.
  // The connection closes even when an insert throws.
  const db = openDatabase(dataDir);
  try {
    const likedAt = Date.now();
    // One transaction commits all the likes together, where 100 000 separate commits would be far
    // slower; a failing insert leaves none behind. The call only returns a function, hence the
    // parentheses at its end.
    db.transaction(() => {
      for (const trackId of [...trackIds].reverse()) {
        addLike(db, userId, trackId, likedAt, Number.POSITIVE_INFINITY);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * The order matters: the server must run before an account can sign up, and the likes need that
 * account's id. The TXT list and the playlist go in over HTTP, because their answers carry the ids
 * that the removals later use.
 */
async function setUp(size: Size, dataDir: string): Promise<Setup> {
  const tracks = catalogueOf(size);
  // At 100 000 rows the caps become 100 000 TXT entries and 100 011 likes; at the smaller sizes
  // the floors of 50 000 and 100 000 hold.
  const server = await startServerProcess(dataDir, {
    tracks: tracks.length,
    playlistLength: size,
    // The largest lists at their caps, with room for the likes the bench adds.
    limits: {
      txtEntriesPerList: Math.max(50_000, size),
      likedTracksPerAccount: Math.max(100_000, size + TARGETS),
    },
  });
  const client = createLoadClient(server.url, loopbackAddress(3, 1));
  const token = await signUp(client, 0);
  const { user } = dataOf<{ user: { id: string } }>(
    await client.send('GET', '/auth/me', { token }),
  );
  seedLikes(
    dataDir,
    user.id,
    tracks.slice(0, size).map((track) => track.id),
  );
  // Short texts, so that the longest list stays within the request size a TXT list may take.
  const entries = Array.from({ length: size }, (_, index) => ({
    artist: `Artist ${index % 997}`,
    title: `Song ${index}`,
  }));
  const txt = dataOf<{ id: string }[]>(
    await client.send('PUT', '/library/txt-tracks', { token, body: { tracks: entries } }),
  );
  const playlist = dataOf<{ id: string }>(
    await client.send('POST', '/playlists/import-soundcloud', {
      token,
      body: { type: 'playlist', id: EVERY_TRACK_PLAYLIST_ID, url: null },
    }),
  );
  return {
    server,
    client,
    token,
    tracks,
    txtIds: txt.map((entry) => entry.id),
    playlistId: playlist.id,
  };
}

/** `TARGETS` rows spread over the middle of a list, one per run. */
const middle = <T>(list: readonly T[], run: number): T => {
  // For 100 rows and 11 targets this is 50 - 5 + run, so indexes 45 to 55. Callers pass the list
  // as it stood at set-up, so a row deleted in one run does not shift the next run's pick.
  const item = list[Math.floor(list.length / 2) - Math.floor(TARGETS / 2) + run];
  if (item === undefined) throw new Error('The list is shorter than the runs');
  return item;
};

/** Spread over the whole catalogue's named part, so that queries meet its every region. */
const spread = (setup: Setup, size: Size, run: number): Named =>
  setup.tracks[Math.floor(((run + 0.5) * size) / TARGETS)] as Named;

async function measure(
  setup: Setup,
  request: (run: number) => { method: string; path: string; body?: unknown; expect: number },
  check?: (body: Buffer, run: number) => void,
): Promise<Measured> {
  const timings: number[] = [];
  let bytes = 0;
  // Drops what the set-up or an earlier operation left in the maximum, so that the hold reported
  // below belongs to this operation.
  await setup.server.reset();
  for (let run = 0; run < TARGETS; run += 1) {
    const { method, path, body, expect } = request(run);
    // Only the request and its answer are timed; building the request and checking the body, which
    // may parse 100 000 entries, stay outside.
    const startedAt = performance.now();
    const answer = await setup.client.send(method, path, { token: setup.token, body });
    const took = performance.now() - startedAt;
    // An error may answer faster than the real work, so an unexpected status ends the bench
    // instead of joining the timings.
    if (answer.status !== expect) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${answer.body.toString()}`);
    }
    check?.(answer.body, run);
    if (run >= WARM_RUNS) timings.push(took);
    bytes = answer.body.length;
  }
  const { maxHeldMs } = await setup.server.report();
  return { medianMs: summarize(timings).median, heldMs: maxHeldMs, bytes };
}

const listOf = (body: Buffer): unknown[] => JSON.parse(body.toString('utf8')).data as unknown[];

/**
 * Makes a check for measure, so that a list cut short or changed by an earlier step cannot pass as
 * a cheap read.
 */
function expectLength(size: number) {
  return (body: Buffer) => {
    const length = listOf(body).length;
    if (length !== size) throw new Error(`A list of ${size} answered ${length} entries`);
  };
}

/**
 * Likes come before unlikes: by default the first add 11 rows and the second take 11 away, so the
 * liked list ends at its starting length. The operations run one after another because they share
 * the server's one hold monitor.
 */
async function measureSize(size: Size, setup: Setup): Promise<Record<FigureName, Measured>> {
  const { tracks, txtIds, playlistId } = setup;
  const extras = tracks.slice(size);
  const liked = tracks.slice(0, size);
  const q = encodeURIComponent;
  // Whole-list reads first, while every list holds exactly `size` rows.
  const likedList = await measure(
    setup,
    () => ({ method: 'GET', path: '/liked-tracks', expect: 200 }),
    expectLength(size),
  );
  const txtList = await measure(
    setup,
    () => ({ method: 'GET', path: '/library/txt-tracks', expect: 200 }),
    expectLength(size),
  );
  const search = await measure(
    setup,
    (run) => {
      // With 100 rows and 11 targets the picks are the indexes 4, 13, 22 and so on up to 95.
      const track = spread(setup, size, run);
      return {
        method: 'GET',
        path: `/tracks/search?q=${q(`${track.artist} ${track.title}`)}&limit=12`,
        expect: 200,
      };
    },
    (body, run) => {
      // The track must come first, not merely be among the 12. The pick depends on the run alone,
      // so calling spread again gives the same track.
      const found = listOf(body) as { id: string }[];
      if (found[0]?.id !== spread(setup, size, run).id) throw new Error('Search missed its track');
    },
  );
  // One word that every copy of the catalogue shares: the broadest query of the list.
  const searchWord = await measure(
    setup,
    (run) => {
      const word = spread(setup, size, run).title.split(' ')[0] ?? '';
      return { method: 'GET', path: `/tracks/search?q=${q(word)}&limit=12`, expect: 200 };
    },
    (body) => {
      if (listOf(body).length === 0) throw new Error('Search by a word found nothing');
    },
  );
  const resolve = await measure(
    setup,
    (run) => {
      const { artist, title } = spread(setup, size, run);
      return { method: 'POST', path: '/tracks/resolve', body: { artist, title }, expect: 200 };
    },
    (body, run) => {
      const found = JSON.parse(body.toString('utf8')).data as { id: string };
      if (found.id !== spread(setup, size, run).id) throw new Error('Resolve missed its track');
    },
  );
  const like = await measure(setup, (run) => ({
    method: 'PUT',
    path: `/liked-tracks/${extras[run]?.id}`,
    expect: 204,
  }));
  const unlike = await measure(setup, (run) => ({
    method: 'DELETE',
    path: `/liked-tracks/${middle(liked, run).id}`,
    expect: 204,
  }));
  // A TXT entry goes by its own id and its removal answers 200; a playlist entry below goes by its
  // track's id and answers 204, which carries no body.
  const txtRemove = await measure(setup, (run) => ({
    method: 'DELETE',
    path: `/library/txt-tracks/${middle(txtIds, run)}`,
    expect: 200,
  }));
  const playlistRemove = await measure(setup, (run) => ({
    method: 'DELETE',
    path: `/playlists/${playlistId}/tracks/${middle(liked, run).id}`,
    expect: 204,
  }));
  return {
    like,
    unlike,
    txtRemove,
    playlistRemove,
    likedList,
    txtList,
    search,
    searchWord,
    resolve,
  };
}

/**
 * 9.5 prints as 9.50 ms and 12.34 as 12.3 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const kb = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} kB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  // mkdtemp does not create missing parents, and recursive lets an existing directory pass.
  await mkdir(join(root, '.test-data'), { recursive: true });
  const results = {} as Record<Size, Record<FigureName, Measured>>;
  // Each size gets a fresh data directory and a server process of its own, so no rows or compiled
  // code carry over from the size before.
  for (const size of SIZES) {
    const dataDir = await mkdtemp(join(root, '.test-data/bench-scale-'));
    let setup: Setup | undefined;
    try {
      setup = await setUp(size, dataDir);
      results[size] = await measureSize(size, setup);
    } finally {
      // The server stops before its directory is removed, since its database lives there.
      setup?.client.close();
      await setup?.server.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  }

  const names = Object.keys(FIGURES) as FigureName[];
  const growth = (name: FigureName) =>
    [
      results[10_000][name].medianMs / results[100][name].medianMs,
      results[100_000][name].medianMs / results[10_000][name].medianMs,
    ] as const;
  const column = (text: string, width = 11) => text.padStart(width);
  console.log(
    [
      '',
      `Server at scale: medians of ${RUNS} requests over HTTP with lists and a catalogue of 100, 10 000 and 100 000 rows;`,
      'growth per ×10 rows; the longest hold of the event loop and the answer at 100 000 rows.',
      '',
      `${''.padEnd(36)}${column('100')}${column('10 000')}${column('100 000')}${column('×10', 8)}${column('×10', 8)}${column('held', 10)}${column('answer', 10)}`,
      ...names.map((name) => {
        const [first, second] = growth(name);
        const largest = results[100_000][name];
        return `${FIGURES[name].padEnd(36)}${SIZES.map((size) => column(ms(results[size][name].medianMs))).join('')}${column(`×${first.toFixed(2)}`, 8)}${column(`×${second.toFixed(2)}`, 8)}${column(ms(largest.heldMs), 10)}${column(kb(largest.bytes), 10)}`;
      }),
    ].join('\n'),
  );
  // Turns one figure into an object keyed by row count, with the keys 100, 10000 and 100000.
  const keyed = (value: (size: Size) => number) =>
    Object.fromEntries(SIZES.map((size) => [String(size), value(size)]));
  console.log(
    `BENCH_PART ${JSON.stringify({
      serverScale: Object.fromEntries(
        names.map((name) => [name, keyed((size) => results[size][name].medianMs)]),
      ),
      serverScaleGrowth: Object.fromEntries(names.map((name) => [name, growth(name)])),
      serverScaleHeldMs: Object.fromEntries(
        names.map((name) => [name, keyed((size) => results[size][name].heldMs)]),
      ),
    })}`,
  );
}

await main();
