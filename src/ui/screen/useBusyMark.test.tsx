/*
 * Checks that one task runs at a time and that the mark is lifted however the task ends. Deferred
 * promises hold a task open, so the busy state can be looked at before it settles.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { useBusyFlag, useBusyMark } from './useBusyMark';

/**
 * An empty async act lets the promise callbacks run and React draw the state they set.
 */
const settle = () => act(async () => {});

describe('useBusyMark', () => {
  // Both calls fall in one act, so the drawn key is still null at the second; the ref behind run
  // is what refuses it.
  it('runs one task at a time, refusing a second press before the next render', async () => {
    const { result } = renderHook(() => useBusyMark<string>());
    const like = deferred<string>();
    const second = vi.fn(async () => 'second');
    let first!: Promise<string | undefined>;
    let refused!: Promise<string | undefined>;
    act(() => {
      first = result.current.run('t1', () => like.promise);
      // The same event, before React has drawn the mark.
      refused = result.current.run('t2', second);
    });
    expect(result.current.current).toBe('t1');
    expect(result.current.isBusy()).toBe(true);
    await expect(refused).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    like.resolve('done');
    await expect(first).resolves.toBe('done');
    await settle();
    expect(result.current.current).toBeNull();
  });

  it('is free again after a task fails, and passes the failure on', async () => {
    const { result } = renderHook(() => useBusyMark<string>());
    // The rejection is awaited inside act, so the cleared mark is drawn before it is read.
    await act(async () => {
      await expect(
        result.current.run('t1', () => Promise.reject(new Error('offline'))),
      ).rejects.toThrow('offline');
    });
    expect(result.current).toMatchObject({ current: null });
    expect(result.current.isBusy()).toBe(false);
  });
});

describe('useBusyFlag', () => {
  it('marks work without a key', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const work = deferred<void>();
    // The promise is discarded with void, which keeps act synchronous: the work is still open when
    // busy is read.
    act(() => void result.current.run(() => work.promise));
    expect(result.current.busy).toBe(true);
    work.resolve();
    await settle();
    expect(result.current.busy).toBe(false);
  });
});
