import type { Browser } from 'playwright-core';
import type { AuthSession } from '../src/api/account';
import type { Track } from '../src/api/records';
import { launchBrowser } from '../e2e/support/browser';
import { searchCatalogTracks, signUpListener } from '../e2e/support/listener';
import { startTestBackend, type TestBackend } from '../e2e/support/server';

/** What every measurement runs against: the local server, the browser, a signed-up listener. */
export type Bench = { backend: TestBackend; browser: Browser; session: AuthSession };

/**
 * Starts the local server (with `server`'s catalogue and pages) and the browser, signs a
 * listener up and hands them to `measure` with the first 50 tracks the catalogue finds for
 * "a"; stops both afterwards, also after a failure.
 */
export async function withBench(
  measure: (bench: Bench, catalogue: Track[]) => Promise<void>,
  ...server: Parameters<typeof startTestBackend>
): Promise<void> {
  const backend = await startTestBackend(...server);
  const browser = await launchBrowser();
  try {
    const session = await signUpListener(backend);
    const catalogue = await searchCatalogTracks(backend, session.token, 'a', 50);
    await measure({ backend, browser, session }, catalogue);
  } finally {
    await browser.close();
    await backend.dispose();
  }
}
