import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LyricsResult, Track } from '../src/api/records';
import {
  QUEUE_LIST_TOP_INSET,
  QUEUE_ROW_BATCH,
  QUEUE_ROW_HEIGHT,
} from '../src/player/sheet/queueViewRules';
import { eventually, waitForAttribute } from './support/eventually';
import { secondsOf } from './support/playerTime';
import { startSignedInListener, type SignedInListener } from './support/signedInListener';

/** Queries that between them reach every artist of the small demo catalogue. */
const ARTIST_PROBES = ['а', 'о', 'е', 'a', 'e', 'o'];

const FIRST_LYRICS_INDEX = 4;

type LyricsPick = { artist: string; tracks: Track[]; lyricsIndex: number; lyrics: string };

let listener: SignedInListener;
let page: Page;

function fetchLyrics(track: Track): Promise<LyricsResult> {
  const query = new URLSearchParams({ artist: track.artist, title: track.title, provider: 'auto' });
  return listener.read(`/lyrics?${query}`);
}

/**
 * An artist whose found tracks hold one with lyrics far enough down the queue that the queue
 * view has to scroll to it; the queue starts at the first track and skips once before.
 */
async function pickArtistWithLyrics(): Promise<LyricsPick> {
  const artists = new Set<string>();
  for (const probe of ARTIST_PROBES) {
    for (const track of await listener.searchTracks(probe, 50)) {
      artists.add(track.artist);
    }
  }
  for (const artist of artists) {
    const tracks = await listener.searchTracks(artist, 50);
    // The queue view draws its first 20 rows when it opens.
    for (const [offset, track] of tracks.slice(FIRST_LYRICS_INDEX, QUEUE_ROW_BATCH).entries()) {
      const lyrics = (await fetchLyrics(track)).lyrics ?? '';
      if (lyrics.trim()) {
        return { artist, tracks, lyricsIndex: FIRST_LYRICS_INDEX + offset, lyrics };
      }
    }
  }
  throw new Error('No demo track with lyrics');
}

function trackAt(pick: LyricsPick, index: number): Track {
  const track = pick.tracks[index];
  if (!track) throw new Error(`${pick.artist} has no track ${index}`);
  return track;
}

