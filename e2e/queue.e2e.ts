/*
 * Checks that the player's queue keeps its place under trouble: a stream that never answers, a
 * swipe over the mini player, a server that goes away. The tests share one signed-in listener with
 * its backend, while each opens a page of its own and closes that page's context at the end. A
 * test searches for an artist's tracks, clicks one to start playing, and then takes the order of
 * the found list as the order the queue must follow.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { secondsOf } from './support/playerTime';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { searchShownArtistTracks } from './support/searchPage';
import { waitForActiveLayer } from './support/signedInPage';

let listener: SignedInListener;

beforeAll(async () => {
  listener = await startSignedInListener();
});

afterAll(async () => {
  await listener?.close();
});

const searchArtistTracks = (page: Page, count: number) =>
  searchShownArtistTracks(listener, page, count);

function trackAt(tracks: Track[], index: number): Track {
  const track = tracks[index];
  if (!track) throw new Error(`No track ${index}`);
  return track;
}

const showsTitle = (line: Locator, track: Track) =>
  line.getByText(track.title, { exact: true }).waitFor();

it('goes on with next and previous while a stream stalls, and a pause then holds', async () => {
  const page = await listener.openPage();
  const tracks = await searchArtistTracks(page, 4);
  const stalled = trackAt(tracks, 1);
  const stalledPath = new URL(stalled.streamUrl ?? '').pathname;
  // Requests are held by path, so a second track with the same stream would hang too. A set drops
  // duplicates: four tracks must leave four addresses.
  expect(new Set(tracks.map((track) => track.streamUrl)).size).toBe(tracks.length);
  const heldRequests: Route[] = [];
  // The stream's request is taken and never answered, as over a stalled network.
  await page.route(
    (url) => url.pathname === stalledPath,
    (route) => {
      // Playwright keeps an intercepted request waiting until its route is continued, fulfilled or
      // aborted. Storing the route without doing so makes the stall and lets the test release it
      // later.
      heldRequests.push(route);
    },
  );

  await page.getByTestId(`search-track-${trackAt(tracks, 0).id}`).click();
  await showsTitle(page.getByTestId('mini-player'), trackAt(tracks, 0));
  await page.getByTestId('mini-player-open').click();
  const title = page.getByTestId('player-title');
  const playPause = page.getByTestId('player-play');
  const position = page.getByTestId('player-position');
  // Repeat holds each track until the next is asked for, so the short demo tracks stay put.
  const repeat = page.getByTestId('player-repeat');
  await repeat.click();
  await waitForAttribute(repeat, 'aria-selected', 'true');
  await waitForAttribute(playPause, 'aria-label', 'Пауза');

  await page.getByTestId('player-next').click();
  await showsTitle(title, stalled);
  // The title alone does not tell that the stream was asked for; a held request proves that the
  // stall is in effect before next is pressed again.
  await eventually(() => heldRequests.length).toBeGreaterThan(0);
  await page.getByTestId('player-next').click();
  await showsTitle(title, trackAt(tracks, 2));
  await eventually(async () => secondsOf(await position.textContent())).toBeGreaterThan(0);

  await page.getByTestId('player-previous').click();
  await showsTitle(title, stalled);
  await playPause.click();
  await waitForAttribute(playPause, 'aria-label', 'Воспроизвести');
  // The handler is removed first, so new requests for the stream pass straight through; then the
  // held ones are let go. Continuing a request the page has already dropped can fail, and that
  // error is swallowed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const route of heldRequests) await route.continue().catch(() => undefined);
  // The stream arrives at last; the player stays paused where the track begins.
  await page.waitForTimeout(1000);
  // Read once after a fixed wait and not polled: a poll would pass at once, before the late stream
  // had a chance to start the player.
  expect(await playPause.getAttribute('aria-label')).toBe('Воспроизвести');
  expect(await position.textContent()).toBe('0:00');
  await showsTitle(title, stalled);
  await page.context().close();
});

it('opens the sheet for a tap on the mini player, not for a swipe across it', async () => {
  const page = await listener.openPage();
  const [track] = await searchArtistTracks(page, 1);
  await page.getByTestId(`search-track-${track?.id}`).click();
  const middle = page.getByTestId('mini-player-open');
  await middle.waitFor();
  const box = await middle.boundingBox();
  if (!box) throw new Error('The mini player is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  // The pointer crosses 80% of the width at one height: on a bar 300 wide it goes from 270 to 30
  // in eight moves of 30, a run of move events and not a single jump.
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('player-sheet').count()).toBe(0);
  await waitForActiveLayer(page, 'layer-search');

  await middle.click();
  await page.getByTestId('player-sheet').waitFor();
  await page.context().close();
});

// Stops the server: the last journey of the file.
it('stops unmarked while the server is down and plays on with next once it is back', async () => {
  const page = await listener.openPage();
  const tracks = await searchArtistTracks(page, 6);
  // Starting at index 3 of six leaves tracks on both sides. The same zero-based index names the
  // row `queue-entry-3` below, which must stay selected after the failure.
  const fourth = trackAt(tracks, 3);
  await page.getByTestId(`search-track-${fourth.id}`).click();
  await showsTitle(page.getByTestId('mini-player'), fourth);
  await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');

  await listener.backend.stop();
  // The short demo track ends, and the next one cannot be resolved.
  await page
    .getByTestId('mini-player-notice')
    .getByText('Не удалось подключиться к серверу', { exact: true })
    .waitFor({ timeout: 20000 });
  await page.getByTestId('mini-player-open').click();
  await page.getByTestId('player-notice').waitFor();
  const queueButton = page.getByTestId('player-queue-button');
  await queueButton.click();
  await waitForAttribute(page.getByTestId('queue-entry-3'), 'aria-selected', 'true');
  expect(await page.getByTestId('player-queue').getByText('Недоступен').count()).toBe(0);
  await queueButton.click();

  await listener.backend.restart();
  await page.getByTestId('player-next').click();
  // Index 4 follows the starting index 3, so next takes up the very track that could not be
  // resolved and skips none.
  await showsTitle(page.getByTestId('player-title'), trackAt(tracks, 4));
  await waitForAttribute(page.getByTestId('player-play'), 'aria-label', 'Пауза');
  expect(await page.getByTestId('player-notice').count()).toBe(0);
  await page.context().close();
});
