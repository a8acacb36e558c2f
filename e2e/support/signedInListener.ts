import type { BrowserContext, Page } from 'playwright-core';
import type { Track } from '../../src/api/records';
import { launchBrowser } from './browser';
import { callApi, searchCatalogTracks, signUpListener } from './listener';
import type { DemoCatalogSize } from '../../server/src/catalog';
import { E2E_CATALOG_SIZE, startTestBackend, type TestBackend } from './server';
import { openSignedInPage } from './signedInPage';

export type SignedInListener = {
  /** The server, to stop and start again in the middle of a journey. */
  backend: TestBackend;
  /** A new phone page that starts signed in as the listener. */
  openPage(): Promise<Page>;
  /** One read of the API with the listener's token. */
  read<T>(path: string): Promise<T>;
  /** One POST to the API with the listener's token. */
  post<T>(path: string, body: unknown): Promise<T>;
  /** Catalogue tracks as the search answers them to the listener. */
  searchTracks(query: string, limit: number): Promise<Track[]>;
  /** Closes the pages opened, the browser and the backend. */
  close(): Promise<void>;
};

/** A backend and a browser for a file's journeys, with one listener signed up on the backend. */
export async function startSignedInListener(
  catalogSize: DemoCatalogSize = E2E_CATALOG_SIZE,
): Promise<SignedInListener> {
  const [backend, browser] = await Promise.all([startTestBackend(catalogSize), launchBrowser()]);
  const contexts: BrowserContext[] = [];
  const close = async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser.close();
    await backend.dispose();
  };
  const session = await signUpListener(backend).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return {
    backend,
    async openPage() {
      const { context, page } = await openSignedInPage(browser, backend, session);
      contexts.push(context);
      return page;
    },
    read: <T>(path: string) => callApi<T>(backend, path, { token: session.token }),
    post: <T>(path: string, body: unknown) =>
      callApi<T>(backend, path, { method: 'POST', body, token: session.token }),
    searchTracks: (query, limit) => searchCatalogTracks(backend, session.token, query, limit),
    close,
  };
}
