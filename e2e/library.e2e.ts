/*
 * Exercises the two lists of the library: a pasted text list whose entries are looked up when
 * played, and liked tracks reordered by dragging. Both tests share one listener but open their own
 * pages. Each action goes through the interface, and the outcome is checked on screen and again
 * through the API, so a change that was only drawn doesn't pass. The reorder test expects the
 * account to have no liked tracks when it starts, and keeps a second tab open to see changes
 * arrive there.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Track, TxtTrack } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';
import { waitForActiveLayer } from './support/signedInPage';

let listener: SignedInListener;

beforeAll(async () => {
  listener = await startSignedInListener();
});

afterAll(async () => {
  await listener?.close();
});

/** Two tracks of the demo catalogue by different titles, as its search answers them. */
async function twoCatalogueTracks(): Promise<[Track, Track]> {
  const tracks = await listener.searchTracks('a', 50);
  const first = tracks[0];
  // Different titles keep the exact text matches from accepting one track for the other. With an
  // empty answer both values are undefined and the check below throws.
  const second = tracks.find((track) => track.title !== first?.title);
  if (!first || !second) throw new Error('The demo catalogue gave fewer than two titles');
  return [first, second];
}

/** The ids of the library's rows as drawn, top to bottom. */
async function rowIds(page: Page): Promise<string[]> {
  // This reads whatever rows exist at that moment, without waiting, so callers poll it when the
  // list may still change.
  const ids = await page
    .locator('[data-testid^="library-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // Cutting the prefix by its length turns "library-row-42" into "42" and leaves ids that contain
  // dashes whole.
  return ids.map((id) => id.slice('library-row-'.length));
}

const badge = (page: Page, id: string): Locator => page.getByTestId(`library-badge-${id}`);

/** Long press on a row, then a steep drag by `dy` with the mouse, and let go. */
async function dragRow(page: Page, id: string, dy: number): Promise<void> {
  const box = await page.getByTestId(`library-row-${id}`).boundingBox();
  if (!box) throw new Error(`Row ${id} is not drawn`);
  // The centre of the row keeps the press away from its edges and from the neighbouring rows.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer stays still for 400 ms so the press counts as long; moving at once would be a
  // different gesture.
  await page.waitForTimeout(400);
  // The move is split into twelve, about 7 pixels each for a drag of 80, so the page sees a drag
  // under way and not one jump.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

describe('library', () => {
  it('imports a pasted list, plays an entry it finds and marks the one it cannot', async () => {
    const [first, second] = await twoCatalogueTracks();
    const page = await listener.openPage();
    await page.getByTestId('library-tab-txt').click();
    await waitForAttribute(page.getByTestId('library-tab-txt'), 'aria-selected', 'true');

    // No file is chosen in the picker, so the paste dialog opens.
    await page.getByTestId('library-upload').click();
    const input = page.getByTestId('txt-paste-input');
    // The second line has extra spaces at its start and around the dash, while the entries read
    // back below must have none. The last names a song the catalogue shouldn't hold.
    await input.fill(
      [
        `${first.artist} - ${first.title}`,
        `  ${second.artist}  -  ${second.title}`,
        'Никто Нигде - Песня, которой нет',
      ].join('\n'),
    );
    await page.getByTestId('txt-paste-import').click();
    await page.getByTestId('library-message').getByText('Импортировано: 3').waitFor();
    await page.getByTestId('library-tab-txt').getByText('TXT-плейлист (3)').waitFor();

    const entries = await listener.read<TxtTrack[]>('/library/txt-tracks');
    expect(entries.map(({ artist, title }) => [artist, title])).toEqual([
      [first.artist, first.title],
      [second.artist, second.title],
      ['Никто Нигде', 'Песня, которой нет'],
    ]);
    // The second entry is skipped: it is never played, and only the first and third change state.
    const [found, , missing] = entries.map((entry) => entry.id);
    await eventually(() => rowIds(page)).toEqual(entries.map((entry) => entry.id));
    await badge(page, found!).getByText('В очереди').waitFor();

    await page.getByTestId(`library-play-${found}`).click();
    await page.getByTestId('mini-player').getByText(first.title, { exact: true }).waitFor();
    // An entry waits as "В очереди" after the import, and playing it is what turns the badge into
    // "Найдено".
    await badge(page, found!).getByText('Найдено').waitFor();

    await page.getByTestId(`library-play-${missing}`).click();
    await badge(page, missing!).getByText('Не найден').waitFor();
    await page.getByTestId('library-message').waitFor();
    // The import already left a message in this place, so finding one isn't enough; its text must
    // have changed.
    expect(await page.getByTestId('library-message').textContent()).not.toBe('Импортировано: 3');
    // Reading the entries again shows that the failed lookup was stored and not just drawn as a
    // badge.
    const [, , marked] = await listener.read<TxtTrack[]>('/library/txt-tracks');
    expect(marked?.available).toBe(false);
  });

  it('reorders liked tracks by dragging in edit mode; the order holds after a reload and reaches another tab', async () => {
    const [first, second] = await twoCatalogueTracks();
    const page = await listener.openPage();
    const otherTab = await listener.openPage();

    await page.getByTestId('tab-search').click();
    await waitForActiveLayer(page, 'layer-search');
    await page.getByTestId('search-input').fill(first.artist);
    await page.getByTestId('search-input').press('Enter');
    for (const track of [first, second]) {
      // A second track by the same artist is looked for in the results already shown, so the
      // search runs again only for another artist.
      if (track.artist !== first.artist) {
        await page.getByTestId('search-input').fill(track.artist);
        await page.getByTestId('search-input').press('Enter');
      }
      const like = page.getByTestId(`like-${track.id}`);
      await like.click();
      await waitForAttribute(like, 'aria-checked', 'true');
    }

    // The order of the likes is taken from the server instead of assumed. The sorted comparison
    // checks only which tracks are there, and also fails if the account had other likes.
    const liked = (await listener.read<Track[]>('/liked-tracks')).map((track) => track.id);
    expect([...liked].sort()).toEqual([first.id, second.id].sort());
    // The other tab is never reloaded, so matching rows mean that the change reached it by itself.
    await eventually(() => rowIds(otherTab)).toEqual(liked);

    await page.getByTestId('tab-library').click();
    await waitForActiveLayer(page, 'layer-library');
    await eventually(() => rowIds(page)).toEqual(liked);
    await page.getByTestId('library-edit').click();
    // With two rows, dragging the first down past the second swaps them, which is why the expected
    // order is simply the pair reversed.
    await dragRow(page, liked[0]!, 80);
    const reordered = [liked[1]!, liked[0]!];
    await eventually(() => rowIds(page)).toEqual(reordered);
    await page.getByTestId('library-apply').click();
    await page.getByTestId('library-message').getByText('Изменения сохранены').waitFor();
    // The edit button's return shows that edit mode has ended.
    await page.getByTestId('library-edit').waitFor();

    const saved = await listener.read<Track[]>('/liked-tracks');
    // The stored order is checked before the reload, so a failure tells a lost save from a list
    // that was drawn wrongly.
    expect(saved.map((track) => track.id)).toEqual(reordered);
    await eventually(() => rowIds(otherTab)).toEqual(reordered);
    await page.reload();
    await page.getByTestId('library-screen').waitFor();
    await eventually(() => rowIds(page)).toEqual(reordered);
  });
});
