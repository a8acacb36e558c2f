// `npm run bench`: how fast the built client shows the first screen of a SoundCloud collection of
// 10, 100 and 10 000 tracks, and how long a tap on one of its rows takes to sound, in Chromium
// against the local server (not a test). Run after a build of the client (scripts/bench.mjs).
//
// The demo catalogue's albums hold a few tracks, so the page's request for an album goes to the
// server and its answer is handed on as one album of the catalogue, the same for every length,
// with that album's tracks repeated under ids of their own: the three opens differ in their
// length alone, not in the covers and names their first rows show.
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { CatalogEntity, CatalogEntityDetail, CatalogSearchResult } from '../src/api/records';
import { callApi } from '../e2e/support/listener';
import { openSignedInPage } from '../e2e/support/signedInPage';
import { withBench, type Bench } from './benchSetup';
import { mainThread, traceWhile, type Span } from './mainThreadTrace';
import { markTime, waitForMark } from './pageMarks';
import {
  installTapMarks,
  readPlaybackStarts,
  reportTaps,
  tapRow,
  type PlaybackStarts,
  type Tapped,
} from './rowTap';
import { formatRow, summarize, type Summary, measureRounds, printReport, rotated } from './stats';

/**
 * More rounds than the other benches take: a first screen costs about 15 ms, and on a shared
 * machine a whole open now and then runs half again as slow (its script, style, layout and paint
 * alike), which moves the median of a few rounds. An even number, for the order below.
 */
const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 20);
const SIZES = [10, 100, 10_000] as const;
type Size = (typeof SIZES)[number];
/** The row tapped to play: one on the first screen, as a listener would. */
const TAPPED_ROW = 2;
/**
 * Every length shows the same album, each starting its tracks this many further on: the track
 * a tap starts and its neighbours, which the player resolves once it plays, are none that an
 * earlier tap of the page met, and the first rows still show the same covers and names.
 */
const SHIFT_PER_LENGTH = 3;

/**
 * Marks in the page's timeline: "nuvra-decoded" once the client has read the album's answer as
 * JSON, "nuvra-rows-frame" in the animation callback of the frame that first shows a track row of
 * the collection (the first screen ends with that frame's task) and "nuvra-rows" once that frame
 * is drawn (a task posted from its animation callback runs after its style, layout and paint).
 * `window.nuvraArm()` forgets every mark of the bench and of the tap before each measurement.
 * No named functions inside: the page gets this source without the helpers tsx names them by.
 */
function installMarks() {
  let albumBody: string | null = null;
  let observer: MutationObserver | null = null;
  const readText = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await readText.call(this);
    if (albumBody === null && new URL(this.url).pathname.startsWith('/soundcloud/album/')) {
      albumBody = body;
    }
    return body;
  };
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const value: unknown = parse(text, reviver);
    if (text === albumBody && performance.getEntriesByName('nuvra-decoded').length === 0) {
      performance.mark('nuvra-decoded');
    }
    return value;
  };
  (window as unknown as { nuvraArm: () => void }).nuvraArm = () => {
    albumBody = null;
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.name.startsWith('nuvra-')) performance.clearMarks(mark.name);
    }
    observer?.disconnect();
    observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="collection-track-"]')) return;
      observer?.disconnect();
      requestAnimationFrame(() => {
        performance.mark('nuvra-rows-frame');
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => performance.mark('nuvra-rows');
        afterFrame.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  };
}

/**
 * The shown album as the opened one (its id and address), with the shown album's tracks, from
 * the `shift`th on, repeated to `size`, each under an id of its own that no other length uses.
 */
function withTracks(
  shown: CatalogEntityDetail,
  opened: CatalogEntityDetail,
  size: number,
  shift: number,
): CatalogEntityDetail {
  const own = shown.tracks!;
  const tracks = Array.from({ length: size }, (_unused, index) => {
    const track = own[(shift + index) % own.length]!;
    return { ...track, id: `${track.id}~${size}~${index}` };
  });
  return { ...shown, id: opened.id, url: opened.url, tracks };
}

/** Serves the opened albums at their lengths, each showing the `shown` album's content. */
async function serveSizes(
  context: BrowserContext,
  shown: CatalogEntityDetail,
  sizes: Map<string, Size>,
): Promise<void> {
  await context.route(/\/soundcloud\/album\/[^/?]+/, async (route: Route) => {
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const size = sizes.get(id);
    if (!size) return route.fallback();
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: CatalogEntityDetail };
    const shift = SIZES.indexOf(size) * SHIFT_PER_LENGTH;
    const data = withTracks(shown, envelope.data, size, shift);
    return route.fulfill({ response, json: { data } });
  });
}

