// The screenshots the browser shows in its install dialog (public/screenshots/, named by
// public/manifest.webmanifest): the built client against a demo backend, drawn small. Run by
// `npm run screenshots`, which builds the client first; commit the pictures it writes.
import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from '../e2e/support/browser';
import { searchCatalogTracks, signUpListener } from '../e2e/support/listener';
import { startTestBackend, type TestBackend } from '../e2e/support/server';
import { openSignedInPage } from '../e2e/support/signedInPage';
import type { AuthSession } from '../src/api/account';

type Shot = {
  file: string;
  viewport: { width: number; height: number };
  scale: number;
  /** What the page shows when the picture is taken. */
  stage: (page: Page) => Promise<void>;
};

const out = (file: string) => new URL(`../public/screenshots/${file}`, import.meta.url);

// Enough artists and covers that a search fills the screen; short recordings seed quickly.
const CATALOG = { artists: 8, recordings: 4, recordingSeconds: { min: 30, max: 40 } };
/** Two letters that many titles and names of the catalogue hold, so the results fill the screen. */
const PROBES = ['ан', 'ра', 'ов', 'ер', 'ка', 'ло'];
let query = '';

async function pickQuery(backend: TestBackend, session: AuthSession): Promise<string> {
  const counts = await Promise.all(
    PROBES.map(async (probe) => ({
      probe,
      found: (await searchCatalogTracks(backend, session.token, probe, 50)).length,
    })),
  );
  return counts.reduce((best, next) => (next.found > best.found ? next : best)).probe;
}

async function searchAndPlay(page: Page): Promise<void> {
  await page.getByTestId('tab-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(query);
  await input.press('Enter');
  await page.getByText('Всего результатов:').waitFor();
  await page.locator('[data-testid^="search-track-"]').nth(1).click();
  await page.getByTestId('mini-player-toggle').and(page.getByLabel('Пауза')).waitFor();
  await input.blur();
  await settle(page);
}

async function openPlayer(page: Page): Promise<void> {
  await searchAndPlay(page);
  await page.getByTestId('mini-player-open').click();
  await page.getByTestId('player-sheet').waitFor();
  await settle(page);
}

/** Covers loaded and the sheet's motion over. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1200);
}

const SHOTS: Shot[] = [
  {
    file: 'search-narrow.webp',
    viewport: { width: 390, height: 844 },
    scale: 2,
    stage: searchAndPlay,
  },
  {
    file: 'player-narrow.webp',
    viewport: { width: 390, height: 844 },
    scale: 2,
    stage: openPlayer,
  },
  {
    file: 'search-wide.webp',
    viewport: { width: 1280, height: 800 },
    scale: 1,
    stage: searchAndPlay,
  },
];

async function capture(browser: Browser, backend: TestBackend, session: AuthSession, shot: Shot) {
  const { context, page } = await openSignedInPage(browser, backend, session, {
    context: { viewport: shot.viewport, deviceScaleFactor: shot.scale },
  });
  try {
    await shot.stage(page);
    const picture = await page.screenshot({ type: 'png' });
    // WebP keeps the text sharp and the covers smooth at a sixth of a PNG's size.
    const small = await sharp(picture).webp({ quality: 82, effort: 6 }).toBuffer();
    await writeFile(out(shot.file), small);
    console.log(
      `${shot.file}: ${shot.viewport.width * shot.scale}x${shot.viewport.height * shot.scale}, ${small.length} bytes`,
    );
  } finally {
    await context.close();
  }
}

const backend = await startTestBackend(CATALOG);
const browser = await launchBrowser();
try {
  const session = await signUpListener(backend);
  query = await pickQuery(backend, session);
  for (const shot of SHOTS) await capture(browser, backend, session, shot);
} finally {
  await browser.close();
  await backend.dispose();
}
