import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** How long a condition of the page or the server may take to come true. */
export const SETTLE_MS = 15000;

/** Polls a read of the page or the server until the assertion that follows holds. */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: SETTLE_MS, interval: 100 });
}

/** Waits for an element to be there and for its attribute to take a value (null: absent). */
export async function waitForAttribute(
  locator: Locator,
  name: string,
  value: string | null,
): Promise<void> {
  await locator.waitFor({ state: 'attached', timeout: SETTLE_MS });
  await eventually(() => locator.getAttribute(name)).toBe(value);
}
