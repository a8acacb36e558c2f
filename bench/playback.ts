// `npm run bench`: how fast playback starts and moves on in Chromium against the local server,
// each figure beside the same work done with plain media elements in the same run.
import type { Browser } from 'playwright-core';
import type { PlaylistTrackItem, Track } from '../src/api/records';
import { FULL_DEMO_CATALOG_SIZE } from '../server/src/catalog';
import type { GapTiming, StartTiming } from '../e2e/pages/harnessTypes';
import { buildPlaybackPage, PLAYBACK_PAGE_DIR } from '../e2e/support/playbackPage';
import { withBench, type Bench } from './benchSetup';
import { inFreshPage } from './freshPage';
import { formatCount, formatRow, summarize } from './stats';

const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7);
const SHORT_LIST = 10;
const LONG_LIST = 10000;
/** Where the first track of a gap measurement is moved to, before its end. */
const SECONDS_BEFORE_END = 0.3;

type Plan = {
  short: PlaylistTrackItem[];
  long: PlaylistTrackItem[];
  /** Both lists start with this catalogue track, in their middle. */
  shortStart: number;
  longStart: number;
  startUrl: string;
  /** The first two tracks of the short list, for the gap. */
  gapUrls: [string, string];
};

type StartRun = StartTiming & { resolvesWithWindow: number };
type Round = {
  short: StartRun;
  long: StartRun;
  plain: StartTiming;
  gap: GapTiming;
  plainGap: GapTiming;
};

/** Entries as a TXT list or an imported playlist holds them: names, no stream yet. */
function playlistOf(catalogue: Track[], length: number): PlaylistTrackItem[] {
  return Array.from({ length }, (_unused, index) => {
    const { streamUrl: _listed, ...track } = catalogue[index % catalogue.length]!;
    const copy = Math.floor(index / catalogue.length);
    return { id: `entry-${index}`, track: { ...track, id: `${track.id}:${copy}` } };
  });
}

function planFor(catalogue: Track[]): Plan {
  const shortStart = SHORT_LIST / 2;
  const longStart = catalogue.length * Math.floor(LONG_LIST / 2 / catalogue.length) + shortStart;
  const urls = [catalogue[shortStart], catalogue[0], catalogue[1]].map((track) => track?.streamUrl);
  const [startUrl, firstUrl, secondUrl] = urls;
  if (!startUrl || !firstUrl || !secondUrl)
    throw new Error('The catalogue gave no stream addresses');
  return {
    short: playlistOf(catalogue, SHORT_LIST),
    long: playlistOf(catalogue, LONG_LIST),
    shortStart,
    longStart,
    startUrl,
    gapUrls: [firstUrl, secondUrl],
  };
}

function timeStart(bench: Bench, entries: PlaylistTrackItem[], startIndex: number) {
  return inFreshPage(bench, async ({ page }): Promise<StartRun> => {
    const timing = await page.evaluate(
      ({ list, id }) => window.nuvraPlayback!.timePlaylistStart(list, id),
      { list: entries, id: entries[startIndex]!.track.id },
    );
    // Previous, active and next: both neighbours were resolved ahead.
    // The check runs from here: a page predicate that returns a promise counts as met at once.
    const deadline = Date.now() + 30000;
    while ((await page.evaluate(() => window.nuvraPlayback!.snapshot())).nativeQueue.length < 3) {
      if (Date.now() > deadline) throw new Error('The window never held three tracks');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const { resolveRequests } = await page.evaluate(() => window.nuvraPlayback!.record());
    return { ...timing, resolvesWithWindow: resolveRequests.length };
  });
}

async function measureRound(bench: Bench, plan: Plan): Promise<Round> {
  const short = await timeStart(bench, plan.short, plan.shortStart);
  const long = await timeStart(bench, plan.long, plan.longStart);
  const plain = await inFreshPage(bench, ({ page }) =>
    page.evaluate((url) => window.nuvraPlayback!.timePlainStart(url), plan.startUrl),
  );
  const gap = await inFreshPage(bench, ({ page }) =>
    page.evaluate(({ list, before }) => window.nuvraPlayback!.timePlaylistGap(list, before), {
      list: plan.short.slice(0, 3),
      before: SECONDS_BEFORE_END,
    }),
  );
  const plainGap = await inFreshPage(bench, ({ page }) =>
    page.evaluate(
      ({ urls, before }) => window.nuvraPlayback!.timePlainGap(urls[0], urls[1], before),
      { urls: plan.gapUrls, before: SECONDS_BEFORE_END },
    ),
  );
  return { short, long, plain, gap, plainGap };
}

function report(browser: Browser, rounds: Round[]): string {
  const of = <T>(pick: (round: Round) => T) => rounds.map(pick);
  const plainStart = summarize(of((round) => round.plain.toPlayingMs));
  const plainGap = summarize(of((round) => round.plainGap.gapMs));
  const startRow = (label: string, runs: StartRun[]) => {
    const resolveMs = summarize(runs.map((run) => run.resolveMs ?? 0)).median.toFixed(1);
    const note =
      `resolves: ${formatCount(runs.map((run) => run.resolvesUntilPlaying))} until playing ` +
      `(${resolveMs} ms), ${formatCount(runs.map((run) => run.resolvesWithWindow))} with the window full`;
    return formatRow(label, summarize(runs.map((run) => run.toPlayingMs)), plainStart, note);
  };
  const { artists, recordings, recordingSeconds } = FULL_DEMO_CATALOG_SIZE;
  return [
    '',
    `Playback in Chromium ${browser.version()} (headless) against the local server, full demo catalogue`,
    `(${artists} artists, ${recordings} recordings of ${recordingSeconds.min}–${recordingSeconds.max} s). ` +
      `${rounds.length} runs after one warm-up round, each run in a fresh browser context.`,
    'Lists start in their middle; their entries carry names only, as TXT lists and imports do.',
    '',
    `${'figure'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
    startRow(
      `play → playing, ${SHORT_LIST} tracks`,
      of((round) => round.short),
    ),
    startRow(
      `play → playing, ${LONG_LIST.toLocaleString('en')} tracks`,
      of((round) => round.long),
    ),
    formatRow('  baseline: new Audio(url).play() → playing', plainStart),
    formatRow(
      'gap between playlist tracks (ended → playing)',
      summarize(of((round) => round.gap.gapMs)),
      plainGap,
    ),
    formatRow('  baseline: two plain elements, by hand', plainGap),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  buildPlaybackPage();
  await withBench(
    async (bench, catalogue) => {
      const plan = planFor(catalogue);
      await measureRound(bench, plan);
      const rounds: Round[] = [];
      for (let run = 0; run < RUNS; run += 1) rounds.push(await measureRound(bench, plan));
      console.log(report(bench.browser, rounds));
    },
    FULL_DEMO_CATALOG_SIZE,
    PLAYBACK_PAGE_DIR,
  );
}

await main();
