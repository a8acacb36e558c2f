/** How long a wait for idle time may last at most, so that the work always goes on. */
const IDLE_WAIT_LIMIT_MS = 1000;
/** The idle time a period must still have: the short gaps between busy frames are left alone. */
const IDLE_TIME_NEEDED_MS = 8;

/**
 * Resolves in an idle period of the script thread with some time left in it, so that work
 * started then never delays a frame; a thread that stays busy gets it within a second anyway.
 */
export function waitForIdleTime(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const startedAt = Date.now();
    const check = (deadline: IdleDeadline) => {
      const waited = Date.now() - startedAt;
      if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_TIME_NEEDED_MS) resolve();
      else requestIdleCallback(check, { timeout: Math.max(1, IDLE_WAIT_LIMIT_MS - waited) });
    };
    requestIdleCallback(check, { timeout: IDLE_WAIT_LIMIT_MS });
  });
}
