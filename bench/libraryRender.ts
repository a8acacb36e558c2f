// `npm run bench`: how fast the library draws its first screen of liked tracks, with 100 and with
// 10 000 of them, and how long its frames take while the long list scrolls, in Chromium against
// the local server (not a test). Run after a build of the client (scripts/bench.mjs does it).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Track } from '../src/api/records';
import { openSignedInPage } from '../e2e/support/signedInPage';
import { withBench, type Bench } from './benchSetup';
import { mainThread, traceWhile, type Span, type TraceEvent } from './mainThreadTrace';
import { formatRow, summarize, type Summary } from './stats';

const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7);
const SHORT = 100;
const LONG = 10_000;
/** The scroll: this many frames, moving the list this far in each, about a quick fling. */
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 36;

type LibraryBench = Bench & { catalogue: Track[] };

/**
 * The liked tracks as the server answers them. The demo catalogue is smaller than the lists
 * measured, so its tracks repeat under ids of their own, with their own covers and names.
 */
function likedAnswer(catalogue: Track[], count: number): string {
  const data = Array.from({ length: count }, (_unused, index) => {
    const track = catalogue[index % catalogue.length]!;
    return { ...track, id: `${track.id}~${index}` };
  });
  return JSON.stringify({ data });
}

/**
 * Marks in the page's timeline: "nuvra-body" when the body of the liked tracks' answer has
 * arrived, "nuvra-decoded" when the client has read it as JSON, "nuvra-rows-frame" in the
 * animation callback of the frame that first shows a liked row (the first screen ends with that
 * frame's task) and "nuvra-rows" once that frame has been drawn (a task posted from its animation
 * callback runs once its style, layout and paint are done).
 * No named functions inside: the page gets this source without the helper tsx names them by.
 */
function markFirstRows() {
  let likedBody: string | null = null;
  const readText = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await readText.call(this);
    if (likedBody === null && new URL(this.url).pathname === '/liked-tracks') {
      likedBody = body;
      performance.mark('nuvra-body');
    }
    return body;
  };
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const value: unknown = parse(text, reviver);
    if (text === likedBody) performance.mark('nuvra-decoded');
    return value;
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="library-row-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      performance.mark('nuvra-rows-frame');
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => performance.mark('nuvra-rows');
      afterFrame.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openLibrary(bench: LibraryBench, count: number): Promise<Page> {
  const body = likedAnswer(bench.catalogue, count);
  const prepare = async (context: BrowserContext) => {
    await context.addInitScript(markFirstRows);
    await context.route('**/liked-tracks', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
    );
  };
  const { page } = await openSignedInPage(bench.browser, bench.backend, bench.session, { prepare });
  await page.waitForFunction(
    () => performance.getEntriesByName('nuvra-rows').length > 0,
    undefined,
    {
      timeout: 30000,
      polling: 50,
    },
  );
  return page;
}

