import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogSearchResult } from '../src/api/records';
import { waitForAttribute } from './support/eventually';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { waitForActiveLayer } from './support/signedInPage';

type BarTab = 'library' | 'playlists' | 'downloads' | 'search';
/** A drag as points relative to where the mouse went down, the last one where it lets go. */
type DragPath = readonly { dx: number; dy: number }[];

const BAR_TABS: readonly BarTab[] = ['library', 'playlists', 'downloads', 'search'];
const LEFT: DragPath = [{ dx: -220, dy: 0 }];
const RIGHT: DragPath = [{ dx: 220, dy: 0 }];

let listener: SignedInListener;

beforeAll(async () => {
  listener = await startSignedInListener();
});

afterAll(async () => {
  await listener?.close();
});

/** Drags the mouse over the content area in small steps, from a point in its middle. */
async function drag(page: Page, path: DragPath, from?: { x: number; y: number }): Promise<void> {
  const area = await page.getByTestId('layer-library').boundingBox();
  if (!area) throw new Error('The content area is not drawn');
  const start = from ?? { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const { dx, dy } of path) {
    await page.mouse.move(start.x + dx, start.y + dy, { steps: 12 });
  }
  await page.mouse.up();
}

/** The tab bar lights the given tab alone (none for the profile). */
async function expectSelectedTab(page: Page, selected: BarTab | null): Promise<void> {
  for (const tab of BAR_TABS) {
    await waitForAttribute(
      page.getByTestId(`tab-${tab}`),
      'aria-selected',
      String(tab === selected),
    );
  }
}

async function swipeTo(page: Page, path: DragPath, tab: BarTab): Promise<void> {
  await drag(page, path);
  await expectSelectedTab(page, tab);
  await waitForActiveLayer(page, `layer-${tab}`);
}

describe('tabs, swipes and back', () => {
  it('walks liked tracks, the TXT list, playlists, downloads and search in one row of swipes', async () => {
    const page = await listener.openPage();
    await expectSelectedTab(page, 'library');

    // The library's two sections come first: the first swipe stays on the library tab.
    await swipeTo(page, LEFT, 'library');
    await swipeTo(page, LEFT, 'playlists');
    await swipeTo(page, LEFT, 'downloads');
    await swipeTo(page, LEFT, 'search');
    await swipeTo(page, LEFT, 'search');

    await swipeTo(page, RIGHT, 'downloads');
    await swipeTo(page, RIGHT, 'playlists');
    // Back on the library at its TXT list, then its liked tracks, the start of the row.
    await swipeTo(page, RIGHT, 'library');
    await swipeTo(page, RIGHT, 'library');
    await swipeTo(page, RIGHT, 'library');
    await swipeTo(page, LEFT, 'library');
    await swipeTo(page, LEFT, 'playlists');

    // The tab bar moves anywhere at once.
    await page.getByTestId('tab-search').click();
    await expectSelectedTab(page, 'search');
    await page.getByTestId('tab-library').click();
    await expectSelectedTab(page, 'library');
  });

  type DragCase = { name: string; path: DragPath };
  it.each<DragCase>([
    {
      name: 'a drag mostly downwards, even when it turns sideways',
      path: [
        { dx: -10, dy: 40 },
        { dx: -200, dy: 40 },
      ],
    },
    { name: 'a sideways drag shorter than 68', path: [{ dx: -50, dy: 0 }] },
    {
      name: 'a drag taken over that ends too steep',
      path: [
        { dx: -40, dy: 0 },
        { dx: -70, dy: 60 },
      ],
    },
  ])('leaves the tab alone after $name', async ({ path }) => {
    const page = await listener.openPage();
    await page.getByTestId('tab-playlists').click();
    await expectSelectedTab(page, 'playlists');
    await drag(page, path);
    await expectSelectedTab(page, 'playlists');
    // The same place still answers a real swipe.
    await swipeTo(page, LEFT, 'downloads');
  });

  it('takes a swipe that starts on a found track without playing it, and keeps the results', async () => {
    const page = await listener.openPage();
    const [track] = await listener.searchTracks('e', 1);
    if (!track) throw new Error('The demo catalogue has no track');
    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.fill(track.artist);
    await input.press('Enter');
    const row = page.getByTestId(`search-track-${track.id}`);
    const box = await row.boundingBox();
    if (!box) throw new Error('The found track is not drawn');

    await drag(page, RIGHT, { x: box.x + 40, y: box.y + box.height / 2 });
    await expectSelectedTab(page, 'downloads');
    expect(await page.getByTestId('mini-player').count()).toBe(0);

    await page.getByTestId('tab-search').click();
    await row.click();
    await page.getByTestId('mini-player').getByText(track.title, { exact: true }).waitFor();
    // Had the swipe started the track, this press would have paused it.
    await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');
  });

  it('holds still on an open collection and on the profile, and goes back from them', async () => {
    const page = await listener.openPage();
    const artist = (await listener.searchTracks('a', 1))[0]?.artist ?? '';
    const catalog = await listener.read<CatalogSearchResult>(
      `/soundcloud/search?q=${encodeURIComponent(artist)}`,
    );
    const entity = catalog.artists[0];
    if (!entity) throw new Error(`No artist ${artist}`);

    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.fill(artist);
    await input.press('Enter');
    await page.getByTestId('search-category-artists').click();
    await page.getByTestId(`search-entity-artists-${entity.id}`).click();
    await waitForActiveLayer(page, 'layer-collection');
    await drag(page, RIGHT);
    await expectSelectedTab(page, 'search');
    await waitForActiveLayer(page, 'layer-collection');
    await page.goBack();
    await page.getByTestId('layer-collection').waitFor({ state: 'detached' });
    await waitForActiveLayer(page, 'layer-search');

    // The profile lights no tab, takes no swipe and goes back to the tab it came from.
    await page.getByTestId('layer-search').getByLabel('Открыть профиль').click();
    await waitForActiveLayer(page, 'layer-profile');
    await expectSelectedTab(page, null);
    await drag(page, RIGHT);
    await waitForActiveLayer(page, 'layer-profile');
    await page.goBack();
    await waitForActiveLayer(page, 'layer-search');
    await expectSelectedTab(page, 'search');

    // On the results nothing is left to close: back leaves the page as it would leave the app.
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});
