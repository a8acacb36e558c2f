import type { Browser } from 'playwright-core';
import type { AuthSession } from '../src/api/account';
import { openPlaybackPage, type PlaybackPage } from '../e2e/support/playbackPage';
import type { TestBackend } from '../e2e/support/server';

/** What every measurement runs against: the local server, the browser, a signed-up listener. */
export type Bench = { backend: TestBackend; browser: Browser; session: AuthSession };

/** Runs one measurement in a fresh browser context, so that nothing is cached from before. */
export async function inFreshPage<T>(
  bench: Bench,
  measure: (opened: PlaybackPage) => Promise<T>,
): Promise<T> {
  const opened = await openPlaybackPage(bench.browser, bench.backend, bench.session);
  try {
    return await measure(opened);
  } finally {
    await opened.page.context().close();
  }
}
