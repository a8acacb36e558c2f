// `npm run bench`: what the built client costs to start in Chromium as `npm start` serves it (the
// bytes over the wire, the first paint, the first screen and the longest task before it), cold
// and again with the service worker in charge, each beside a blank page served the same way
// (not a test). Run after a build of the client (scripts/bench.mjs).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { writeCompressedCopies } from '../scripts/vite-compressed-files';
import { launchBrowser, newPhoneContext, openPhonePage } from '../e2e/support/browser';
import { signUpListener } from '../e2e/support/listener';
import { startTestBackend, type TestBackend } from '../e2e/support/server';
import type { AuthSession } from '../src/api/account';
import { formatRow, summarize, type Summary, measureRounds, printReport } from './stats';

const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7);
/** Where a signed-in start is shown: the frame with its tabs. */
const FIRST_SCREEN = '[data-testid="signed-in-shell"]';
const BLANK_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="UTF-8"><title>Nuvra</title></head>' +
  '<body><p>Nuvra</p></body></html>';

/** One page load: bytes over the wire, moments after the navigation began, the longest task. */
type Load = {
  bytes: number;
  jsBytes: number;
  firstPaintMs: number;
  firstScreenMs: number;
  longestTaskMs: number;
};
type Visit = { cold: Load; warm: Load };
type Round = { client: Visit; blank: Visit };

/**
 * Marks "nuvra-first-screen" when `selector` is first in the document (the blank page has it at
 * once), and keeps the page's long tasks. Inline only: the page gets this source as it is.
 */
function installWatch(selector: string) {
  const long: { start: number; duration: number }[] = [];
  (window as unknown as { nuvraLongTasks: typeof long }).nuvraLongTasks = long;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      long.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => performance.mark('nuvra-first-screen');
      afterFrame.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function readLoad(page: Page): Promise<Load> {
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('nuvra-first-screen').length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30000, polling: 16 },
  );
  // Inline only: names given to functions here would need the bundler's helpers in the page.
  return page.evaluate(() => {
    const firstScreenMs = performance.getEntriesByName('nuvra-first-screen')[0]!.startTime;
    const firstPaintMs = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    let bytes = navigation.transferSize;
    let jsBytes = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(entry.name);
      if (entry.startTime >= firstScreenMs || url.origin !== location.origin) continue;
      bytes += entry.transferSize;
      if (url.pathname.endsWith('.js')) jsBytes += entry.transferSize;
    }
    let longestTaskMs = 0;
    const tasks = (window as unknown as { nuvraLongTasks: { start: number; duration: number }[] })
      .nuvraLongTasks;
    for (const task of tasks) {
      if (task.start < firstScreenMs) longestTaskMs = Math.max(longestTaskMs, task.duration);
    }
    return { bytes, jsBytes, firstPaintMs, firstScreenMs, longestTaskMs };
  });
}

/**
 * A first visit in a fresh browser profile, then a second one once the page's service worker
 * (if it has one) is in charge.
 */
async function visit(
  browser: Browser,
  url: string,
  selector: string,
  session?: AuthSession,
): Promise<Visit> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(installWatch, selector);
    if (session) {
      await context.addInitScript(
        (stored) => window.localStorage.setItem('auth.session', stored),
        JSON.stringify(session),
      );
    }
    const page = await openPhonePage(context);
    await page.goto(url);
    const cold = await readLoad(page);
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    });
    const second = await openPhonePage(context);
    await page.close();
    await second.goto(url);
    return { cold, warm: await readLoad(second) };
  } finally {
    await context.close();
  }
}

/** A folder with the blank page and its compressed copies, as the build leaves the client. */
async function blankPageDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'nuvra-blank-'));
  await writeFile(join(dir, 'index.html'), BLANK_PAGE);
  await writeCompressedCopies(dir);
  return dir;
}

