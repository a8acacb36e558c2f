/** The seconds of a time the player shows, "1:05" or the remaining "-1:05". */
export function secondsOf(time: string | null): number {
  const [minutes, seconds] = (time ?? '').replace('-', '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}
