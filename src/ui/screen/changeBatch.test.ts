import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChangeBatch } from './changeBatch';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createChangeBatch', () => {
  it('applies the changes of one period together and in order, then nothing once disposed', () => {
    let held = ['a'];
    const apply = vi.fn((change: (current: string[]) => string[]) => {
      held = change(held);
    });
    const batch = createChangeBatch(apply, 100);
    batch.push((current) => [...current, 'b']);
    vi.advanceTimersByTime(50);
    batch.push((current) => current.map((item) => item.toUpperCase()));
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(held).toEqual(['A', 'B']);

    batch.push((current) => [...current, 'c']);
    batch.dispose();
    batch.push((current) => [...current, 'd']);
    vi.advanceTimersByTime(500);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