/** Moves the list by a fixed step in every frame, as a finger flinging it would. */
async function scrollList(page: Page): Promise<void> {
  await page.evaluate(
    async ({ frames, step }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="library-list"]');
      if (!list) throw new Error('The library list is not drawn');
      performance.mark('nuvra-scroll');
      for (let frame = 0; frame < frames; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        list.scrollTop += step;
      }
      performance.mark('nuvra-scrolled');
    },
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

/** The first screen, from the answer as the client has read it, and from its arrival. */
type FirstRows = { render: Span; answer: Span };

function firstRows(events: TraceEvent[]): FirstRows {
  const main = mainThread(events);
  const rows = main.taskEndAt('nuvra-rows-frame');
  return {
    render: main.span(main.markAt('nuvra-decoded'), rows),
    answer: main.span(main.markAt('nuvra-body'), rows),
  };
}

function scrollFrames(events: TraceEvent[]): Span[] {
  const main = mainThread(events);
  const from = main.markAt('nuvra-scroll');
  const to = main.markAt('nuvra-scrolled');
  const starts = main.frameStarts.filter((start) => start >= from && start <= to);
  const frames = starts.slice(1).map((end, index) => main.span(starts[index]!, end));
  if (frames.length === 0) throw new Error('The trace shows no frames');
  return frames;
}

type Round = { short: FirstRows; long: FirstRows; frames: Span[] };

async function measureRound(bench: LibraryBench): Promise<Round> {
  let shortPage: Page | null = null;
  const short = firstRows(
    await traceWhile(bench.browser, async () => {
      shortPage = await openLibrary(bench, SHORT);
    }),
  );
  await shortPage!.context().close();

  let longPage: Page | null = null;
  const long = firstRows(
    await traceWhile(bench.browser, async () => {
      longPage = await openLibrary(bench, LONG);
    }),
  );
  // The batches after the first screen and the covers settle before the scroll.
  await longPage!.waitForTimeout(1500);
  const frames = scrollFrames(await traceWhile(bench.browser, () => scrollList(longPage!)));
  await longPage!.context().close();
  return { short, long, frames };
}

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
};
const round1 = (value: number) => Math.round(value * 10) / 10;
const spread = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms, ` +
  `max ${Math.max(...values).toFixed(1)} ms`;

function report(browser: Browser, rounds: Round[]) {
  const of = (pick: (round: Round) => number): Summary => summarize(rounds.map(pick));
  const figures = (pick: (first: FirstRows) => Span, measure: keyof Span) => ({
    short: of((round) => pick(round.short)[measure]),
    long: of((round) => pick(round.long)[measure]),
  });
  const render = figures((first) => first.render, 'cpuMs');
  const answer = figures((first) => first.answer, 'cpuMs');
  const renderWall = figures((first) => first.render, 'wallMs');
  const pair = (label: string, { short, long }: { short: Summary; long: Summary }, goal = '') => [
    formatRow(`${label}, ${SHORT}`, short),
    formatRow(`${label}, ${LONG.toLocaleString('en')}`, long, short, goal),
  ];
  const frames = rounds.flatMap((round) => round.frames);
  const cpu = frames.map((frame) => frame.cpuMs);
  const wall = frames.map((frame) => frame.wallMs);
  const over = cpu.filter((value) => value >= 16).length;
  const text = [
    '',
    `Library in Chromium ${browser.version()} (headless, 390×844) against the local server.`,
    `${rounds.length} runs after one warm-up round, each list in a fresh browser context; the liked`,
    'tracks are the demo catalogue’s own, repeated under ids of their own to reach the length.',
    'First screen: to the end of the frame that first draws rows, from the answer read as JSON',
    '(render) or from its arrival (answer, with the reading). CPU is the main thread’s own time,',
    'which a busy machine does not stretch; wall is the time that passed.',
    '',
    `${'figure (liked tracks)'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
    ...pair('first screen, render, CPU', render, 'goal ≤ ×1.20'),
    ...pair('first screen, render, wall', renderWall),
    ...pair('first screen, answer, CPU', answer),
    '',
    `Scrolling the ${LONG.toLocaleString('en')} by ${SCROLL_STEP_PX} px a frame for ` +
      `${SCROLL_FRAMES} frames (${frames.length} frames in all), goal under 16 ms a frame:`,
    `  ${'main-thread CPU per frame'.padEnd(44)} ${spread(cpu)}`,
    `  ${'frame length'.padEnd(44)} ${spread(wall)}`,
    `  frames with 16 ms of CPU or more: ${over} of ${frames.length}`,
    '',
  ].join('\n');
  const medians = ({ short, long }: { short: Summary; long: Summary }) => ({
    [SHORT]: round1(short.median),
    [LONG]: round1(long.median),
  });
  const ratio = ({ short, long }: { short: Summary; long: Summary }) =>
    Math.round((long.median / short.median) * 100) / 100;
  const part = {
    libraryFirstRenderMs: medians(render),
    libraryRenderRatio: ratio(render),
    libraryFirstRenderWallMs: medians(renderWall),
    libraryFirstScreenFromAnswerMs: medians(answer),
    libraryFromAnswerRatio: ratio(answer),
    libraryScrollFrameMs: {
      p50: round1(percentile(cpu, 0.5)),
      p95: round1(percentile(cpu, 0.95)),
      max: round1(Math.max(...cpu)),
    },
    libraryScrollFramesOver16: over,
    libraryScrollFrames: frames.length,
  };
  return { text, part };
}

async function main(): Promise<void> {
  await withBench(async (setup, catalogue) => {
    if (catalogue.length === 0) throw new Error('The demo catalogue gave no tracks');
    const bench: LibraryBench = { ...setup, catalogue };
    const { browser } = bench;
    await measureRound(bench);
    const rounds: Round[] = [];
    for (let run = 0; run < RUNS; run += 1) rounds.push(await measureRound(bench));
    const { text, part } = report(browser, rounds);
    console.log(text);
    console.log(`BENCH_PART ${JSON.stringify(part)}`);
  });
}

await main();
