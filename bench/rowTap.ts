// The tap on a row of a collection in the built client, step by step, and its goal: the
// playback bench's start of a list of the same length plus the click's own handling.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { waitForMark } from './pageMarks';
import { formatRow, summarize, type Summary } from './stats';

/**
 * The steps of a tap, each a moment from the pointer let go (before it, when negative: a row
 * sends its resolve while it is still pressed). Up to the hand-over to the queue it is the
 * click's own handling (the browser's dispatch of the pointer and click events, the responder,
 * the row's press handler); from there on it is the start the playback bench measures from its
 * play call, plus whatever the screens do meanwhile.
 */
const TAP_STEPS = [
  { mark: 'nuvra-pressed', label: 'pointer pressed' },
  { mark: 'nuvra-queue-start', label: 'start handed to the queue' },
  { mark: 'nuvra-resolve', label: 'resolve request sent' },
  { mark: 'nuvra-resolved', label: 'resolve answered (network, server)' },
  { mark: 'nuvra-element-play', label: 'element.play()' },
  { mark: 'nuvra-playing', label: 'element playing' },
] as const;
type TapMark = (typeof TAP_STEPS)[number]['mark'];
export type Tapped = Record<TapMark, number>;

const GOAL = 1.15;
/** How long the pointer stays down, as a finger's tap does. */
const HOLD_MS = 80;

/**
 * The page's marks of a tap: "nuvra-pressed" and "nuvra-released" at the moments the pointer went
 * down and was let go (the events' own time stamps), "nuvra-resolve" when the resolve request leaves the page, "nuvra-resolved"
 * when its answer comes, "nuvra-element-play" at the media element's `play()` and
 * "nuvra-playing" at its first `playing` (the event's time stamp); the client marks "nuvra-queue-start" itself. Each is
 * the first since the marks were last cleared. No named functions inside: the page gets this
 * source without the helpers tsx names them by.
 */
export function installTapMarks() {
  // A member, not a named function (see above).
  const marks = {} as { first: (name: string, startTime?: number) => void };
  marks.first = (name, startTime) => {
    if (performance.getEntriesByName(name).length > 0) return;
    performance.mark(name, startTime === undefined ? undefined : { startTime });
  };
  const { first } = marks;
  window.addEventListener('pointerdown', (event) => first('nuvra-pressed', event.timeStamp), true);
  window.addEventListener('pointerup', (event) => first('nuvra-released', event.timeStamp), true);
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const answer = send(input, init);
    if (new URL(url, location.href).pathname === '/tracks/resolve') {
      const sent = performance.getEntriesByName('nuvra-resolve').length === 0;
      first('nuvra-resolve');
      if (sent) {
        answer.then(
          () => first('nuvra-resolved'),
          () => undefined,
        );
      }
    }
    return answer;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    first('nuvra-element-play');
    // The event's own time: the listeners the player runs before this one are not the sound.
    this.addEventListener('playing', (event) => first('nuvra-playing', event.timeStamp), {
      once: true,
    });
    return play.call(this);
  };
}

/** Taps the row (marks cleared before) and reads the moments of its steps once it plays. */
export async function tapRow(page: Page, row: number): Promise<Tapped> {
  const box = await page.locator('[data-testid^="collection-track-"]').nth(row).boundingBox();
  if (!box) throw new Error('The row to tap is not drawn');
  // A finger's tap: over the row, down, held for a moment, let go.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  await waitForMark(page, 'nuvra-playing');
  const marks = TAP_STEPS.map((step) => step.mark);
  const moments = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null),
    ['nuvra-released', ...marks],
  );
  const [released, ...steps] = moments;
  if (moments.includes(null))
    throw new Error(`The tap left no mark of some of ${marks.join(', ')}`);
  return Object.fromEntries(
    marks.map((mark, index) => [mark, steps[index]! - released!]),
  ) as Tapped;
}

/** The playback bench's play → playing by list length, and where the figures came from. */
export type PlaybackStarts = { tapMs: Record<string, number>; source: string };

