// `npm run bench`: a download run of 20 demo tracks in Chromium against the local server, beside
// plain fetches of the same 20 audio files, 3 at a time, in the same page.
import type { Page } from 'playwright-core';
import type { Track } from '../src/api/records';
import { FULL_DEMO_CATALOG_SIZE } from '../server/src/catalog';
import { buildPlaybackPage, PLAYBACK_PAGE_DIR } from '../e2e/support/playbackPage';
import { withBench, type Bench } from './benchSetup';
import { inFreshPage } from './freshPage';
import { formatRow, summarize } from './stats';

/**
 * Must come to at least 1: the report reads the audio size from the first measured round, so with
 * no rounds there is nothing to read.
 */
const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7);
const TRACKS = 20;
/** As many at a time as the run's workers. */
const PARALLEL = 3;

type Round = { runMs: number; bareRunMs: number; fetchMs: number; bytes: number };

/**
 * Gives the time the page itself reports for the run. A run that left out or failed even one track
 * throws and ends the bench, because less work done would pass for a faster run.
 */
async function timeRun(page: Page, tracks: Track[]): Promise<number> {
  const run = await page.evaluate((given) => window.nuvraDownloads!.timeDownloadRun(given), tracks);
  if (run.saved !== tracks.length || run.failed > 0) {
    throw new Error(`The run saved ${run.saved} of ${tracks.length}, ${run.failed} failed`);
  }
  return run.ms;
}

/**
 * The plain fetches, then the run, in one page (the fetches keep nothing in the HTTP cache);
 * then, in a page of its own, the run of the same tracks without covers: the audio's share.
 */
async function measureRound(bench: Bench, tracks: Track[]): Promise<Round> {
  // The `!` relies on `main`, which keeps only tracks that have a stream address.
  const urls = tracks.map((track) => track.streamUrl!);
  const { plain, runMs } = await inFreshPage(bench, async ({ page }) => {
    const fetched = await page.evaluate(
      ({ list, parallel }) => window.nuvraDownloads!.timePlainFetch(list, parallel),
      { list: urls, parallel: PARALLEL },
    );
    return { plain: fetched, runMs: await timeRun(page, tracks) };
  });
  // Copies, so that `tracks` keeps its covers for the next round.
  const bare = tracks.map((track) => ({ ...track, artworkUrl: null }));
  // The run above has already stored these same track ids, so this one needs a page that starts
  // without them.
  const bareRunMs = await inFreshPage(bench, ({ page }) => timeRun(page, bare));
  return { runMs, bareRunMs, fetchMs: plain.ms, bytes: plain.bytes };
}

async function main(): Promise<void> {
  buildPlaybackPage();
  await withBench(
    async (bench, found) => {
      // The map leaves one track per id: a repeat keeps the first one's place but the last one's
      // record. Filtering comes before the cut, so a track without a stream doesn't use up one of
      // the 20 places.
      const tracks = [...new Map(found.map((track) => [track.id, track])).values()]
        .filter((track) => track.streamUrl)
        .slice(0, TRACKS);
      if (tracks.length < TRACKS) throw new Error(`The catalogue gave ${tracks.length} tracks`);
      // The warm-up round: its figures are dropped.
      await measureRound(bench, tracks);
      const rounds: Round[] = [];
      for (let round = 0; round < RUNS; round += 1) {
        // One round at a time, so that rounds don't compete for the machine.
        rounds.push(await measureRound(bench, tracks));
      }
      const run = summarize(rounds.map((round) => round.runMs));
      const plain = summarize(rounds.map((round) => round.fetchMs));
      const bareRun = summarize(rounds.map((round) => round.bareRunMs));
      // Pairs each run with the fetches of its own round, so it can differ from the ratio of
      // medians in BENCH_PART. Runs of 300, 200 and 400 ms beside fetches of 100, 200 and 160 ms
      // give 3, 1 and 2.5, median 2.5, while the medians give 300 / 160 = 1.88.
      const ratio = summarize(rounds.map((round) => round.runMs / round.fetchMs));
      // Every round fetches the same files, so the first one's size serves for all.
      const megabytes = (rounds[0]!.bytes / 1024 / 1024).toFixed(1);
      console.log(
        [
          '',
          `Download run in Chromium ${bench.browser.version()} (headless) against the local server:`,
          `${TRACKS} demo tracks (${megabytes} MB of audio, and their covers), ${RUNS} runs after one`,
          'warm-up round, each in a fresh browser context with nothing stored.',
          '',
          `${'figure'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
          formatRow(`run of ${TRACKS} tracks → stored, with covers`, run, plain),
          formatRow('  the same run, the tracks without covers', bareRun, plain),
          formatRow(`  baseline: fetch the ${TRACKS} audio files, ${PARALLEL} at a time`, plain),
          `${'  ratio per round'.padEnd(46)} ${`×${ratio.median.toFixed(2)}`.padStart(10)} ` +
            `(${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`,
          '',
          `BENCH_PART ${JSON.stringify({
            downloadRunMs: Number(run.median.toFixed(1)),
            downloadFetchMs: Number(plain.median.toFixed(1)),
            downloadRunRatio: Number((run.median / plain.median).toFixed(2)),
            downloadRunNoCoversMs: Number(bareRun.median.toFixed(1)),
            downloadRunNoCoversRatio: Number((bareRun.median / plain.median).toFixed(2)),
          })}`,
        ].join('\n'),
      );
    },
    FULL_DEMO_CATALOG_SIZE,
    PLAYBACK_PAGE_DIR,
  );
}

await main();
