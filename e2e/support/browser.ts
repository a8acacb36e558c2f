import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'ru-RU' };

/** Debian's Chromium, found by scripts/chromium.mjs and handed over in NUVRA_CHROMIUM_PATH. */
function launchOptions() {
  const executablePath = process.env.NUVRA_CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('NUVRA_CHROMIUM_PATH is not set; run the tests with npm test');
  return {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/**
 * A browser with one ordinary profile kept in `userDataDir`, phone-sized. The profiles of
 * `launchBrowser` are private ones, which Chromium never offers to install a site from.
 */
export async function launchProfileBrowser(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions(), ...PHONE });
}

/**
 * A phone-sized page that fails the test on any script error of the client, and on anything
 * the page's content security policy refuses.
 */
export async function openPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      throw new Error(`The page's policy refused: ${message.text()}`);
    }
  });
  return page;
}

/** A phone-sized Russian browser profile; `options` sets another window or pixel density. */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}
