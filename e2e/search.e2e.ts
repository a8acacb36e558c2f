/*
 * Tests the search screen against a running backend by comparing what the page shows with what the
 * API answers. Artists are not hard-coded: one is picked from the demo catalogue by the script of
 * its name, the API is asked what it holds for that name, and the page must then show the same
 * tracks, artists and albums by their ids. The tests share one account, so an album imported by
 * one must be gone before the next runs; the two import tests remove theirs and check the exact
 * list of playlists.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogEntityDetail, CatalogSearchResult, Playlist, Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { waitForActiveLayer } from './support/signedInPage';

const CYRILLIC = /[а-яё]/i;
/**
 * The two patterns differ in reach: one Cyrillic letter anywhere is enough for the first, while
 * this one covers the whole name. "Река Band" therefore matches only the first, and "Band 42"
 * neither, as digits are not allowed here. No name can match both.
 */
const LATIN_ONLY = /^[\p{Script=Latin}\s&'.-]+$/u;

let listener: SignedInListener;

beforeAll(async () => {
  listener = await startSignedInListener();
});

afterAll(async () => {
  await listener?.close();
});

async function openSearchTab(): Promise<Page> {
  const page = await listener.openPage();
  await page.getByTestId('tab-search').click();
  await waitForActiveLayer(page, 'layer-search');
  return page;
}

/** An artist of the demo catalogue whose name is written in the given script. */
async function findArtist(query: string, script: RegExp): Promise<string> {
  // The query only narrows the catalogue, to at most 50 tracks; the script is tested on the
  // artist, and the first match in the order of the answer wins.
  const tracks = await listener.searchTracks(query, 50);
  const artist = tracks.map((track) => track.artist).find((name) => script.test(name));
  if (!artist) throw new Error(`No artist for ${query} in the demo catalogue`);
  return artist;
}

function searchCatalog(query: string): Promise<CatalogSearchResult> {
  return listener.read(`/soundcloud/search?q=${encodeURIComponent(query)}`);
}

/**
 * Fails with a message saying what was absent, so an empty answer of the catalogue reads as such
 * and not as a locator timeout. The caller gets a value that is not undefined.
 */
function firstOf<T>(items: readonly T[], what: string): T {
  const first = items[0];
  if (first === undefined) throw new Error(`No ${what}`);
  return first;
}

/**
 * Both locators match by the start of the test id, since its tail carries the id of the track, or
 * the kind and id of the entity.
 */
const trackRows = (page: Page) => page.locator('[data-testid^="search-track-"]');
const entityRows = (page: Page) => page.locator('[data-testid^="search-entity-"]');

async function submitSearch(page: Page, query: string): Promise<void> {
  const input = page.getByTestId('search-input');
  await input.fill(query);
  await input.press('Enter');
  // This line belongs to a submitted search; suggestions come without it, as the first test
  // checks.
  await page.getByText('Всего результатов:').waitFor();
}

describe('search', () => {
  it('suggests tracks once the typing pauses, without asking SoundCloud', async () => {
    const page = await openSearchTab();
    const artist = await findArtist('а', CYRILLIC);
    const typed = artist.slice(0, 4);
    // Both search paths are recorded, though only one is expected, so that a call to the other
    // would show up in the checks below. The recording starts before the typing, to catch the
    // first request.
    const searches: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/tracks/search' || url.pathname === '/soundcloud/search') {
        searches.push(url);
      }
    });

    await page.getByTestId('search-input').pressSequentially(typed, { delay: 40 });
    await page.getByTestId('search-spinner').waitFor({ state: 'detached' });
    await trackRows(page).first().waitFor();

    const last = searches.at(-1);
    // `every` is true for an empty list, so this check also backs the `every` checks below: with
    // no request at all `last` is undefined and the test stops here.
    expect(last?.pathname).toBe('/tracks/search');
    expect(last?.searchParams.get('q')).toBe(typed);
    expect(searches.every((url) => url.pathname === '/tracks/search')).toBe(true);
    expect(searches.every((url) => url.searchParams.get('limit') === '5')).toBe(true);
    // Each key came well within the pause of the one before.
    expect(searches.length).toBeLessThan(typed.length - 1);
    expect(await trackRows(page).count()).toBeLessThanOrEqual(5);
    expect(await page.getByText('Всего результатов:').count()).toBe(0);
  });

  it('searches, plays through the found tracks, likes one and imports an album of an artist', async () => {
    const page = await openSearchTab();
    const artist = await findArtist('а', CYRILLIC);
    const [tracks, catalog] = await Promise.all([
      listener.searchTracks(artist, 50),
      searchCatalog(artist),
    ]);
    const foundArtist = firstOf(catalog.artists, `artist ${artist}`);
    const artistPage = await listener.read<CatalogEntityDetail>(
      `/soundcloud/artist/${foundArtist.id}`,
    );
    const album = firstOf(artistPage.albums ?? [], `album of ${artist}`);
    // The page counts the four kinds together: 12 tracks, 1 artist, 3 albums and 2 playlists would
    // read 18.
    const total =
      tracks.length + catalog.artists.length + catalog.albums.length + catalog.playlists.length;

    await submitSearch(page, artist);
    await page.getByText(`Всего результатов: ${total}`).waitFor();
    // The search key keeps the keyboard up: the box still has the focus.
    expect(
      await page.getByTestId('search-input').evaluate((box) => box === document.activeElement),
    ).toBe(true);
    await page.getByText('Треки', { exact: true }).waitFor();

    // A category shows its section alone.
    await page.getByTestId('search-category-albums').click();
    await waitForAttribute(page.getByTestId('search-category-albums'), 'aria-selected', 'true');
    await eventually(() => trackRows(page).count()).toBe(0);
    // Zero track rows would also fit a screen that is still empty, so the album rows are counted
    // as well.
    await eventually(() => entityRows(page).count()).toBe(catalog.albums.length);
    await page.getByTestId('search-category-all').click();
    await trackRows(page).first().waitFor();

    // The first found track plays, and the queue of found tracks goes on to the next one.
    const [first, second] = tracks;
    if (!first || !second) throw new Error(`${artist} has fewer than two tracks`);
    await page.getByTestId(`search-track-${first.id}`).click();
    const miniPlayer = page.getByTestId('mini-player');
    await miniPlayer.getByText(first.title, { exact: true }).waitFor();
    await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');
    // Nothing is clicked in between: the second title comes from the queue moving on by itself.
    await miniPlayer.getByText(second.title, { exact: true }).waitFor();
    await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');

    // Liking marks the row and reaches the account.
    const like = page.getByTestId(`like-${first.id}`);
    await like.click();
    await waitForAttribute(like, 'aria-checked', 'true');
    await waitForAttribute(like, 'aria-label', 'Убрать из понравившихся');
    await page.getByTestId('search-notice').getByText('Добавлено в понравившиеся').waitFor();
    const liked = await listener.read<Track[]>('/liked-tracks');
    expect(liked.map((track) => track.id)).toContain(first.id);

    // Artist, then one of its albums, imported and removed again.
    await page.getByTestId('search-category-artists').click();
    await page.getByTestId(`search-entity-artists-${foundArtist.id}`).click();
    const collection = page.getByTestId('collection-screen');
    await collection.getByText(artist, { exact: true }).first().waitFor();
    await page.getByTestId(`collection-related-${album.id}`).click();
    await collection.getByText(album.title, { exact: true }).first().waitFor();
    const importButton = page.getByTestId('collection-import');
    await importButton.getByText('Добавить', { exact: true }).waitFor();

    await importButton.click();
    await importButton.getByText('Добавлено', { exact: true }).waitFor();
    const imported = await listener.read<Playlist[]>('/playlists');
    expect(imported).toHaveLength(1);
    expect(imported[0]).toMatchObject({
      sourceProvider: 'soundcloud',
      sourceCollectionId: album.id,
    });

    await importButton.click();
    await importButton.getByText('Добавить', { exact: true }).waitFor();
    // The server is polled, since the button's text alone does not tell that the removal is done.
    // This also leaves the account empty for the next test, which expects exactly one playlist
    // after its own import.
    await eventually(() => listener.read<Playlist[]>('/playlists')).toEqual([]);

    // The browser's back button walks the stack: the artist, then the results as they were.
    await page.goBack();
    await collection.getByText(artist, { exact: true }).first().waitFor();
    // The artist's name may stand on the album's page too, so the text is not enough. The artist's
    // page has no import button, and its absence shows that the album is gone from view.
    await eventually(() => collection.getByTestId('collection-import').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('layer-collection').waitFor({ state: 'detached' });
    await waitForActiveLayer(page, 'layer-search');
    await page.getByText(`Всего результатов: ${total}`).waitFor();
    await page.getByTestId(`search-entity-artists-${foundArtist.id}`).waitFor();
  });

  it('marks an album added from the results on its page, and its removal there in the results', async () => {
    const page = await openSearchTab();
    const artist = await findArtist('e', LATIN_ONLY);
    const album = firstOf((await searchCatalog(artist)).albums, `album of ${artist}`);

    await submitSearch(page, artist);
    await page.getByTestId('search-category-albums').click();
    // Looked up anew at each use, so the same locator reads the row again after the return from
    // the album page.
    const rowImport = page.getByTestId(`import-albums-${album.id}`);
    await waitForAttribute(rowImport, 'aria-checked', 'false');
    await rowImport.click();
    await waitForAttribute(rowImport, 'aria-checked', 'true');
    await page.getByTestId('search-notice').getByText('Плейлист добавлен').waitFor();
    const imported = await listener.read<Playlist[]>('/playlists');
    expect(imported.map((playlist) => playlist.sourceCollectionId)).toEqual([album.id]);

    await page.getByTestId(`search-entity-albums-${album.id}`).click();
    const importButton = page.getByTestId('collection-import');
    await importButton.getByText('Добавлено', { exact: true }).waitFor();
    await importButton.click();
    await importButton.getByText('Добавить', { exact: true }).waitFor();
    await eventually(() => listener.read<Playlist[]>('/playlists')).toEqual([]);

    await page.getByTestId('collection-back').click();
    await waitForActiveLayer(page, 'layer-search');
    // The row itself was not clicked again; its mark changes because the removal on the album page
    // reaches the results.
    await waitForAttribute(rowImport, 'aria-checked', 'false');
  });

  // `script` is used only in the test title, through `$script`; `probe` is the search text, and
  // `pattern` decides which found artist is taken.
  type ScriptCase = { script: string; probe: string; pattern: RegExp };
  it.each<ScriptCase>([
    { script: 'Cyrillic', probe: 'о', pattern: CYRILLIC },
    { script: 'Latin', probe: 'e', pattern: LATIN_ONLY },
  ])(
    'finds a $script artist name with its tracks and its artist page',
    async ({ probe, pattern }) => {
      const page = await openSearchTab();
      const artist = await findArtist(probe, pattern);
      const [tracks, catalog] = await Promise.all([
        listener.searchTracks(artist, 50),
        searchCatalog(artist),
      ]);
      const track = firstOf(tracks, `track of ${artist}`);
      const entity = firstOf(catalog.artists, `artist ${artist}`);

      await submitSearch(page, artist);
      await page.getByTestId(`search-track-${track.id}`).getByText(track.title).waitFor();
      await page.getByTestId('search-category-artists').click();
      await page.getByTestId(`search-entity-artists-${entity.id}`).getByText(artist).waitFor();
    },
  );

  it('offers the last searches in an empty box, searches an older one again and keeps them', async () => {
    const page = await openSearchTab();
    const older = await findArtist('а', CYRILLIC);
    // A name with a Cyrillic letter cannot match the Latin pattern, so the two queries always
    // differ and make two entries.
    const newer = await findArtist('e', LATIN_ONLY);
    const recent = page.getByTestId('search-history');
    // The delete buttons carry the query in their label and are read in document order, so the
    // labels give both the content and the order of the history.
    const recentQueries = () =>
      recent
        .getByRole('button', { name: /^Удалить из истории: / })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    const asShown = (queries: string[]) => queries.map((query) => `Удалить из истории: ${query}`);

    await submitSearch(page, older);
    await submitSearch(page, newer);
    await page.getByTestId('search-input').fill('');
    await recent.waitFor();
    // Newest first. The exact comparison needs a page whose history starts empty, so searches of
    // earlier tests must not show here.
    expect(await recentQueries()).toEqual(asShown([newer, older]));

    await recent.getByText(older, { exact: true }).click();
    await page.getByText('Всего результатов:').waitFor();
    expect(await page.getByTestId('search-input').inputValue()).toBe(older);
    await page.getByText(older, { exact: true }).first().waitFor();
    // The history belongs to the empty box: once the chosen query fills it, the list is gone.
    expect(await recent.count()).toBe(0);

    // Kept on the device: a reload shows them again, the one searched again first.
    await page.reload();
    await page.getByTestId('tab-search').click();
    await waitForActiveLayer(page, 'layer-search');
    await recent.waitFor();
    // Searching `older` again moved it to the front instead of adding a third entry: newer, older
    // became older, newer.
    expect(await recentQueries()).toEqual(asShown([older, newer]));
    await page.getByTestId('search-history-clear').click();
    await recent.waitFor({ state: 'detached' });
  });
});
