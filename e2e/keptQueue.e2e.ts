/*
 * Follows one listener through a reload in the middle of a track, checking that the player returns
 * paused near the same second, plays on and still knows the next track. An album is first imported
 * through the API, then opened and played through the interface. The position is read from the
 * text on screen, so it is compared in whole seconds. The test ends by signing out and checking
 * that the stored queue keys are gone from the browser.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { CatalogSearchResult, Playlist, Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { LONG_RECORDINGS_CATALOG_SIZE } from './support/server';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { waitForActiveLayer } from './support/signedInPage';

let listener: SignedInListener;

beforeAll(async () => {
  // Recordings long enough to listen ten seconds into one.
  listener = await startSignedInListener(LONG_RECORDINGS_CATALOG_SIZE);
});

afterAll(async () => {
  await listener?.close();
});

/**
 * Turns "1:05" into 1 * 60 + 5 = 65. A null text or a missing part counts as 0, so a poll can go
 * on while the position isn't drawn yet. Only the first two parts are read, so an hours field
 * would give a wrong sum.
 */
const secondsOf = (time: string | null) => {
  const [minutes, seconds] = (time ?? '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
};

const shownSeconds = async (position: Locator) => secondsOf(await position.textContent());

/** Imports a demo album of at least `count` tracks into the listener's playlists. */
async function importAlbum(count: number): Promise<Playlist> {
  // The first three letters are Cyrillic and the last two are Latin lookalikes, so titles in
  // either alphabet can be found.
  for (const probe of ['а', 'о', 'е', 'a', 'e']) {
    for (const track of await listener.searchTracks(probe, 20)) {
      const catalog = await listener.read<CatalogSearchResult>(
        `/soundcloud/search?q=${encodeURIComponent(track.artist)}`,
      );
      for (const album of catalog.albums) {
        // An album has to be imported before its tracks can be counted here, so albums that turn
        // out too short stay among the listener's playlists.
        const { id } = await listener.post<Playlist>('/playlists/import-soundcloud', {
          type: album.type,
          id: album.id,
          url: album.url,
        });
        // The playlist is read again by id because the count needs its track list, and a playlist
        // without one counts as 0.
        const playlist = await listener.read<Playlist>(`/playlists/${id}`);
        if ((playlist.tracks?.length ?? 0) >= count) return playlist;
      }
    }
  }
  throw new Error(`No demo album of ${count} tracks`);
}

async function openPlaylist(page: Page, playlist: Playlist): Promise<void> {
  await page.getByTestId('tab-playlists').click();
  await waitForActiveLayer(page, 'layer-playlists');
  await page.getByTestId(`playlist-card-${playlist.id}`).click();
  await waitForActiveLayer(page, 'layer-playlist-detail');
}

const titleOf = (track: Track | undefined) => {
  if (!track) throw new Error('No such track');
  return track.title;
};

it('comes back after a reload paused where it was, and plays on from there', async () => {
  const playlist = await importAlbum(4);
  const items = playlist.tracks ?? [];
  // The third of at least four tracks has neighbours on both sides, so a queue that came back with
  // only the current track would fail at the skip below.
  const third = items[2]!;
  const page = await listener.openPage();
  await openPlaylist(page, playlist);
  await page.getByTestId(`playlist-play-${third.id}`).click();
  const bar = page.getByTestId('mini-player');
  await bar.getByText(third.track.title, { exact: true }).waitFor();
  await page.getByTestId('mini-player-open').click();
  const position = page.getByTestId('player-position');
  // Ten seconds of listening, however long the start took.
  await expect
    .poll(() => shownSeconds(position), { timeout: 40000, interval: 200 })
    .toBeGreaterThanOrEqual(10);

  await page.reload();
  await page.getByTestId('signed-in-shell').waitFor();
  await bar.getByText(third.track.title, { exact: true }).waitFor();
  const toggle = page.getByTestId('mini-player-toggle');
  // The label names what a press would do, so "Воспроизвести" means the player is paused.
  await waitForAttribute(toggle, 'aria-label', 'Воспроизвести');
  expect(await toggle.getAttribute('aria-disabled')).not.toBe('true');
  await page.getByTestId('mini-player-open').click();
  await page.getByTestId('player-title').getByText(third.track.title, { exact: true }).waitFor();
  const waitingAt = await shownSeconds(position);
  // The range leaves room for a position stored a little before the reload and for playback
  // between the last poll and the reload. A return to 0 fails it, and so does a position that ran
  // on while the page loaded.
  expect(waitingAt).toBeGreaterThanOrEqual(7);
  expect(waitingAt).toBeLessThanOrEqual(12);

  const play = page.getByTestId('player-play');
  await play.click();
  await waitForAttribute(play, 'aria-label', 'Пауза');
  // It goes on from where it waited, not from the start.
  await eventually(() => shownSeconds(position)).toBeGreaterThan(waitingAt);
  // A second reading catches a player that passed the waiting point and then jumped back to the
  // start.
  expect(await shownSeconds(position)).toBeGreaterThanOrEqual(waitingAt);

  // Skipping to the fourth track shows that the order of the queue survived the reload, not just
  // the current track.
  await page.getByTestId('player-next').click();
  await page
    .getByTestId('player-title')
    .getByText(titleOf(items[3]?.track), { exact: true })
    .waitFor();

  // Signing out leaves nothing of the queue on the device.
  const storedQueueKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('player.')));
  // The keys must be seen while signed in, otherwise the empty list after signing out would prove
  // nothing.
  await eventually(storedQueueKeys).toHaveLength(2);
  await page.getByTestId('player-sheet-close').click();
  await page.getByTestId('tab-search').click();
  await page.getByTestId('layer-search').getByLabel('Открыть профиль').click();
  await waitForActiveLayer(page, 'layer-profile');
  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-logout').click();
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.getByTestId('auth-screen').waitFor();
  // This is read once without polling: the keys have to be gone by the time the sign-in screen
  // shows.
  expect(await storedQueueKeys()).toEqual([]);
  await page.context().close();
});
