import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { AuthSession } from '../../src/api/account';
import { newPhoneContext, openPhonePage } from './browser';
import { waitForAttribute } from './eventually';
import type { TestBackend } from './server';

export type SignedInPage = { context: BrowserContext; page: Page };

/**
 * A phone page that starts signed in: the session is put where the web storage keeps it before
 * the client's first script runs, so the sign-in screens are skipped. Only an empty slot is
 * filled, so a sign-out in the page holds across reloads.
 */
export async function openSignedInPage(
  browser: Browser,
  backend: TestBackend,
  session: AuthSession,
  options: {
    /** Another window or pixel density than the phone's. */
    context?: BrowserContextOptions;
    /** Runs on the new context before the page opens: scripts or routes of a measurement. */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<SignedInPage> {
  const context = await newPhoneContext(browser, options.context);
  await options.prepare?.(context);
  await context.addInitScript(
    ({ origin, stored }) => {
      if (window.location.origin !== origin) return;
      if (window.localStorage.getItem('auth.session') === null) {
        window.localStorage.setItem('auth.session', stored);
      }
    },
    { origin: new URL(backend.url).origin, stored: JSON.stringify(session) },
  );
  const page = await openPhonePage(context);
  await page.goto(backend.url);
  await page.getByTestId('signed-in-shell').waitFor();
  return { context, page };
}

/** Waits until a layer of the signed-in frame is the one shown (hidden layers are aria-hidden). */
export function waitForActiveLayer(page: Page, layerTestId: string): Promise<void> {
  return waitForAttribute(page.getByTestId(layerTestId), 'aria-hidden', null);
}
