/** Whole minutes, a colon and the whole seconds in two digits; no hour part (62:05). */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function isPositiveTime(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A duration in milliseconds, seconds cut rather than rounded; nothing for no duration. */
export function formatDuration(durationMs: number | null | undefined): string {
  return isPositiveTime(durationMs) ? formatMinutesSeconds(durationMs / 1000) : '';
}

/** A player time in seconds; "0:00" where there is no time to show. */
export function formatTime(seconds: number): string {
  return isPositiveTime(seconds) ? formatMinutesSeconds(seconds) : '0:00';
}

/** The whole seconds until a new code may be asked for. */
export function formatCooldown(seconds: number): string {
  return formatMinutesSeconds(seconds);
}
