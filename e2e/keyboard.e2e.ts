/*
 * Drives the web client by keyboard alone where it can, checking the player shortcuts, the search
 * shortcut and the path of the Tab key. Both tests use one page and run in order: the first leaves
 * the search screen visited and mounted, and the second needs it there as the hidden screen that
 * focus must not enter. Results are read from labels, the shown position and the focused element,
 * mostly by polling, since the interface answers a key a moment later.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { secondsOf } from './support/playerTime';
import { E2E_CATALOG_SIZE } from './support/server';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';

/**
 * Cyrillic letters come first and their Latin lookalikes after, so the demo catalogue can be
 * reached in either alphabet.
 */
const ARTIST_PROBES = ['а', 'о', 'е', 'a', 'e', 'o'];

let listener: SignedInListener;
let page: Page;

/** An artist with at least two found tracks, and those tracks in the order search gives. */
async function pickArtistTracks(): Promise<{ artist: string; tracks: Track[] }> {
  for (const probe of ARTIST_PROBES) {
    for (const { artist } of await listener.searchTracks(probe, 20)) {
      // The artist's name is searched again because the test types that same name into the field.
      // The first two tracks of this answer are then the ones expected to follow each other in the
      // player.
      const tracks = await listener.searchTracks(artist, 50);
      if (tracks.length >= 2) return { artist, tracks };
    }
  }
  throw new Error('No demo artist with two tracks');
}

/**
 * Gives null when the focused element has no test id, as when nothing but the body has focus, so a
 * poll can wait through that state.
 */
const focusedTestId = () =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

beforeAll(async () => {
  // Recordings long enough to seek about in while a track plays.
  listener = await startSignedInListener({
    ...E2E_CATALOG_SIZE,
    recordingSeconds: { min: 24, max: 30 },
  });
  page = await listener.openPage();
});

afterAll(async () => {
  await listener?.close();
});

describe('keyboard on the web', () => {
  it('plays and pauses, seeks, skips and focuses the search field, but not while typing', async () => {
    const { artist, tracks } = await pickArtistTracks();
    // The cast is sound because pickArtistTracks returns only lists of two or more.
    const [first, second] = tracks as [Track, Track];
    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.fill(artist);
    await input.press('Enter');
    // The clicked row keeps the focus; Space plays and pauses all the same, without pressing it.
    await page.getByTestId(`search-track-${first.id}`).click();
    const toggle = page.getByTestId('mini-player-toggle');
    await waitForAttribute(toggle, 'aria-label', 'Пауза');
    await page.keyboard.press('Space');
    await waitForAttribute(toggle, 'aria-label', 'Воспроизвести');
    await page.keyboard.press('Space');
    await waitForAttribute(toggle, 'aria-label', 'Пауза');

    // Paused, the position shown moves only by the keys.
    await page.getByTestId('mini-player-open').click();
    const playPause = page.getByTestId('player-play');
    // Playback is paused before the position is read, since a running track would move it between
    // the key presses and the comparison.
    await playPause.click();
    await waitForAttribute(playPause, 'aria-label', 'Воспроизвести');
    const position = page.getByTestId('player-position');
    const shown = async () => secondsOf(await position.textContent());
    const start = await shown();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Each arrow moves five seconds: from 3, two to the right show 13, and one back to the left
    // shows 8. Waiting for the first result before pressing left keeps the steps apart.
    await eventually(shown).toBe(start + 10);
    await page.keyboard.press('ArrowLeft');
    await eventually(shown).toBe(start + 5);

    const title = page.getByTestId('player-title');
    // With Shift, the same arrows change the track instead of the position.
    await page.keyboard.press('Shift+ArrowRight');
    await title.getByText(second.title, { exact: true }).waitFor();
    await page.keyboard.press('Shift+ArrowLeft');
    await title.getByText(first.title, { exact: true }).waitFor();

    // "/" from another tab, with the sheet open: the sheet closes and the field takes the focus.
    await page.keyboard.press('Escape');
    await page.getByTestId('player-sheet').waitFor({ state: 'hidden' });
    await page.getByTestId('tab-playlists').click();
    await page.getByTestId('mini-player-open').click();
    await page.getByTestId('player-sheet').waitFor();
    await page.keyboard.press('/');
    await page.getByTestId('player-sheet').waitFor({ state: 'hidden' });
    // The search layer counts as shown once it has no aria-hidden attribute, hence the null.
    await waitForAttribute(page.getByTestId('layer-search'), 'aria-hidden', null);
    await eventually(focusedTestId).toBe('search-input');
    // The earlier query is still there without a slash after it, so the shortcut's own key was not
    // typed into the field.
    expect(await input.inputValue()).toBe(artist);

    // In the field, the keys type and move the caret; playback stays as it was.
    const playing = await toggle.getAttribute('aria-label');
    // The caret goes to the end first, so the space and the slash land after the artist's name and
    // the expected value is exact.
    await input.press('End');
    await page.keyboard.press('Space');
    await page.keyboard.press('/');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowRight');
    expect(await input.inputValue()).toBe(`${artist} /`);
    expect(await toggle.getAttribute('aria-label')).toBe(playing);
    // Shift with the right arrow would have skipped to the second track outside the field, so the
    // first title shows that the field kept the key.
    await page.getByTestId('mini-player').getByText(first.title, { exact: true }).waitFor();
  });

  it('moves the focus with Tab through the shown screen, never into a hidden one', async () => {
    // The search screen, visited above, stays mounted behind the library.
    await page.getByTestId('tab-library').click();
    // The hidden state has to be in place before the first Tab, or the search fields would be
    // rightful stops.
    await waitForAttribute(page.getByTestId('layer-search'), 'aria-hidden', 'true');
    const reached: { layer: string | null; hidden: boolean }[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Focus outside a layer, for instance on the tab bar, has no such ancestor and is
          // recorded as null and not hidden.
          const layer = document.activeElement?.closest<HTMLElement>('[data-testid^="layer-"]');
          return {
            layer: layer?.dataset.testid ?? null,
            hidden: layer?.getAttribute('aria-hidden') === 'true',
          };
        }),
      );
    }
    expect(reached.filter((focus) => focus.hidden)).toEqual([]);
    // Without this, a run in which Tab never entered a layer would pass the check above.
    expect(reached.some((focus) => focus.layer === 'layer-library')).toBe(true);
  });
});
