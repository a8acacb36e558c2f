/*
 * Checks on fake timers that whenIdle defers its work and that cancelling one call leaves
 * another's work to run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work after the current task, unless it was cancelled first', () => {
    // Faked before whenIdle schedules anything, so its work waits for runAllTimers.
    vi.useFakeTimers();
    const kept = vi.fn();
    const dropped = vi.fn();
    whenIdle(kept);
    const cancel = whenIdle(dropped);
    expect(kept).not.toHaveBeenCalled();
    cancel();
    vi.runAllTimers();
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
