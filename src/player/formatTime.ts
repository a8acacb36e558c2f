import { formatDuration } from '../api/formatDuration';

/** A player time in seconds as m:ss; "0:00" where there is no time to show. */
export function formatTime(seconds: number): string {
  return formatDuration(seconds * 1000) || '0:00';
}
