import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { AuthSession } from '../../src/api/account';
import { openPhonePage } from './browser';
import type { TestBackend } from './server';

export { PLAYBACK_PAGE_DIR } from './playbackPageDir';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the playback test page from the client's sources, apart from the shipped client, as a
 * production build that talks to the server that serves it.
 */
export function buildPlaybackPage(): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/pages/vite.config.ts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', NUVRA_API_BASE_URL: '' },
    },
  );
  if (build.status !== 0) throw new Error(`The playback test page did not build (${build.status})`);
}

export type PlaybackPage = {
  page: Page;
  /** Console warnings of the page, such as a failed prefetch. */
  warnings: string[];
};

/** The test page in a fresh context, its player set up and signed in with the session. */
export async function openPlaybackPage(
  browser: Browser,
  backend: TestBackend,
  session: AuthSession,
): Promise<PlaybackPage> {
  const page = await openPhonePage(await browser.newContext());
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(backend.url);
  await page.waitForFunction(() => window.nuvraPlayback !== undefined);
  await page.evaluate(async (signedIn) => {
    await window.nuvraPlayback!.signIn(signedIn);
    await window.nuvraPlayback!.prepare();
  }, session);
  return { page, warnings };
}