/** Presses the mouse on the bar at one fraction of its width and lets go at another. */
async function dragAlong(page: Page, bar: Locator, from: number, to: number): Promise<void> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('The seek bar is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

beforeAll(async () => {
  listener = await startSignedInListener();
  page = await listener.openPage();
});

afterAll(async () => {
  await listener?.close();
});

describe('player sheet', () => {
  it('seeks, skips, plays from the queue view, shows lyrics and closes with Escape', async () => {
    const pick = await pickArtistWithLyrics();
    const first = trackAt(pick, 0);
    const second = trackAt(pick, 1);
    const lyricsTrack = trackAt(pick, pick.lyricsIndex);

    await page.getByTestId('tab-search').click();
    const input = page.getByTestId('search-input');
    await input.fill(pick.artist);
    await input.press('Enter');
    await page.getByTestId(`search-track-${first.id}`).click();
    await page.getByTestId('mini-player').getByText(first.title, { exact: true }).waitFor();

    await page.getByTestId('mini-player-open').click();
    const sheet = page.getByTestId('player-sheet');
    await sheet.waitFor();
    const title = page.getByTestId('player-title');
    await title.getByText(first.title, { exact: true }).waitFor();
    await page.getByTestId('player-artist').getByText(pick.artist, { exact: true }).waitFor();

    // Repeat holds each track until the next is asked for, so the short demo tracks stay put.
    const repeat = page.getByTestId('player-repeat');
    await repeat.click();
    await waitForAttribute(repeat, 'aria-selected', 'true');

    // Paused, the position shown is the one the bar was dragged to.
    const playPause = page.getByTestId('player-play');
    await waitForAttribute(playPause, 'aria-label', 'Пауза');
    await playPause.click();
    await waitForAttribute(playPause, 'aria-label', 'Воспроизвести');
    const seekBar = page.getByTestId('player-seek');
    await dragAlong(page, seekBar, 0.1, 0.8);
    await eventually(async () =>
      Number(await seekBar.getAttribute('aria-valuenow')),
    ).toBeGreaterThan(70);
    const position = page.getByTestId('player-position');
    const remaining = page.getByTestId('player-duration');
    const durationSeconds = Math.floor((first.durationMs ?? 0) / 1000);
    expect(durationSeconds).toBeGreaterThan(0);
    await eventually(async () => secondsOf(await position.textContent())).toBeGreaterThanOrEqual(
      Math.floor(durationSeconds * 0.7),
    );
    await eventually(async () => secondsOf(await remaining.textContent())).toBeLessThanOrEqual(
      Math.ceil(durationSeconds * 0.3),
    );
    await playPause.click();
    await waitForAttribute(playPause, 'aria-label', 'Пауза');

    await page.getByTestId('player-next').click();
    await title.getByText(second.title, { exact: true }).waitFor();
    await waitForAttribute(playPause, 'aria-label', 'Пауза');

    // The queue view lists the found tracks with the playing one marked; another entry plays.
    const queueButton = page.getByTestId('player-queue-button');
    await queueButton.getByText(`Очередь (${pick.tracks.length})`).waitFor();
    await queueButton.click();
    await waitForAttribute(page.getByTestId('queue-entry-1'), 'aria-selected', 'true');
    const lyricsEntry = page.getByTestId(`queue-entry-${pick.lyricsIndex}`);
    await lyricsEntry.click();
    await title.getByText(lyricsTrack.title, { exact: true }).waitFor();
    await waitForAttribute(lyricsEntry, 'aria-selected', 'true');
    await waitForAttribute(page.getByTestId('queue-entry-1'), 'aria-selected', 'false');

    // Opened again, the view puts the playing entry a quarter of the way down the list.
    await queueButton.click();
    await page.getByTestId('player-queue').waitFor({ state: 'detached' });
    await queueButton.click();
    const queueList = page.getByTestId('player-queue');
    await waitForAttribute(lyricsEntry, 'aria-selected', 'true');
    const listHeight = await queueList.evaluate((list) => list.clientHeight);
    const entryTop = QUEUE_LIST_TOP_INSET + QUEUE_ROW_HEIGHT * pick.lyricsIndex;
    const expectedScroll = Math.max(0, entryTop - 0.25 * (listHeight - QUEUE_ROW_HEIGHT));
    expect(expectedScroll).toBeGreaterThan(0);
    await eventually(() => queueList.evaluate((list) => list.scrollTop)).toBeCloseTo(
      expectedScroll,
      0,
    );

    // The lyrics take the queue view's place.
    await page.getByTestId('player-lyrics-button').click();
    const lyricsText = page.getByTestId('player-lyrics-text');
    const lines = pick.lyrics.split('\n').filter((line) => line.trim());
    for (const line of lines.slice(0, 3)) {
      await lyricsText.getByText(line, { exact: true }).first().waitFor();
    }
    expect(await page.getByTestId('player-queue').count()).toBe(0);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await page.getByTestId('mini-player').getByText(lyricsTrack.title, { exact: true }).waitFor();
  });

  it('likes the playing track from the sheet and closes with the browser back button', async () => {
    await page.getByTestId('mini-player-open').click();
    const sheet = page.getByTestId('player-sheet');
    await sheet.waitFor();
    // The sheet comes back as it was left, with the lyrics open, which hide the favourite.
    const lyricsButton = page.getByTestId('player-lyrics-button');
    await waitForAttribute(lyricsButton, 'aria-selected', 'true');
    await lyricsButton.click();
    await waitForAttribute(lyricsButton, 'aria-selected', 'false');
    const playingTitle = await page.getByTestId('player-title').textContent();
    const like = page.getByTestId('player-like');
    await waitForAttribute(like, 'aria-disabled', null);
    await waitForAttribute(like, 'aria-label', 'Нравится');
    await like.click();
    await waitForAttribute(like, 'aria-label', 'Убрать из понравившихся');
    const liked = await listener.read<Track[]>('/liked-tracks');
    expect(liked.map((track) => track.title)).toEqual([playingTitle]);

    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    // The search results under the sheet learn of the like from the server's events.
    await waitForAttribute(page.getByTestId(`like-${liked[0]?.id}`), 'aria-checked', 'true');
    // Paused, the bar offers to close; closing stops playback and takes the bar away.
    await page.getByTestId('mini-player-toggle').click();
    await page.getByTestId('mini-player-close').click();
    await page.getByTestId('mini-player').waitFor({ state: 'detached' });
  });
});
