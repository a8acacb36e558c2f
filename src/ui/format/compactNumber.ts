/**
 * Follower counts in short form: 950, 1K, 1.3K, 2.5M. One decimal, halves upwards, and a whole
 * result without ".0"; nothing for a missing, zero or negative count.
 */
export function formatCompactNumber(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '';
  if (count >= 1_000_000) return `${Math.round(count / 100_000) / 10}M`;
  if (count >= 1000) return `${Math.round(count / 100) / 10}K`;
  return String(count);
}
