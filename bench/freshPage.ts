import { openPlaybackPage, type PlaybackPage } from '../e2e/support/playbackPage';
import type { Bench } from './benchSetup';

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
