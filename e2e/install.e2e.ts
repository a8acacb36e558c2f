/*
 * Runs the web client in a real Chromium against a test backend to check that it can be installed
 * and can start without its server. One backend, browser and signed-up session are shared by the
 * tests, while each test opens and closes its own context. Most checks first wait until a service
 * worker controls the page, then ask the page itself to fetch, draw or time something and compare
 * what comes back. The test that stops the backend restarts it before it ends, so the shared
 * server is up again for what follows.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthSession } from '../src/api/account';
import { launchBrowser, launchProfileBrowser, openPhonePage } from './support/browser';
import { signUpListener } from './support/listener';
import { startTestBackend, type TestBackend } from './support/server';
import { openSignedInPage } from './support/signedInPage';

type ManifestImage = {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
};
type WebManifest = {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  display: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
};

let backend: TestBackend;
let browser: Browser;
let session: AuthSession;

beforeAll(async () => {
  // The backend and the browser don't depend on each other, so they start in parallel; the sign-up
  // needs a running backend and has to come after.
  [backend, browser] = await Promise.all([startTestBackend(), launchBrowser()]);
  session = await signUpListener(backend);
});

afterAll(async () => {
  // When setup fails before these variables are assigned, the optional calls let teardown pass
  // over them, so the setup error stays the one reported.
  await browser?.close();
  await backend?.dispose();
});

/** The page once the service worker has taken it over, as it is from the first visit on. */
async function openControlledPage(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openSignedInPage(browser, backend, session);
  // Until a worker controls the page its requests go straight to the network, so checks of the
  // worker's part would depend on timing.
  await waitForControl(opened.page);
  return opened;
}

/**
 * The controller is null until an active worker takes the page, so this resolves at once on a page
 * that is already controlled.
 */
function waitForControl(page: Page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Each picture as the page draws it, under the page's own policy: its size, or its failure. */
function drawnSizes(page: Page, sources: string[]): Promise<string[]> {
  // The callback runs inside the page and can't see this module's variables, so the list is passed
  // as an argument. Promise.all keeps its order, which lets callers compare results with expected
  // sizes by index.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              // A failure resolves with a string instead of rejecting, so the comparison names
              // every picture that failed rather than stopping at the first.
              image.onerror = () => resolve(`failed ${src}`);
              image.src = src;
            }),
        ),
      ),
    sources,
  );
}

/** The manifest the page links to, fetched by the page. */
function readManifest(page: Page): Promise<WebManifest> {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // The link's href property is already absolute. The src values inside the manifest stay as
    // written, and a relative one is later resolved against the page when it is drawn.
    return (await (await fetch(link?.href ?? '')).json()) as WebManifest;
  });
}

/**
 * A size of "any" belongs to a scalable picture and gives no number to compare, so it is dropped.
 * The rest, such as "192x192", already have the form that drawnSizes returns.
 */
const pictureSizes = (images: ManifestImage[]) =>
  images.filter((image) => image.sizes !== 'any').map((image) => image.sizes);

describe('installable client', () => {
  it('names its icons, screenshots and a Russian description, and each picture loads at its size', async () => {
    const { context, page } = await openControlledPage();
    const manifest = await readManifest(page);

    expect(manifest).toMatchObject({ name: 'Nuvra', lang: 'ru', display: 'standalone' });
    // Ё and ё are listed apart because they lie outside the А-Я and а-я ranges.
    expect(manifest.description).toMatch(/^[А-ЯЁ][а-яё]/);
    // The purpose is compared whole, so an icon declaring "any maskable", or no purpose at all,
    // counts for neither list.
    const png = (purpose: string) =>
      manifest.icons
        .filter((icon) => icon.type === 'image/png' && icon.purpose === purpose)
        .map((icon) => icon.sizes);
    expect(png('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(png('maskable')).toContain('512x512');
    // Sorting makes the manifest's order irrelevant, but the count still matters: exactly two
    // narrow screenshots and one wide.
    expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual([
      'narrow',
      'narrow',
      'wide',
    ]);

    // Filtering before drawing keeps the drawn list and the expected list the same length and in
    // the same order.
    const icons = manifest.icons.filter((icon) => icon.sizes !== 'any');
    expect(
      await drawnSizes(
        page,
        icons.map((icon) => icon.src),
      ),
    ).toEqual(pictureSizes(icons));
    expect(
      await drawnSizes(
        page,
        manifest.screenshots.map((shot) => shot.src),
      ),
    ).toEqual(pictureSizes(manifest.screenshots));
    await context.close();
  });

  it('is installable by Chromium, with a service worker controlling the page', async () => {
    // A new directory for each run means no worker, cache or earlier install state can affect the
    // result.
    const profile = await mkdtemp(join(tmpdir(), 'nuvra-profile-'));
    const context = await launchProfileBrowser(profile);
    const page = await openPhonePage(context);
    await page.goto(backend.url);
    await waitForControl(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // The browser has to let go of its profile before the directory is removed, since it keeps
    // files there open.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('sends the API past the service worker, and the client’s files through it', async () => {
    const { context, page } = await openControlledPage();
    const sources = await page.evaluate(async () => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!;
      // The query makes each URL differ from those the page has loaded itself, so the timing found
      // by name belongs to this request. Timings are named by absolute URL, hence the resolved
      // href.
      const api = new URL('/liked-tracks?probe', location.href).href;
      const chunk = `${script.src}?probe`;
      // The page's own loads have filled the browser's list of timings.
      performance.clearResourceTimings();
      await Promise.all([api, chunk].map(async (url) => (await fetch(url)).text()));
      // A timing is listed once its body has come in, a moment after.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Chromium tells which way each request went; the DOM's typings do not know the field.
      const wayOf = (url: string) =>
        (performance.getEntriesByName(url)[0] as { workerMatchedSourceType?: string } | undefined)
          ?.workerMatchedSourceType ?? 'none';
      // "none" marks a missing timing or a browser without the field, and matches neither expected
      // value, so absent data can't pass as a result.
      return { api: wayOf(api), chunk: wayOf(chunk) };
    });
    // No route takes a file of the client: the worker's own handler answers it.
    expect(sources).toEqual({ api: 'network', chunk: '' });
    await context.close();
  });

  it('starts from the service worker, icons included, while the server is away', async () => {
    const { context, page } = await openControlledPage();
    await backend.stop();
    try {
      // A second page in the same context shares the worker and its caches, yet has to load
      // everything anew.
      const start = await openPhonePage(context);
      await start.goto(`${backend.url}/`);
      await start.getByTestId('offline-shell').waitFor();
      const icons = (await readManifest(start)).icons;
      expect(icons.length).toBeGreaterThan(1);
      // An icon of size "any" may be drawn at whatever size the browser picks, such as 150x150,
      // but a "failed ..." string doesn't fit the pattern.
      expect(
        await drawnSizes(
          start,
          icons.map((icon) => icon.src),
        ),
      ).toEqual(
        icons.map((icon) =>
          icon.sizes === 'any' ? expect.stringMatching(/^\d+x\d+$/) : icon.sizes,
        ),
      );
    } finally {
      // The restart sits in finally so that a failed expectation doesn't leave the shared backend
      // stopped.
      await backend.restart();
    }
    await page.close();
    await context.close();
  });
});
