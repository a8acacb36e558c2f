import type { Page } from 'playwright-core';
import type { Track } from '../../src/api/records';
import type { SignedInListener } from './signedInListener';
import { waitForActiveLayer } from './signedInPage';

/** Queries that between them reach every artist of the small demo catalogue. */
const ARTIST_PROBES = ['а', 'о', 'е', 'a', 'e', 'o'];

/** Searches an artist with at least `count` tracks and gives the first ones as the list shows them. */
export async function searchShownArtistTracks(
  listener: SignedInListener,
  page: Page,
  count: number,
): Promise<Track[]> {
  const artists = new Set<string>();
  for (const probe of ARTIST_PROBES) {
    for (const track of await listener.searchTracks(probe, 50)) artists.add(track.artist);
  }
  for (const artist of artists) {
    const found = await listener.searchTracks(artist, 50);
    if (found.length < count) continue;
    await page.getByTestId('tab-search').click();
    await waitForActiveLayer(page, 'layer-search');
    const input = page.getByTestId('search-input');
    await input.fill(artist);
    await input.press('Enter');
    await page.getByText('Всего результатов:').waitFor();
    const shown = await page
      .locator('[data-testid^="search-track-"]')
      .evaluateAll((rows) => rows.map((row) => row.dataset.testid?.replace('search-track-', '')));
    const byId = new Map(found.map((track) => [track.id, track]));
    const tracks = shown.flatMap((id) => byId.get(id ?? '') ?? []).slice(0, count);
    if (tracks.length === count) return tracks;
  }
  throw new Error(`No demo artist with ${count} tracks`);
}
