/*
 * Takes playlists through two scenarios in the browser, with one signed-in listener shared by
 * both. The first creates a playlist in the form, fills it from a TXT file, plays, reorders and
 * trims it, then reloads to see that the changes were kept. The second imports an album from
 * search and checks that it plays but offers no editing. Both act on the screen and read the same
 * data from the server through the listener, since the test ids of cards and rows are built from
 * server ids. Playlists stay with the listener between tests, so the second finds its own by the
 * source album.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogSearchResult, Playlist, PlaylistTxtItem, Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { waitForActiveLayer } from './support/signedInPage';

const COVER_FIXTURE = fileURLToPath(new URL('./fixtures/cover.png', import.meta.url));

let listener: SignedInListener;

beforeAll(async () => {
  listener = await startSignedInListener();
});

afterAll(async () => {
  await listener?.close();
});

async function openPlaylistsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-playlists').click();
  // Waits for the layer to become active, so that later clicks do not land on the tab being left.
  await waitForActiveLayer(page, 'layer-playlists');
}

/** Tracks of the demo catalogue with distinct titles, as a TXT list names them. */
async function catalogueTracks(count: number): Promise<Track[]> {
  // Keyed by title, so two tracks with the same title count once: the later one replaces the
  // earlier but keeps its place. Distinct titles let the order checks tell the rows apart.
  const found = new Map<string, Track>();
  for (const probe of ['а', 'о', 'е', 'a', 'e']) {
    for (const track of await listener.searchTracks(probe, 50)) found.set(track.title, track);
    // Checked after a whole probe, so the map may hold more than `count` tracks; the slice below
    // cuts the surplus.
    if (found.size >= count) break;
  }
  const tracks = [...found.values()].slice(0, count);
  if (tracks.length < count) throw new Error(`The demo catalogue has fewer than ${count} titles`);
  return tracks;
}

/** Clicks and answers the file dialog it opens with a file. */
async function chooseFile(
  page: Page,
  trigger: Locator,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is set up before the click, because a dialog opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}

/** The titles of the TXT rows on screen, top to bottom. */
function shownTxtTitles(page: Page): Promise<string[]> {
  // Rows are sorted by their drawn position because their order in the document need not match the
  // order on screen, for example after a drag.
  return page.locator('[data-testid^="txt-row-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        top: row.getBoundingClientRect().top,
        title: row.querySelector('div[dir]')?.textContent ?? '',
      }))
      .sort((left, right) => left.top - right.top)
      .map((row) => row.title),
  );
}

/** Presses a row long enough to arm it, then drags it by `rows` rows with the mouse. */
async function dragRow(page: Page, row: Locator, rows: number, rowHeight = 58): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not drawn');
  const x = box.x + 24;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The row has to be held still first; moving at once would not arm the drag.
  await page.waitForTimeout(300);
  // With the default height of 58, two rows make a move of 116 pixels. It is split into 12 steps
  // so that the page sees a run of move events, as from a hand, instead of one jump.
  await page.mouse.move(x, y + rows * rowHeight, { steps: 12 });
  await page.mouse.up();
}

