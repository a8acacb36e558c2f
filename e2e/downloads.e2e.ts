import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { AuthSession } from '../src/api/account';
import type { Track } from '../src/api/records';
import { launchBrowser } from './support/browser';
import { eventually, waitForAttribute } from './support/eventually';
import { callApi, searchCatalogTracks, signUpListener } from './support/listener';
import { logRequests } from './support/requestLog';
import { startTestBackend, type TestBackend } from './support/server';
import { openSignedInPage, waitForActiveLayer } from './support/signedInPage';

let backend: TestBackend;
let browser: Browser;
let session: AuthSession;
let liked: Track[];
let listed: Track;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startTestBackend(), launchBrowser()]);
  session = await signUpListener(backend);
  const found = await searchCatalogTracks(backend, session.token, 'a', 4);
  liked = found.slice(0, 3);
  listed = found[3]!;
  for (const track of liked) {
    const answer = await fetch(`${backend.url}/liked-tracks/${track.id}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${session.token}` },
    });
    if (!answer.ok) throw new Error(`Liking answered ${answer.status}`);
  }
  // The TXT list holds the fourth track by its names alone; the run resolves it on the server.
  await callApi(backend, '/library/txt-tracks', {
    method: 'PUT',
    token: session.token,
    body: { tracks: [{ artist: listed.artist, title: listed.title }] },
  });
});

afterAll(async () => {
  await browser?.close();
  await backend?.dispose();
});

