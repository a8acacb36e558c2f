const HOUR = 60 * 60_000;

/** A clean-up the server runs at start and then every hour. */
type Chore = () => unknown;

/**
 * Runs the chores now and every hour, one after another; a chore that fails is tried again at
 * the next round. The timer alone never keeps the process running.
 */
export function startHousekeeping(chores: readonly Chore[], intervalMs = HOUR) {
  let running: Promise<void> = Promise.resolve();
  const round = () => {
    running = running.then(async () => {
      for (const chore of chores) {
        try {
          await chore();
        } catch {
          // Left to the next round.
        }
      }
    });
  };
  round();
  const timer = setInterval(round, intervalMs);
  (timer as unknown as { unref?: () => void }).unref?.();
  return {
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
