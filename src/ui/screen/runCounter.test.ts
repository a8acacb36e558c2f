/*
 * Checks that a run's answer turns false once a newer run begins or overtake is called.
 */
import { describe, expect, it } from 'vitest';
import { createRunCounter } from './runCounter';

describe('createRunCounter', () => {
  it('keeps only the latest run, and watching begins none', () => {
    const runs = createRunCounter();
    const first = runs.begin();
    const watched = runs.watch();
    expect(first()).toBe(true);
    expect(watched()).toBe(true);

    const second = runs.begin();
    expect([first(), watched(), second()]).toEqual([false, false, true]);

    // A watch taken now follows the second run, and taking it leaves that run the latest.
    const stillSecond = runs.watch();
    expect(second()).toBe(true);
    runs.overtake();
    expect([second(), stillSecond()]).toEqual([false, false]);
  });
});
