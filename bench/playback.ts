// `npm run bench`: how fast playback starts and moves on in Chromium against the local server,
// each figure beside the same work done with plain media elements in the same run.
import type { Browser } from 'playwright-core';
import type { PlaylistTrackItem, Track } from '../src/api/records';
import { FULL_DEMO_CATALOG_SIZE } from '../server/src/catalog';
import type { GapTiming, StartStages, StartTiming } from '../e2e/pages/harnessTypes';
import { buildPlaybackPage, PLAYBACK_PAGE_DIR } from '../e2e/support/playbackPage';
import { withBench, type Bench } from './benchSetup';
import { inFreshPage } from './freshPage';
import {
  formatCount,
  formatRow,
  measureRounds,
  printReport,
  rotated,
  summarize,
  type Summary,
} from './stats';

// A start varies by a millisecond or two from page to page, a tenth of the figure: enough runs
// that the medians hold still, and a multiple of the four starts, so that each goes first as
// often as the others.
const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 20);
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
  /** What the queue asks the server for the start track: its names. */
  startInput: { artist: string; title: string };
  /** The first two tracks of the short list, for the gap. */
  gapUrls: [string, string];
};

type StartRun = StartTiming & { resolvesWithWindow: number };
type Round = {
  short: StartRun;
  long: StartRun;
  plain: StartTiming;
  floor: StartTiming;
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
  const { artist, title } = catalogue[shortStart]!;
  return {
    startInput: { artist, title },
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
      ({ list, id, index }) => window.nuvraPlayback!.timePlaylistStart(list, id, index),
      // The tapped row knows its place, as the playlist's and the collection's rows do.
      { list: entries, id: entries[startIndex]!.track.id, index: startIndex },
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

type StartKey = 'short' | 'long' | 'plain' | 'floor';

/**
 * The four starts of a round, which take turns at going first, so that none of them is always
 * the one measured on the page after the previous round's gap pages.
 */
async function measureStarts(bench: Bench, plan: Plan, run: number) {
  const timers: { [K in StartKey]: () => Promise<Round[K]> } = {
    short: () => timeStart(bench, plan.short, plan.shortStart),
    long: () => timeStart(bench, plan.long, plan.longStart),
    plain: () =>
      inFreshPage(bench, ({ page }) =>
        page.evaluate((url) => window.nuvraPlayback!.timePlainStart(url), plan.startUrl),
      ),
    floor: () =>
      inFreshPage(bench, ({ page }) =>
        page.evaluate((input) => window.nuvraPlayback!.timeFloorStart(input), plan.startInput),
      ),
  };
  const starts = {} as Pick<Round, StartKey>;
  for (const key of rotated(Object.keys(timers) as StartKey[], run)) {
    Object.assign(starts, { [key]: await timers[key]() });
  }
  return starts;
}

async function measureRound(bench: Bench, plan: Plan, run: number): Promise<Round> {
  const starts = await measureStarts(bench, plan, run);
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
  return { ...starts, gap, plainGap };
}

/** The steps of a start in order, with what the time up to each one went on. */
const STAGES: { key: keyof StartStages; label: string }[] = [
  { key: 'resolveSent', label: 'play call → resolve request sent' },
  { key: 'resolveAnswered', label: '→ resolve answered (network, server)' },
  { key: 'serviceReset', label: '→ service reset (queue, player calls)' },
  { key: 'serviceAdd', label: '→ service add' },
  { key: 'srcSet', label: '→ address on the element' },
  { key: 'servicePlay', label: '→ service play' },
  { key: 'elementPlay', label: '→ element.play()' },
  { key: 'playingEvent', label: '→ element playing (media pipeline)' },
  { key: 'playingState', label: '→ playing state at listeners' },
];

/** Each step's median moment after the play call, and the time since the step before. */
function breakdownRows(runs: StartRun[]): string[] {
  let previous = 0;
  return STAGES.map(({ key, label }) => {
    const moments = runs.map((run) => run.stages?.[key]).filter((at) => typeof at === 'number');
    if (moments.length === 0) return `  ${label.padEnd(44)} ${'—'.padStart(10)}`;
    const at = summarize(moments).median;
    const step = at - previous;
    previous = at;
    return `  ${label.padEnd(44)} ${`+${step.toFixed(1)}`.padStart(10)}   at ${at.toFixed(1)} ms`;
  });
}

/** What began before the first sound besides the start track's own resolve. */
function beforeSoundLine(runs: StartRun[]): string {
  const requests = new Set(runs.flatMap((run) => run.beforeSound?.requests ?? []));
  const preloads = formatCount(runs.map((run) => run.beforeSound?.preloads ?? 0));
  const artwork = formatCount(runs.map((run) => run.beforeSound?.artworkWrites ?? 0));
  const list = requests.size > 0 ? [...requests].join(', ') : 'none';
  return `  begun before the sound: requests ${list}; preloads ${preloads}; covers to the media session ${artwork}`;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;
const ratioOf = (figure: Summary, base: Summary) => round2(figure.median / base.median);
/** The median of the ratios within each round, which a load that changes between rounds moves less. */
const roundRatioOf = (
  rounds: Round[],
  figure: (round: Round) => number,
  base: (round: Round) => number,
) => round2(summarize(rounds.map((round) => figure(round) / base(round))).median);

function report(browser: Browser, rounds: Round[]) {
  const of = <T>(pick: (round: Round) => T) => rounds.map(pick);
  const plainStart = summarize(of((round) => round.plain.toPlayingMs));
  const floor = summarize(of((round) => round.floor.toPlayingMs));
  const floorResolve = summarize(of((round) => round.floor.resolveMs ?? 0));
  const plainGap = summarize(of((round) => round.plainGap.gapMs));
  const gap = summarize(of((round) => round.gap.gapMs));
  const short = summarize(of((round) => round.short.toPlayingMs));
  const long = summarize(of((round) => round.long.toPlayingMs));
  const floorMs = (round: Round) => round.floor.toPlayingMs;
  const shortMs = (round: Round) => round.short.toPlayingMs;
  const longMs = (round: Round) => round.long.toPlayingMs;
  const perRound = {
    short: roundRatioOf(rounds, shortMs, floorMs),
    long: roundRatioOf(rounds, longMs, floorMs),
    length: roundRatioOf(rounds, longMs, shortMs),
  };
  const startRow = (label: string, figure: Summary, runs: StartRun[], goal: string) => {
    const resolveMs = summarize(runs.map((run) => run.resolveMs ?? 0)).median.toFixed(1);
    const note =
      `${goal}; resolves: ${formatCount(runs.map((run) => run.resolvesUntilPlaying))} until ` +
      `playing (${resolveMs} ms), ${formatCount(runs.map((run) => run.resolvesWithWindow))} ` +
      'with the window full';
    return formatRow(label, figure, floor, note);
  };
  const { artists, recordings, recordingSeconds } = FULL_DEMO_CATALOG_SIZE;
  const longLabel = LONG_LIST.toLocaleString('en');
  const text = [
    '',
    `Playback in Chromium ${browser.version()} (headless) against the local server, full demo catalogue`,
    `(${artists} artists, ${recordings} recordings of ${recordingSeconds.min}–${recordingSeconds.max} s). ` +
      `${rounds.length} runs after one warm-up round, each run in a fresh browser context.`,
    'Lists start in their middle; their entries carry names only, as TXT lists and imports do.',
    'The floor is what a start cannot do without: one resolve through the API client, then a',
    'plain element with the address it gave, from the request to playing.',
    '',
    `${'figure'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
    startRow(
      `play → playing, ${SHORT_LIST} tracks`,
      short,
      of((round) => round.short),
      `×${perRound.short.toFixed(2)} per round, goal ≤ ×1.15`,
    ),
    startRow(
      `play → playing, ${longLabel} tracks`,
      long,
      of((round) => round.long),
      `×${perRound.long.toFixed(2)} per round; ×${ratioOf(long, short).toFixed(2)} of ` +
        `${SHORT_LIST} tracks (×${perRound.length.toFixed(2)} per round), goal ≤ ×1.05`,
    ),
    formatRow('  floor: resolve, then new Audio(url).play()', floor),
    formatRow('    of it the resolve round trip', floorResolve),
    formatRow('  baseline: new Audio(url).play() → playing', plainStart),
    formatRow('gap between playlist tracks (ended → playing)', gap, plainGap, 'goal ≤ 50 ms'),
    formatRow('  baseline: two plain elements, by hand', plainGap),
    '',
    `Where a start of ${longLabel} tracks spends its time (medians; a step's time is since the one before):`,
    ...breakdownRows(of((round) => round.long)),
    beforeSoundLine(of((round) => round.long)),
    `The same for ${SHORT_LIST} tracks:`,
    ...breakdownRows(of((round) => round.short)),
    beforeSoundLine(of((round) => round.short)),
    '',
  ].join('\n');
  const resolves = (pick: (round: Round) => StartRun) =>
    Math.max(...of((round) => pick(round).resolvesUntilPlaying));
  const part = {
    tapFloorMs: round1(floor.median),
    tapResolveMs: round1(floorResolve.median),
    plainStartMs: round1(plainStart.median),
    tapMs: { [SHORT_LIST]: round1(short.median), [LONG_LIST]: round1(long.median) },
    tapFloorRatio: { [SHORT_LIST]: ratioOf(short, floor), [LONG_LIST]: ratioOf(long, floor) },
    tapLengthRatio: ratioOf(long, short),
    // The same ratios taken within each round, then their median.
    tapFloorRoundRatio: { [SHORT_LIST]: perRound.short, [LONG_LIST]: perRound.long },
    tapLengthRoundRatio: perRound.length,
    resolvesUntilPlaying: {
      [SHORT_LIST]: resolves((round) => round.short),
      [LONG_LIST]: resolves((round) => round.long),
    },
    requestsBeforeSound: Math.max(
      ...of((round) => round.long.beforeSound?.requests.length ?? 0),
      ...of((round) => round.short.beforeSound?.requests.length ?? 0),
    ),
    gapMs: round1(gap.median),
    plainGapMs: round1(plainGap.median),
  };
  return { text, part };
}

async function main(): Promise<void> {
  buildPlaybackPage();
  await withBench(
    async (bench, catalogue) => {
      const plan = planFor(catalogue);
      const rounds = await measureRounds(RUNS, (run) => measureRound(bench, plan, run));
      printReport(report(bench.browser, rounds));
    },
    FULL_DEMO_CATALOG_SIZE,
    PLAYBACK_PAGE_DIR,
  );
}

await main();
