// `npm run bench`: how long the built client takes to open a playlist of 5 000 tracks and 5 000
// TXT entries in Chromium, as a ratio to one of 50 tracks, against the local server.
//
// The demo catalogue holds a few hundred tracks and a playlist holds each track once, so the
// server cannot keep 5 000 tracks in one playlist: the page's request for the playlist goes to
// the server, and its answer is handed on with the catalogue's tracks repeated under item ids
// of their own. The TXT list is the server's own.
import type { Browser, Page, Route } from 'playwright-core';
import type { AuthSession } from '../src/api/account';
import type { Playlist, PlaylistTrackItem, Track } from '../src/api/records';
import { callApi } from '../e2e/support/listener';
import type { TestBackend } from '../e2e/support/server';
import { openSignedInPage } from '../e2e/support/signedInPage';
import { withBench } from './benchSetup';
import { formatCount, formatRow, summarize, type Summary } from './stats';

const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7);
const SMALL = { tracks: 50, txt: 0 };
const LARGE = { tracks: 5000, txt: 5000 };
/** A filter no name holds: every row is tested and the list ends on the empty row. */
const NO_MATCH = '§';
const sizeOf = (plan: { tracks: number; txt: number }) => plan.tracks + plan.txt;

type Size = typeof SMALL;
type Opened = { openMs: number; afterAnswerMs: number };
type Round = { small: Opened; large: Opened; smallFilterMs: number; largeFilterMs: number };

/** The catalogue's tracks, cycled to `count` items with ids of their own. */
function repeatedItems(catalogue: readonly Track[], count: number): PlaylistTrackItem[] {
  return Array.from({ length: count }, (_unused, index) => {
    const track = catalogue[index % catalogue.length]!;
    const copy = Math.floor(index / catalogue.length);
    return { id: `bench-item-${index}`, track: { ...track, id: `${track.id}:${copy}` } };
  });
}

async function createPlaylist(backend: TestBackend, session: AuthSession, size: Size) {
  const { token } = session;
  const playlist = await callApi<Playlist>(backend, '/playlists', {
    method: 'POST',
    token,
    body: { name: `Bench ${sizeOf(size)}` },
  });
  if (size.txt > 0) {
    const tracks = Array.from({ length: size.txt }, (_unused, index) => ({
      artist: `Bench Artist ${index % 97}`,
      title: `Bench Title ${index}`,
    }));
    await callApi(backend, `/playlists/${playlist.id}/txt-tracks`, {
      method: 'PUT',
      token,
      body: { tracks },
    });
  }
  return playlist.id;
}

/** Answers the page's reads of the two playlists with their tracks repeated to size. */
async function serveLargeTracks(page: Page, catalogue: Track[], sizes: Map<string, Size>) {
  await page.route(/\/playlists\/[^/]+$/, async (route: Route) => {
    const id = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const size = sizes.get(id);
    if (route.request().method() !== 'GET' || !size) return route.fallback();
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Playlist };
    envelope.data.tracks = repeatedItems(catalogue, size.tracks);
    return route.fulfill({ response, json: envelope });
  });
}

/**
 * Taps the card and waits, frame by frame, until the hero shows the count and the first track
 * row is drawn. Also gives the time from the playlist's answer to that frame: the client's own
 * share of the open.
 */
function timeOpen(page: Page, playlistId: string): Promise<Opened> {
  return page.evaluate(async (id) => {
    const card = document.querySelector<HTMLElement>(`[data-testid="playlist-card-${id}"]`);
    if (!card) throw new Error(`No card for ${id}`);
    performance.clearResourceTimings();
    const start = performance.now();
    card.click();
    // Inline only: names given to functions here would need the bundler's helpers in the page.
    while (
      !document.querySelector('[data-testid="playlist-count"]') ||
      !document.querySelector('[data-testid^="playlist-row-"]')
    ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const shown = performance.now();
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith(`/playlists/${id}`)) as PerformanceResourceTiming;
    return { openMs: shown - start, afterAnswerMs: shown - (answer?.responseEnd ?? start) };
  }, playlistId);
}

/** Types into the filter and waits for the frame that shows the rows it keeps. */
function timeFilter(page: Page, text: string): Promise<number> {
  return page.evaluate(async (typed) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="playlist-filter"]');
    if (!input) throw new Error('No filter field');
    const rowsSelector = '[data-testid^="playlist-row-"], [data-testid^="txt-row-"]';
    const before = document.querySelector(rowsSelector);
    input.focus();
    const start = performance.now();
    document.execCommand('insertText', false, typed);
    while (document.querySelector(rowsSelector) === before) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - start;
  }, text);
}

async function closePlaylist(page: Page): Promise<void> {
  await page.getByTestId('playlist-back').click();
  await page.getByTestId('layer-playlist-detail').waitFor({ state: 'detached' });
}

