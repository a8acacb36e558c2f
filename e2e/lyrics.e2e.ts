/*
 * Checks the lyrics view and the sleep timer on one page shared by both groups. Tracks with timed
 * and with plain lyrics are picked through the API, then played from search, and the view is
 * compared with the lyrics the API gave. The order matters: the lyrics test leaves the player
 * sheet open with the lyrics closed, and the sleep timer test starts from there without opening
 * the sheet itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LyricsResult, SyncedLyricsLine, Track } from '../src/api/records';
import { eventually, waitForAttribute } from './support/eventually';
import { secondsOf } from './support/playerTime';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';

/** Queries that between them reach most tracks of the small demo catalogue. */
const TRACK_PROBES = ['а', 'о', 'е', 'a', 'e', 'o'];

type LyricsPick = { track: Track; lyrics: LyricsResult };

let listener: SignedInListener;
let page: Page;

/** A found track with lyrics that have time codes, and one whose lyrics have none. */
async function pickLyricsTracks(): Promise<{ synced: LyricsPick; plain: LyricsPick }> {
  // The map is keyed by id, so a track found by several letters is asked for lyrics only once.
  const tracks = new Map<string, Track>();
  for (const probe of TRACK_PROBES) {
    for (const track of await listener.searchTracks(probe, 50)) tracks.set(track.id, track);
  }
  let synced: LyricsPick | undefined;
  let plain: LyricsPick | undefined;
  for (const track of tracks.values()) {
    const query = new URLSearchParams({ artist: track.artist, title: track.title });
    // The parameters object encodes the artist and title when put into the string, so an ampersand
    // in a title can't break the query.
    const lyrics = await listener.read<LyricsResult>(`/lyrics?${query}&provider=auto`);
    // Lyrics that are missing or only blank fit neither kind, so such a track is passed over.
    if (!lyrics.lyrics?.trim()) continue;
    // The first match of each kind is kept, and the loop ends once both are there, which saves
    // further lyrics requests.
    if (lyrics.syncedLines?.length) synced ??= { track, lyrics };
    else plain ??= { track, lyrics };
    if (synced && plain) return { synced, plain };
  }
  throw new Error('The demo catalogue has no track with timed lyrics and none with plain ones');
}

async function playFromSearch(track: Track): Promise<void> {
  await page.getByTestId('tab-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(track.title);
  await input.press('Enter');
  // The row is chosen by id because a search by title can return other tracks with the same name.
  await page.getByTestId(`search-track-${track.id}`).click();
  await page.getByTestId('mini-player').getByText(track.title, { exact: true }).waitFor();
}

/** The indexes of the lit lines; the view lights one at most. */
const litLines = () =>
  page
    .locator('[data-testid^="lyrics-line-"][aria-selected="true"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.dataset.testid?.split('-').at(-1))));

beforeAll(async () => {
  listener = await startSignedInListener();
  page = await listener.openPage();
});

afterAll(async () => {
  await listener?.close();
});

describe('lyrics with time codes', () => {
  it('lights the sung line as the track plays and plays from a tapped line', async () => {
    const { synced, plain } = await pickLyricsTracks();
    const lines: SyncedLyricsLine[] = synced.lyrics.syncedLines ?? [];
    await playFromSearch(synced.track);
    await page.getByTestId('mini-player-open').click();
    await page.getByTestId('player-sheet').waitFor();
    // Repeat keeps the short demo track playing while the test watches it.
    await page.getByTestId('player-repeat').click();
    await waitForAttribute(page.getByTestId('player-repeat'), 'aria-selected', 'true');

    const lyricsButton = page.getByTestId('player-lyrics-button');
    await lyricsButton.click();
    // Once the last line is there the list has been drawn, so the indexes read next refer to the
    // full lyrics.
    await page.getByTestId(`lyrics-line-${lines.length - 1}`).waitFor();
    // The first lit index is kept for the next check. No lit line reads as -1, which fails the
    // comparison with 0 and keeps the poll going.
    let firstLit = -1;
    await eventually(async () => {
      [firstLit = -1] = await litLines();
      return firstLit;
    }).toBeGreaterThanOrEqual(0);
    // Playing on, a later line takes the light.
    await eventually(async () => (await litLines())[0] ?? -1).toBeGreaterThan(firstLit);

    // A tap on the last line plays from its time, well past where the track was.
    const last = lines.length - 1;
    await page.getByTestId(`lyrics-line-${last}`).click();
    // The whole list is compared, so the line that was lit before has to go dark too.
    await eventually(litLines).toEqual([last]);
    // The lyrics are closed again before the position is read from the sheet.
    await lyricsButton.click();
    // The position is shown in whole seconds, so the line's time is rounded down: 83500 ms becomes
    // 83, and a display of 1:23 is enough.
    const lastStart = Math.floor((lines[last]?.timeMs ?? 0) / 1000);
    // A last line at zero would let the position check pass without any seek, so the picked lyrics
    // must rule that out.
    expect(lastStart).toBeGreaterThan(0);
    await eventually(async () =>
      secondsOf(await page.getByTestId('player-position').textContent()),
    ).toBeGreaterThanOrEqual(lastStart);

    // Lyrics without time codes are plain text: no line is lit or can be tapped.
    await page.getByTestId('player-sheet-close').click();
    await playFromSearch(plain.track);
    await page.getByTestId('mini-player-open').click();
    // The sheet has to show the new title first, or the lyrics opened next could still be those of
    // the previous track.
    await page.getByTestId('player-title').getByText(plain.track.title, { exact: true }).waitFor();
    await lyricsButton.click();
    // Lyrics may begin with empty lines, which give nothing to look for, so the first line with
    // text is used.
    const firstLine = (plain.lyrics.lyrics ?? '').split('\n').find((line) => line.trim()) ?? '';
    await page.getByTestId('player-lyrics-text').getByText(firstLine, { exact: true }).waitFor();
    // The count is taken after the text has appeared, so zero means there are no line rows and not
    // that the view is still loading.
    expect(await page.locator('[data-testid^="lyrics-line-"]').count()).toBe(0);
    await lyricsButton.click();
  });
});

describe('sleep timer', () => {
  it('shows the time left in the sheet and turns off', async () => {
    const remaining = page.getByTestId('sleep-timer-remaining');
    await page.getByTestId('sleep-timer-button').click();
    await page.getByTestId('sleep-timer-menu').getByText('15 минут', { exact: true }).click();
    // The pattern accepts 14:50 to 14:59. A first reading of 15:00 is polled past, and the
    // countdown has to be seen within its first ten seconds.
    await eventually(() => remaining.textContent()).toMatch(/^Пауза через 14:5\d$/);
    await waitForAttribute(page.getByTestId('sleep-timer-button'), 'aria-selected', 'true');

    await page.getByTestId('sleep-timer-button').click();
    await page.getByTestId('sleep-timer-cancel').click();
    // Detached means that the element has left the page, which is stricter than being hidden.
    await remaining.waitFor({ state: 'detached' });
    await waitForAttribute(page.getByTestId('sleep-timer-button'), 'aria-selected', 'false');
  });
});