describe('playlists', () => {
  it('creates a playlist with an uploaded cover, fills it from a TXT file, plays, edits and keeps the order', async () => {
    const page = await listener.openPage();
    const tracks = await catalogueTracks(4);
    // `running` counts the cover lookups in flight and `most` keeps the highest value it reached,
    // which the limit is checked against at the end of the test.
    const artworkRequests = { running: 0, most: 0 };
    page.on('request', (request) => {
      // Only the path is matched, so query parameters do not matter and other requests leave the
      // counters alone.
      if (!/\/txt-tracks\/[^/]+\/artwork$/.test(new URL(request.url()).pathname)) return;
      artworkRequests.running += 1;
      artworkRequests.most = Math.max(artworkRequests.most, artworkRequests.running);
    });
    // Used for finished and failed requests alike. If failures were left out, `running` would stay
    // above zero and the final wait for zero could not pass.
    const settleArtwork = (request: { url(): string }) => {
      if (/\/txt-tracks\/[^/]+\/artwork$/.test(new URL(request.url()).pathname)) {
        artworkRequests.running -= 1;
      }
    };
    page.on('requestfinished', settleArtwork);
    page.on('requestfailed', settleArtwork);

    await openPlaylistsTab(page);
    await page.getByTestId('playlist-create-card').click();
    await page.getByTestId('playlist-form-name').fill('Дорога домой');
    await page.getByTestId('playlist-form-description').fill('Для поездок ночью');
    const status = page.getByTestId('playlist-form-cover-status');
    await status.getByText('Not selected').waitFor();
    await chooseFile(page, page.getByTestId('playlist-form-pick-cover'), COVER_FIXTURE);
    await status.getByText('Uploaded to server').waitFor();
    const coverUrl = await page.getByTestId('playlist-form-cover-url').inputValue();
    expect(coverUrl).toMatch(/^https?:\/\/.+\/uploads\//);
    await page.getByTestId('playlist-form-submit').click();
    await page.getByTestId('playlist-form').waitFor({ state: 'detached' });

    // The first playlist in the list is taken as the new one, since nothing earlier in this file
    // creates another.
    const [created] = await listener.read<Playlist[]>('/playlists');
    expect(created).toMatchObject({
      name: 'Дорога домой',
      description: 'Для поездок ночью',
      artworkUrl: coverUrl,
    });
    const card = page.getByTestId(`playlist-card-${created!.id}`);
    await card.getByText('0 треков').waitFor();
    // Fetching the address shows that the upload is really served as an image, which the text in
    // the form field would not prove.
    const served = await page.request.get(coverUrl);
    expect(served.headers()['content-type']).toBe('image/png');

    // Open it; an empty playlist asks for a TXT file.
    await card.click();
    await waitForActiveLayer(page, 'layer-playlist-detail');
    await page.getByTestId('playlist-name').getByText('Дорога домой').waitFor();
    const list = tracks.map((track) => `${track.artist} - ${track.title}`).join('\r\n');
    // The file opens with a byte order mark and a `#` line and uses Windows line ends. The check
    // below expects exactly the four track titles, so none of these may become a row or stick to a
    // title.
    await chooseFile(page, page.getByTestId('playlist-upload-zone'), {
      name: 'road.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(`\uFEFF# в дорогу\r\n${list}\r\n`, 'utf8'),
    });
    await eventually(() => shownTxtTitles(page)).toEqual(tracks.map((track) => track.title));
    await page.getByTestId('playlist-count').getByText('4 треков').waitFor();

    // An entry plays and is marked found.
    const items = await listener.read<Playlist>(`/playlists/${created!.id}`);
    // Items are paired with `tracks` by index, which relies on the server returning them in the
    // order of the file.
    const txtItems = items.txtTracks as PlaylistTxtItem[];
    const second = txtItems[1]!;
    await page.getByTestId(`txt-play-${second.id}`).click();
    await page.getByTestId('mini-player').getByText(tracks[1]!.title, { exact: true }).waitFor();
    await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');
    await page.getByTestId(`txt-row-${second.id}`).getByText('Найдено').waitFor();
    // Paused, the track cannot run out and start another one while the list is being edited.
    await page.getByTestId('mini-player-toggle').click();

    // Edit: the first entry goes two rows down, the last one is removed.
    await page.getByTestId('playlist-edit-start').click();
    // Moving the first of four entries down two rows turns 0, 1, 2, 3 into 1, 2, 0, 3.
    await dragRow(page, page.getByTestId(`txt-row-${txtItems[0]!.id}`), 2);
    const expected = [tracks[1]!, tracks[2]!, tracks[0]!].map((track) => track.title);
    await eventually(() => shownTxtTitles(page)).toEqual([...expected, tracks[3]!.title]);
    // The entry is addressed by its id, so the earlier move does not change which one is removed.
    await page.getByTestId(`txt-remove-${txtItems[3]!.id}`).click();
    await eventually(() => shownTxtTitles(page)).toEqual(expected);
    await page.getByTestId('playlist-edit-apply').click();
    // The edit button comes back once edit mode is left; reloading before that could cut the save
    // short.
    await page.getByTestId('playlist-edit-start').waitFor();

    // The reload drops what the page holds in memory, so the order seen afterwards must come from
    // saved data.
    await page.reload();
    await page.getByTestId('signed-in-shell').waitFor();
    await openPlaylistsTab(page);
    await page.getByTestId(`playlist-card-${created!.id}`).click();
    await eventually(() => shownTxtTitles(page)).toEqual(expected);
    await page.getByTestId('playlist-count').getByText('3 треков').waitFor();
    // Covers are looked up for the rows on screen, never more than two at a time.
    await eventually(() => artworkRequests.running).toBe(0);
    // Without this lower bound the limit of two would also hold if no lookup had been seen at all.
    expect(artworkRequests.most).toBeGreaterThan(0);
    expect(artworkRequests.most).toBeLessThanOrEqual(2);

    // The browser's back closes the playlist.
    await page.goBack();
    await page.getByTestId('layer-playlist-detail').waitFor({ state: 'detached' });
    await waitForActiveLayer(page, 'layer-playlists');
  });

  it('shows an album imported from search as read-only, and plays it', async () => {
    const page = await listener.openPage();
    const [track] = await catalogueTracks(1);
    // The artist's name is encoded because it may hold spaces, Cyrillic letters or characters with
    // a meaning in a query string.
    const catalog = await listener.read<CatalogSearchResult>(
      `/soundcloud/search?q=${encodeURIComponent(track!.artist)}`,
    );
    const album = catalog.albums[0];
    if (!album) throw new Error(`No album of ${track!.artist}`);

    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.fill(track!.artist);
    await input.press('Enter');
    await page.getByTestId('search-category-albums').click();
    const importButton = page.getByTestId(`import-albums-${album.id}`);
    await importButton.click();
    // The checked state is awaited before the playlists are read, so the read does not run ahead
    // of the import.
    await waitForAttribute(importButton, 'aria-checked', 'true');
    // Matched by the source album's id, because the listener may still hold the playlist made in
    // the first test.
    const imported = (await listener.read<Playlist[]>('/playlists')).find(
      (playlist) => playlist.sourceCollectionId === album.id,
    );
    if (!imported) throw new Error('The album was not imported');

    await openPlaylistsTab(page);
    const card = page.getByTestId(`playlist-card-${imported.id}`);
    // `||` rather than `??` makes an author that is empty or only spaces fall back to the
    // service's name too.
    await card.getByText(imported.sourceAuthor?.trim() || 'SoundCloud').waitFor();
    await page.getByTestId(`playlist-actions-${imported.id}`).click();
    // `count()` does not wait, so the delete action is awaited first; otherwise a menu not yet
    // drawn would pass as one without an edit action.
    await page.getByTestId('playlist-action-delete').waitFor();
    expect(await page.getByTestId('playlist-action-edit').count()).toBe(0);
    await page.keyboard.press('Escape');
    // An open menu could take the click meant for the card.
    await page.getByTestId('playlist-actions-menu').waitFor({ state: 'detached' });

    await card.click();
    await waitForActiveLayer(page, 'layer-playlist-detail');
    const full = await listener.read<Playlist>(`/playlists/${imported.id}`);
    const first = full.tracks![0]!;
    // Once a row is drawn, the zero counts below speak of a loaded playlist and not of an empty
    // screen.
    await page.getByTestId(`playlist-row-${first.id}`).waitFor();
    expect(await page.locator('[data-testid^="playlist-arrows-"]').count()).toBe(0);
    expect(await page.locator('[data-testid^="playlist-remove-"]').count()).toBe(0);
    expect(await page.getByTestId('playlist-upload-zone').count()).toBe(0);
    expect(await page.getByTestId('playlist-edit-start').count()).toBe(0);

    await page.getByTestId(`playlist-play-${first.id}`).click();
    // The entry has an id of its own, used for its row and play button, while the title comes from
    // the track inside it.
    await page.getByTestId('mini-player').getByText(first.track.title, { exact: true }).waitFor();
    await waitForAttribute(page.getByTestId('mini-player-toggle'), 'aria-label', 'Пауза');
    await waitForAttribute(page.getByTestId(`playlist-play-${first.id}`), 'aria-selected', 'true');

    await page.getByTestId('playlist-back').click();
    await page.getByTestId('layer-playlist-detail').waitFor({ state: 'detached' });
  });
});
