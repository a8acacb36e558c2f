/*
 * Tests AttemptLimiter, which counts attempts per key in a sliding window of one minute, with a
 * clock the tests move by hand. The helper builds a limiter over that clock, so minutes pass
 * without waiting and the waits come out as exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attemptLimiter';

function limiter(limit: number, maxKeys = 100) {
  let time = 1_000_000;
  const counter = new AttemptLimiter(limit, 60_000, () => time, maxKeys);
  return {
    counter,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

describe('AttemptLimiter', () => {
  it('refuses a key at its limit until its oldest attempt leaves the window', () => {
    const { counter, advance } = limiter(3);
    counter.record('a');
    advance(10_000);
    counter.record('a');
    counter.record('a');
    // The first attempt leaves the window 60,000 ms after it was made, and 10,000 have passed.
    expect(counter.retryAfterMs('a')).toBe(50_000);
    expect(counter.retryAfterMs('b')).toBe(0);
    advance(50_000);
    // At exactly 60,000 ms the first attempt no longer counts, and the two left are below the
    // limit of 3.
    expect(counter.retryAfterMs('a')).toBe(0);
  });

  it('takes back one attempt, and forgets a key on reset', () => {
    const { counter } = limiter(2);
    const first = counter.record('a');
    counter.record('a');
    // record returns what forget needs to take back that very attempt.
    counter.forget('a', first);
    expect(counter.retryAfterMs('a')).toBe(0);
    counter.record('a');
    counter.reset('a');
    expect(counter.size).toBe(0);
  });

  it('holds at most its keys, forgetting the one whose last attempt is the oldest', () => {
    const { counter } = limiter(1, 3);
    for (const key of ['a', 'b', 'c']) counter.record(key);
    // A second attempt makes 'a' the latest key, so 'b' is the one forgotten when 'd' arrives.
    counter.record('a');
    counter.record('d');
    expect(counter.size).toBe(3);
    // With a limit of 1, a key still held has to wait, so a wait above 0 shows which keys remain.
    expect(['a', 'b', 'c', 'd'].map((key) => counter.retryAfterMs(key) > 0)).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('keeps no more attempts per key than its limit', () => {
    const { counter, advance } = limiter(2);
    for (let attempt = 0; attempt < 1000; attempt += 1) counter.record('a');
    advance(60_001);
    expect(counter.retryAfterMs('a')).toBe(0);
    expect(counter.size).toBe(0);
  });
});
