// The marks a bench's page sets in its own timeline, read from Node.
import type { Page } from 'playwright-core';

/** The moment of the page's first mark of this name, or null before it is set. */
export const markTime = (page: Page, name: string) =>
  page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null, name);

/** Waits until the page has set a mark of this name. */
export async function waitForMark(page: Page, name: string): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, {
    timeout: 30000,
    polling: 16,
  });
}