/** The line a bench's figures come on, as its `printReport` writes it. */
const PART = 'BENCH_PART ';

/**
 * The starts `npm run bench` has measured already (handed in as NUVRA_BENCH_FIGURES), else
 * measured now by running the playback bench, whose table is passed on.
 */
export async function readPlaybackStarts(): Promise<PlaybackStarts> {
  const gathered = JSON.parse(process.env.NUVRA_BENCH_FIGURES ?? '{}') as Partial<PlaybackStarts>;
  if (gathered.tapMs) return { tapMs: gathered.tapMs, source: 'the playback bench of this run' };
  const root = fileURLToPath(new URL('..', import.meta.url));
  const child = spawn('npx', ['tsx', 'bench/playback.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let tapMs: Record<string, number> | undefined;
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith(PART))
      tapMs = (JSON.parse(line.slice(PART.length)) as PlaybackStarts).tapMs;
    else console.log(line);
  });
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0 || !tapMs) throw new Error(`The playback bench failed (${code})`);
  return { tapMs, source: 'the playback bench, run just before' };
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The tap's rows of the table and its figures, for the collection lengths measured; the goal is
 * checked where the playback bench has a start of the same length.
 */
export function reportTaps(sizes: readonly number[], taps: Tapped[][], starts: PlaybackStarts) {
  const at = (index: number, mark: TapMark) => summarize(taps.map((round) => round[index]![mark]));
  const lines: string[] = [];
  const part = {
    rowTapToPlayingMs: {} as Record<string, number>,
    rowTapHandlingMs: {} as Record<string, number>,
    rowPressToPlayingMs: {} as Record<string, number>,
    rowTapRatio: {} as Record<string, number>,
    rowTapStartMs: starts.tapMs,
  };
  sizes.forEach((size, index) => {
    const label = size.toLocaleString('en');
    const toPlaying = at(index, 'nuvra-playing');
    const handling = at(index, 'nuvra-queue-start');
    part.rowTapToPlayingMs[size] = round1(toPlaying.median);
    part.rowTapHandlingMs[size] = round1(handling.median);
    const fromPress = summarize(
      taps.map((round) => round[index]!['nuvra-playing'] - round[index]!['nuvra-pressed']),
    );
    part.rowPressToPlayingMs[size] = round1(fromPress.median);
    const start = starts.tapMs[size];
    let note = '';
    let base: Summary | undefined;
    if (start !== undefined) {
      const expected = start + handling.median;
      base = { median: expected, min: expected, max: expected, runs: 1 };
      part.rowTapRatio[size] = Math.round((toPlaying.median / expected) * 100) / 100;
      note = `(start ${start.toFixed(1)} + handling ${handling.median.toFixed(1)}), goal ≤ ×${GOAL.toFixed(2)}`;
    }
    lines.push(formatRow(`tap on a row → playing, ${label}`, toPlaying, base, note));
    lines.push(formatRow(`  of it the click handling, ${label}`, handling));
    lines.push(formatRow(`  from the press, ${label}`, fromPress));
  });
  const longest = sizes.length - 1;
  const steps = TAP_STEPS.map(({ mark, label }) => ({ label, moment: at(longest, mark).median }))
    .sort((left, right) => left.moment - right.moment)
    .map(({ label, moment }) => {
      const signed = `${moment < 0 ? '−' : '+'}${Math.abs(moment).toFixed(1)}`;
      return `  ${label.padEnd(44)} ${signed.padStart(10)} ms`;
    });
  const text = [
    ...lines,
    '',
    'A tap on a row: from the pointer let go, to the element playing. Its goal is the playback',
    `bench's play → playing for a list of the same length (from ${starts.source}) plus`,
    'the click handling: the dispatch of the release and the click up to the row handing the start',
    'to the queue, none of the queue’s own work.',
    `Where a tap on a row of ${sizes[longest]!.toLocaleString('en')} spends its time (medians, from the pointer let go; the pointer`,
    `was pressed ${HOLD_MS} ms before it, as a finger's tap lasts):`,
    ...steps,
  ];
  return { text, part };
}