/** Holds every audio download until the test lets it go, one at a time or all at once. */
function holdAudio(page: Page) {
  const held: Route[] = [];
  let open = false;
  const ready = page.route('**/media/**', async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return {
    ready,
    heldCount: () => held.length,
    releaseOne: () => held.shift()?.continue(),
    async releaseAll() {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute('**/media/**');
    },
  };
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
const offlineRows = (page: Page) => page.locator('[data-testid^="offline-track-"]');

it('downloads liked and TXT tracks, plays them with the server gone, and comes back online', async () => {
  const { context, page } = await openSignedInPage(browser, backend, session);
  const origin = new URL(backend.url).origin;
  await context.grantPermissions(['notifications'], { origin });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.getByTestId('tab-downloads').click();
  await waitForActiveLayer(page, 'layer-downloads');
  await page.getByText('У вас пока нет сохраненных треков').waitFor();

  // Three liked tracks at once, then the TXT entry.
  await page.getByTestId('downloads-save-tracks').click();
  await page.getByTestId('download-list-pick').click();
  const selectAll = page.getByTestId('source-select-all');
  await eventually(() => selectAll.textContent()).toBe('Выбрать все (3)');
  await selectAll.click();
  await eventually(() => selectAll.textContent()).toBe('Снять выбор');
  await page.getByTestId('library-mode-txt').click();
  const entry = page.locator('[data-testid^="candidate-"]');
  await eventually(() => entry.count()).toBe(1);
  await entry.click();
  await page.getByTestId('source-done').click();
  const start = page.getByTestId('download-list-start');
  await eventually(() => start.textContent()).toBe('Скачать 4');

  const audio = holdAudio(page);
  await audio.ready;
  await start.click();
  await page.getByTestId('download-list-dialog').waitFor({ state: 'detached' });
  await eventually(() => text(page, 'download-status-title')).toBe('Скачивание 0/4');

  // Three workers wait on their audio; the dialog shows each row where it stands.
  await eventually(() => audio.heldCount()).toBe(3);
  await page.getByTestId('downloads-save-tracks').click();
  const statuses = () =>
    page
      .locator('[data-testid^="selected-track-status-"]')
      .evaluateAll((lines) => lines.map((line) => line.textContent));
  // The last chosen go first: the first liked track waits for a free worker.
  await eventually(statuses).toEqual([
    'Понравившиеся',
    'Скачивается',
    'Скачивается',
    'Скачивается',
  ]);
  expect(await text(page, 'download-list-progress')).toBe('Скачивание: 0/4');

  await audio.releaseOne();
  await eventually(async () => (await statuses()).filter((s) => s === 'Сохранено')).toHaveLength(1);
  await eventually(() => text(page, 'download-list-progress')).toBe('Скачивание: 1/4');
  await audio.releaseAll();

  // The end of the run empties the list; the dialog stays until closed.
  await page.getByText('Выберите треки из моей музыки или плейлистов.').waitFor();
  await page.getByTestId('download-list-dialog-close').click();
  await eventually(() => text(page, 'download-status-title')).toBe('Скачивание завершено');
  expect(await text(page, 'download-status-subtitle')).toBe('Треки сохранены на устройство');
  await eventually(() => text(page, 'downloads-count')).toBe('Сохранено треков: 4');
  expect(await text(page, 'downloads-space')).toMatch(/^Занято на устройстве: \d+\.\d (MB|GB)$/);
  // Liked tracks in their order first, then the TXT entry: the order they were chosen in.
  const likedOrder = await callApi<Track[]>(backend, '/liked-tracks', { token: session.token });
  expect(await offlineRows(page).allTextContents()).toEqual(
    [...likedOrder, listed].map((track) => expect.stringContaining(track.title)),
  );
  const notifications = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((shown) => [shown.title, shown.body]);
  });
  expect(notifications).toEqual([['Скачано треков: 4 из 4', 'Все треки доступны без сети']]);

  // The server goes away: the client boots into the downloads screen alone.
  await backend.stop();
  const requests = logRequests(context);
  const fromBoot = requests.mark();
  await page.reload();
  await page.getByTestId('offline-shell').waitFor();
  await eventually(() => offlineRows(page).count()).toBe(4);

  // The TXT entry, downloaded by way of the server's resolve.
  const row = page.locator('[data-testid^="offline-track-track:txt-"]');
  const fromPlay = requests.mark();
  await row.click();
  await row.getByTestId('track-artwork-badge').waitFor();
  await page.getByTestId('mini-player').getByText(listed.title).waitFor();
  const cover = async () =>
    row.locator('img').evaluate((image: HTMLImageElement) => ({
      local: image.src.startsWith('blob:'),
      drawn: image.complete && image.naturalWidth > 0,
    }));
  await eventually(cover).toEqual({ local: true, drawn: true });
  // It plays on: the sheet's bar moves.
  await page.getByTestId('mini-player-open').click();
  const seekBar = page.getByTestId('player-seek');
  await eventually(async () => Number(await seekBar.getAttribute('aria-valuenow'))).toBeGreaterThan(
    5,
  );

  // "Zero network requests": from the reload on, nothing reached the network. Every request the
  // page or its service worker made was for the page's own origin and was either answered by
  // the service worker from its cache (the client's files, the icon) or failed for want of a
  // server (the boot's and the reconnect checks' GET /auth/me, the service worker's try for a
  // fresh page). Audio and covers come from IndexedDB: not one request asked for them, and
  // playing asked the network for nothing but a reconnect check that may fall in its time.
  const sinceBoot = requests.since(fromBoot);
  expect(sinceBoot.length).toBeGreaterThan(0);
  const reachedNetwork = sinceBoot.filter(
    (request) =>
      new URL(request.url).origin !== origin ||
      (request.outcome !== 'serviceWorker' && request.outcome !== 'failed'),
  );
  expect(reachedNetwork).toEqual([]);
  const media = sinceBoot.filter(({ url }) => /\/media\/|\/artwork|\/uploads\//.test(url));
  expect(media).toEqual([]);
  const askedWhilePlaying = requests
    .since(fromPlay)
    .filter(
      ({ url, outcome }) => outcome !== 'serviceWorker' && new URL(url).pathname !== '/auth/me',
    );
  expect(askedWhilePlaying).toEqual([]);

  // The server answers again: the next reconnect check brings the online screens back.
  await backend.restart();
  await page.getByTestId('signed-in-shell').waitFor({ timeout: 20000 });
  await waitForAttribute(page.getByTestId('tab-downloads'), 'aria-selected', 'true');
  await eventually(() => offlineRows(page).count()).toBe(4);
  await context.close();
});
