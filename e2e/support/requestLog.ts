import type { BrowserContext, Request } from 'playwright-core';

/** One request of the page or of its service worker, and how it ended. */
export type LoggedRequest = {
  url: string;
  method: string;
  /** Made by the service worker itself (its own fetch to the network). */
  byServiceWorker: boolean;
  /** How it ended: answered by the service worker from its cache, by the network, or not at all. */
  outcome: 'pending' | 'serviceWorker' | 'network' | 'failed';
};

/**
 * Every request a browser context makes from now on, its pages' and its service worker's, in
 * order. Only addresses of the network count: "blob:" and "data:" stay inside the page.
 */
export function logRequests(context: BrowserContext) {
  const entries: LoggedRequest[] = [];
  const byRequest = new Map<Request, LoggedRequest>();
  const network = (request: Request) => /^(https?|wss?):/.test(request.url());
  context.on('request', (request) => {
    if (!network(request)) return;
    const entry: LoggedRequest = {
      url: request.url(),
      method: request.method(),
      byServiceWorker: request.serviceWorker() !== null,
      outcome: 'pending',
    };
    entries.push(entry);
    byRequest.set(request, entry);
  });
  context.on('requestfinished', async (request) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    const response = await request.response();
    entry.outcome = response?.fromServiceWorker() ? 'serviceWorker' : 'network';
  });
  context.on('requestfailed', (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.outcome = 'failed';
  });
  return {
    /** The requests from the given position on; take `mark()` first. */
    since: (mark: number) => entries.slice(mark),
    mark: () => entries.length,
  };
}
