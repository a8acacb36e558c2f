export const BOOT_PROGRESS_START = 4;
export const BOOT_TICK_MS = 80;
export const MIN_BOOT_MS = 1100;
export const BOOT_END_PAUSE_MS = 260;
export const OFFLINE_RECONNECT_MS = 12000;
/** The boot and the reconnect checks count a server that stays silent this long as unreachable. */
export const SESSION_CHECK_TIMEOUT_MS = 10000;

/** One tick of the loading progress: fast at first, slower later, resting at 93. */
export function nextBootProgress(progress: number): number {
  if (progress >= 92) return progress;
  if (progress < 48) return progress + 7;
  if (progress < 76) return progress + 4;
  return progress + 2;
}
