/**
 * For player actions whose failures are not shown: the queue warns by itself where it matters,
 * and the next press tries again.
 */
export function ignoreFailure(): undefined {
  return undefined;
}