async function measureRound(
  browser: Browser,
  client: TestBackend,
  blank: TestBackend,
  session: AuthSession,
): Promise<Round> {
  return {
    client: await visit(browser, client.url, FIRST_SCREEN, session),
    blank: await visit(browser, blank.url, 'p'),
  };
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratioOf = (figure: number, base: number) => Math.round((figure / base) * 100) / 100;
const round1 = (value: number) => Math.round(value * 10) / 10;

function report(browser: Browser, rounds: Round[]) {
  const of = (pick: (round: Round) => number): Summary => summarize(rounds.map(pick));
  const figuresOf = (kind: keyof Visit) => ({
    bytes: of((round) => round.client[kind].bytes),
    jsBytes: of((round) => round.client[kind].jsBytes),
    paint: of((round) => round.client[kind].firstPaintMs),
    screen: of((round) => round.client[kind].firstScreenMs),
    longest: of((round) => round.client[kind].longestTaskMs),
    blankBytes: of((round) => round.blank[kind].bytes),
    blankPaint: of((round) => round.blank[kind].firstPaintMs),
  });
  const cold = figuresOf('cold');
  const warm = figuresOf('warm');
  const linesOf = (label: string, f: typeof cold, jsGoal: string) => [
    `${label}:`,
    `  ${'transferred before the first screen'.padEnd(44)} ${kilobytes(f.bytes.median).padStart(10)}` +
      `   ×${ratioOf(f.bytes.median, f.blankBytes.median)} of the blank page (${kilobytes(f.blankBytes.median)})`,
    `  ${'  of it JavaScript'.padEnd(44)} ${kilobytes(f.jsBytes.median).padStart(10)}   ${jsGoal}`.trimEnd(),
    formatRow('  first paint', f.paint, f.blankPaint),
    formatRow('  first screen (signed in, tabs drawn)', f.screen, f.blankPaint),
    formatRow('  longest task before it', f.longest, undefined, 'goal ≤ 50 ms'),
    formatRow('  blank page: first paint', f.blankPaint),
  ];
  const lines = [
    ...linesOf('cold (nothing cached)', cold, 'goal ≤ 200 kB'),
    ...linesOf('with the service worker', warm, ''),
  ];
  const text = [
    '',
    `Client start in Chromium ${browser.version()} (headless, 390×844) from the local server as`,
    `\`npm start\` serves it, ${rounds.length} runs after one warm-up round, each in a fresh browser`,
    'profile; the blank page is one line of HTML from the same server. Times from the start of',
    'the navigation; bytes as transferred (compressed, with headers).',
    '',
    ...lines,
    '',
  ].join('\n');
  const part = {
    initialJsBytes: Math.round(cold.jsBytes.median),
    initialBytes: Math.round(cold.bytes.median),
    initialBytesRatio: ratioOf(cold.bytes.median, cold.blankBytes.median),
    firstPaintMs: { cold: round1(cold.paint.median), serviceWorker: round1(warm.paint.median) },
    firstPaintRatio: {
      cold: ratioOf(cold.paint.median, cold.blankPaint.median),
      serviceWorker: ratioOf(warm.paint.median, warm.blankPaint.median),
    },
    firstScreenMs: {
      cold: round1(cold.screen.median),
      serviceWorker: round1(warm.screen.median),
    },
    longestTaskBeforeFirstScreenMs: {
      cold: round1(cold.longest.max),
      serviceWorker: round1(warm.longest.max),
    },
    blankFirstPaintMs: round1(cold.blankPaint.median),
  };
  return { text, part };
}

async function main(): Promise<void> {
  const client = await startTestBackend();
  const dir = await blankPageDir();
  const blank = await startTestBackend(undefined, dir);
  const browser = await launchBrowser();
  try {
    const session = await signUpListener(client);
    const rounds = await measureRounds(RUNS, () => measureRound(browser, client, blank, session));
    printReport(report(browser, rounds));
  } finally {
    await browser.close();
    await Promise.all([client.dispose(), blank.dispose()]);
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