/** The first screen: to the frame with the first rows, from the tap and from the decoded answer. */
type Opened = { fromTapMs: number; render: Span };

async function openCollection(bench: Bench, page: Page, album: CatalogEntity): Promise<Opened> {
  let fromTapMs = 0;
  const events = await traceWhile(bench.browser, async () => {
    await page.evaluate(() => (window as unknown as { nuvraArm: () => void }).nuvraArm());
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByTestId(`search-entity-albums-${album.id}`).click();
    await waitForMark(page, 'nuvra-rows');
    fromTapMs = (await markTime(page, 'nuvra-rows'))! - tappedAt;
  });
  const main = mainThread(events);
  return {
    fromTapMs,
    render: main.span(main.markAt('nuvra-decoded'), main.taskEndAt('nuvra-rows-frame')),
  };
}

/** The longest idle period a browser grants; one of nearly this length means nothing is due. */
const QUIET_IDLE_MS = 45;
const QUIET_WAIT_LIMIT_MS = 3000;

/**
 * Waits until the page has nothing left to do (a whole idle period to itself), at most a few
 * seconds: a start goes on working for a while after its first sound (the rows and the mini
 * player redraw, covers decode, animations run), and the next open must not be measured on top
 * of what the previous tap left behind. No named functions inside (see `installMarks`).
 */
async function waitForQuietPage(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((resolve) => {
        const until = performance.now() + limitMs;
        const waiter = {} as { check: (deadline: IdleDeadline) => void };
        waiter.check = (deadline) => {
          if (deadline.timeRemaining() >= quietMs || performance.now() > until) resolve();
          else requestIdleCallback(waiter.check);
        };
        requestIdleCallback(waiter.check);
      }),
    { quietMs: QUIET_IDLE_MS, limitMs: QUIET_WAIT_LIMIT_MS },
  );
}

async function closeCollection(page: Page): Promise<void> {
  await page.getByTestId('collection-back').click();
  await page.getByTestId('layer-collection').waitFor({ state: 'detached' });
}

type Round = Record<Size, Opened> & { tap: Record<Size, Tapped> };

/**
 * The order of a round's opens. The first open of a page also evaluates the screen's code, so
 * the shortest length always goes first; the two it is compared with take turns after it, so
 * that neither is always the one measured later in the page.
 */
const orderOfRound = (run: number): Size[] => [10, ...rotated([100, 10_000] as const, run)];

type Albums = { albums: CatalogEntity[]; shown: CatalogEntityDetail; query: string };

async function measureRound(
  bench: Bench,
  { albums, shown, query }: Albums,
  run: number,
): Promise<Round> {
  const { page } = await openSignedInPage(bench.browser, bench.backend, bench.session, {
    prepare: (context) =>
      Promise.all([
        context.addInitScript(installMarks),
        context.addInitScript(installTapMarks),
      ]).then(() => undefined),
  });
  try {
    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor({ state: 'visible' });
    await input.fill(query);
    await input.press('Enter');
    await page.getByTestId('search-category-albums').click();
    await page.getByTestId(`search-entity-albums-${albums[0]!.id}`).waitFor();
    const round = { tap: {} } as Round;
    const sizes = new Map(albums.map((album, index) => [album.id, SIZES[index]!]));
    for (const size of orderOfRound(run)) {
      await serveSizes(page.context(), shown, sizes);
      await waitForQuietPage(page);
      round[size] = await openCollection(bench, page, albums[SIZES.indexOf(size)]!);
      // While a route is set, Playwright stops every request of the page on its way and asks
      // this process about it: the tap's resolve and stream must go to the server alone.
      await page.context().unrouteAll();
      await page.evaluate(() => (window as unknown as { nuvraArm: () => void }).nuvraArm());
      round.tap[size] = await tapRow(page, TAPPED_ROW);
      await closeCollection(page);
    }
    return round;
  } finally {
    await page.context().close();
  }
}

/**
 * Albums of the demo catalogue, one for each size, all found by one search, and the detail of the
 * one with the most tracks, which every length shows.
 */