/** Scrolls the open playlist down to its TXT list and counts the cover look-ups on their way. */
async function watchTxtArtwork(page: Page): Promise<{ most: number; asked: number }> {
  const counts = { running: 0, most: 0, asked: 0 };
  const isArtwork = (url: string) => /\/txt-tracks\/[^/]+\/artwork$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isArtwork(request.url())) return;
    counts.asked += 1;
    counts.running += 1;
    counts.most = Math.max(counts.most, counts.running);
  });
  const settled = (request: { url(): string }) => {
    if (isArtwork(request.url())) counts.running -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.evaluate((tracks) => {
    const scroller = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="playlist-detail-screen"] *'),
    ].find((element) => element.scrollHeight > element.clientHeight + 1000);
    if (!scroller) throw new Error('No scrolling list');
    scroller.scrollTop = 800 + tracks * 58;
  }, LARGE.tracks);
  await page.locator('[data-testid^="txt-row-"]').first().waitFor();
  await page.waitForTimeout(3000);
  return counts;
}

async function measureRound(page: Page, ids: { small: string; large: string }): Promise<Round> {
  const small = await timeOpen(page, ids.small);
  const smallFilterMs = await timeFilter(page, NO_MATCH);
  await closePlaylist(page);
  const large = await timeOpen(page, ids.large);
  const largeFilterMs = await timeFilter(page, NO_MATCH);
  await closePlaylist(page);
  return { small, large, smallFilterMs, largeFilterMs };
}

function report(browser: Browser, rounds: Round[], artwork: { most: number; asked: number }) {
  const of = (pick: (round: Round) => number): Summary => summarize(rounds.map(pick));
  const smallOpen = of((round) => round.small.openMs);
  const largeOpen = of((round) => round.large.openMs);
  const smallClient = of((round) => round.small.afterAnswerMs);
  const largeClient = of((round) => round.large.afterAnswerMs);
  const smallFilter = of((round) => round.smallFilterMs);
  const largeFilter = of((round) => round.largeFilterMs);
  const large = `${LARGE.tracks.toLocaleString('en')} + ${LARGE.txt.toLocaleString('en')} TXT`;
  const ms = (figure: Summary) => Number(figure.median.toFixed(1));
  const ratio = (figure: Summary, base: Summary) =>
    Number((figure.median / base.median).toFixed(2));
  console.log(
    [
      '',
      `Playlist open in Chromium ${browser.version()} (headless, 390×844) against the local server.`,
      `${rounds.length} runs after one warm-up round; the open is timed from the tap on the card`,
      'to the frame that shows the count and the first track row.',
      '',
      `${'figure'.padEnd(46)} ${'median'.padStart(10)} (min–max)`,
      formatRow(`open, ${SMALL.tracks} tracks`, smallOpen),
      formatRow(`open, ${large}`, largeOpen, smallOpen),
      formatRow(`  answer → rows, ${SMALL.tracks} tracks`, smallClient),
      formatRow(`  answer → rows, ${large}`, largeClient, smallClient),
      formatRow(`filter keystroke → rows, ${SMALL.tracks} tracks`, smallFilter),
      formatRow(`filter keystroke → rows, ${large}`, largeFilter, smallFilter),
      `TXT covers looked up after scrolling to the TXT list: ${artwork.asked}, ` +
        `at most ${formatCount([artwork.most])} on their way at once`,
      '',
    ].join('\n'),
  );
  const part = {
    playlistOpenMs: { [sizeOf(SMALL)]: ms(smallOpen), [sizeOf(LARGE)]: ms(largeOpen) },
    playlistOpenRatio: ratio(largeOpen, smallOpen),
    playlistOpenAfterAnswerMs: {
      [sizeOf(SMALL)]: ms(smallClient),
      [sizeOf(LARGE)]: ms(largeClient),
    },
    playlistOpenAfterAnswerRatio: ratio(largeClient, smallClient),
    playlistFilterMs: { [sizeOf(SMALL)]: ms(smallFilter), [sizeOf(LARGE)]: ms(largeFilter) },
    playlistTxtArtworkMostInFlight: artwork.most,
  };
  console.log(`BENCH_PART ${JSON.stringify(part)}`);
}

async function main(): Promise<void> {
  await withBench(async ({ backend, browser, session }, catalogue) => {
    const ids = {
      small: await createPlaylist(backend, session, SMALL),
      large: await createPlaylist(backend, session, LARGE),
    };
    const { page } = await openSignedInPage(browser, backend, session);
    await serveLargeTracks(
      page,
      catalogue,
      new Map([
        [ids.small, SMALL],
        [ids.large, LARGE],
      ]),
    );
    await page.getByTestId('tab-playlists').click();
    await page.getByTestId(`playlist-card-${ids.large}`).waitFor();
    await measureRound(page, ids);
    const rounds: Round[] = [];
    for (let run = 0; run < RUNS; run += 1) rounds.push(await measureRound(page, ids));
    await timeOpen(page, ids.large);
    const artwork = await watchTxtArtwork(page);
    report(browser, rounds, artwork);
  });
}

await main();
