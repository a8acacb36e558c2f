/*
 * Checks in a browser that the play queue takes edits made while a track is playing. One signed-in
 * listener is started before the test and closed after it, and the test opens its page from that
 * listener. It starts the first search result, uses the long-press menu to put one track next and
 * another at the end, reads the queue rows, and then lets the first track run out to see which one
 * follows.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Track } from '../src/api/records';
import { waitForAttribute } from './support/eventually';
import { searchShownArtistTracks } from './support/searchPage';
import { LONG_RECORDINGS_CATALOG_SIZE } from './support/server';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';

let listener: SignedInListener;

beforeAll(async () => {
  // Recordings long enough for the queue to be edited while the first one plays.
  listener = await startSignedInListener(LONG_RECORDINGS_CATALOG_SIZE);
});

afterAll(async () => {
  // The optional call keeps a failed start from causing a second error here, as the listener is
  // then still undefined.
  await listener?.close();
});

/** Holds the mouse on a row as long as a long press takes. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Released sooner, the press could pass for a plain click, which on a search row starts the
  // track.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

function trackAt(tracks: Track[], index: number): Track {
  const track = tracks[index];
  if (!track) throw new Error(`No track ${index}`);
  return track;
}

it('plays a search result put next right after the current track', async () => {
  const page = await listener.openPage();
  const tracks = await searchShownArtistTracks(listener, page, 4);
  // Index 3 is put next and index 1 last, the reverse of their order in the results, so a queue
  // left in result order fails the row checks below.
  const [first, later, last] = [trackAt(tracks, 0), trackAt(tracks, 3), trackAt(tracks, 1)];
  await page.getByTestId(`search-track-${first.id}`).click();
  const bar = page.getByTestId('mini-player');
  await bar.getByText(first.title, { exact: true }).waitFor();
  // The button is labelled with the action it offers, so the label for pausing means that the
  // track is playing.
  await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');

  await longPress(page, page.getByTestId(`search-track-${later.id}`));
  await page.getByTestId('track-menu-play-next').click();
  // The next long press goes to raw screen coordinates and would hit a menu still lying over the
  // row.
  await page.getByTestId('track-queue-menu').waitFor({ state: 'detached' });
  // The long press played nothing by itself.
  await bar.getByText(first.title, { exact: true }).waitFor();
  await longPress(page, page.getByTestId(`search-track-${last.id}`));
  await page.getByTestId('track-menu-add-to-queue').click();

  await page.getByTestId('mini-player-open').click();
  await page.getByTestId('player-queue-button').click();
  await page.getByTestId('queue-entry-0').waitFor();
  // The prefix also matches longer test ids, so the filter keeps those ending in the row number,
  // which leaves one text per row.
  const rows = await page
    .locator('[data-testid^="queue-entry-"]')
    .evaluateAll((entries) =>
      entries
        .filter((entry) => /^queue-entry-\d+$/.test(entry.dataset.testid ?? ''))
        .map((entry) => entry.textContent ?? ''),
    );
  expect(rows[1]?.startsWith(later.title)).toBe(true);
  expect(rows.at(-1)?.startsWith(last.title)).toBe(true);
  await page.getByTestId('player-queue-button').click();

  // The track ends, and the one put next follows it.
  await page
    .getByTestId('player-title')
    .getByText(later.title, { exact: true })
    .waitFor({ timeout: 30000 });
  await waitForAttribute(page.getByTestId('player-play'), 'aria-label', 'Пауза');
  await page.context().close();
});