async function findAlbums(bench: Bench): Promise<Albums> {
  for (const query of ['an', 'er', 'on', 'in', 'ан', 'ов', 'ер']) {
    const found = await callApi<CatalogSearchResult>(
      bench.backend,
      `/soundcloud/search?q=${encodeURIComponent(query)}`,
      { token: bench.session.token },
    );
    if ((found.albums ?? []).length >= SIZES.length) {
      const albums = found.albums!.slice(0, SIZES.length);
      const details = await Promise.all(
        albums.map((album) =>
          callApi<CatalogEntityDetail>(
            bench.backend,
            `/soundcloud/album/${encodeURIComponent(album.id)}`,
            { token: bench.session.token },
          ),
        ),
      );
      const count = (detail: CatalogEntityDetail) => detail.tracks?.length ?? 0;
      const shown = details.reduce((most, detail) => (count(detail) > count(most) ? detail : most));
      // Enough tracks that no length's tap or its neighbours meet an earlier length's.
      if (count(shown) >= SIZES.length * SHIFT_PER_LENGTH) return { albums, shown, query };
    }
  }
  throw new Error('No search of the demo catalogue finds enough albums');
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const ratioOf = (figure: Summary, base: Summary) =>
  Math.round((figure.median / base.median) * 100) / 100;

/** The first screen of 10 000 tracks against 100, in each round: its median and spread. */
function roundRatios(rounds: Round[]): Summary {
  return summarize(rounds.map((round) => round[10_000].render.cpuMs / round[100].render.cpuMs));
}

function report(bench: Bench, rounds: Round[], starts: PlaybackStarts) {
  const of = (pick: (round: Round) => number): Summary => summarize(rounds.map(pick));
  const bySize = <T>(pick: (size: Size) => T) =>
    Object.fromEntries(SIZES.map((size) => [size, pick(size)])) as Record<Size, T>;
  const cpu = bySize((size) => of((round) => round[size].render.cpuMs));
  const wall = bySize((size) => of((round) => round[size].render.wallMs));
  const fromTap = bySize((size) => of((round) => round[size].fromTapMs));
  const perRound = roundRatios(rounds);
  const taps = reportTaps(
    SIZES,
    rounds.map((round) => SIZES.map((size) => round.tap[size])),
    starts,
  );
  const rows = (label: string, figures: Record<Size, Summary>, goal = '') =>
    SIZES.map((size) =>
      formatRow(
        `${label}, ${size.toLocaleString('en')}`,
        figures[size],
        size === 100 ? undefined : figures[100],
        size === 10_000 ? goal : '',
      ),
    );
  const text = [
    '',
    `SoundCloud collection in Chromium ${bench.browser.version()} (headless, 390×844) against the`,
    `local server, ${rounds.length} runs after one warm-up round, each in a fresh browser context;`,
    'every length shows one album of the catalogue, its tracks repeated under ids of their own.',
    'First screen: to the end of the frame that first draws rows, from the tap on the album or from',
    'its answer read as JSON (render; CPU is the main thread’s own time). Ratios are to 100 tracks.',
    '',
    `${'figure (tracks)'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
    ...rows('first screen, render, CPU', cpu, 'goal ≤ ×1.20'),
    `${'  10,000 ÷ 100 within each round'.padEnd(46)} ${`×${perRound.median.toFixed(2)}`.padStart(10)} ` +
      `(×${perRound.min.toFixed(2)}–×${perRound.max.toFixed(2)})`,
    ...rows('first screen, render, wall', wall),
    ...rows('first screen from the tap', fromTap),
    ...taps.text,
    '',
  ].join('\n');
  const medians = (figures: Record<Size, Summary>) =>
    bySize((size) => round1(figures[size].median));
  const part = {
    collectionFirstScreenCpuMs: medians(cpu),
    collectionFirstScreenRatio: ratioOf(cpu[10_000], cpu[100]),
    collectionFirstScreenRoundRatio: Math.round(perRound.median * 100) / 100,
    collectionFirstScreenRatioTo10: ratioOf(cpu[10_000], cpu[10]),
    collectionFirstScreenWallMs: medians(wall),
    collectionFirstScreenFromTapMs: medians(fromTap),
    ...taps.part,
  };
  return { text, part };
}

const starts = await readPlaybackStarts();
await withBench(async (bench) => {
  const albums = await findAlbums(bench);
  const rounds = await measureRounds(RUNS, (run) => measureRound(bench, albums, run));
  printReport(report(bench, rounds, starts));
});
