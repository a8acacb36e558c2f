/**
 * Counts attempts per key in a sliding window; once a key reaches the limit it is refused
 * until its oldest attempt leaves the window. The table holds at most `maxKeys` keys and each
 * key at most `limit` attempts, so no stream of requests grows it without bound: when it is
 * full, the key whose last attempt is the oldest is forgotten.
 */
export class AttemptLimiter {
  // A Map keeps the order of insertion; a key is moved to the end at each attempt.
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys: number,
  ) {}

  /** How many keys the table holds. */
  get size(): number {
    return this.attempts.size;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    const oldest = recent[recent.length - this.limit] ?? this.now();
    return Math.max(0, oldest + this.windowMs - this.now());
  }

  /** Counts an attempt now; yields its time, for `forget`. */
  record(key: string): number {
    const time = this.now();
    const kept = [...this.recent(key), time].slice(-this.limit);
    this.attempts.delete(key);
    this.attempts.set(key, kept);
    for (const oldest of this.attempts.keys()) {
      if (this.attempts.size <= this.maxKeys) break;
      this.attempts.delete(oldest);
    }
    return time;
  }

  /** Takes back one attempt counted at `time`, as for an attempt that turned out right. */
  forget(key: string, time: number): void {
    const times = this.attempts.get(key);
    const index = times?.lastIndexOf(time) ?? -1;
    if (!times || index === -1) return;
    times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(key);
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, recent);
    return recent;
  }
}
