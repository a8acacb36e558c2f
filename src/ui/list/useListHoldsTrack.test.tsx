/*
 * Checks when the hook answers and which answer it may reuse. The walk over the entries is put
 * off, so under fake timers each case can look at the result both before and after quietMoment
 * lets it run. An answer is tied to the identity of the entries array, which is why the cases pass
 * the same constants again or make copies on purpose.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListHoldsTrack } from './useListHoldsTrack';

const night = [{ id: 't1' }, { id: 't2' }, { id: 't3' }];
const day = [{ id: 'd1' }, { id: 't1' }];

function renderHolds(entries: readonly { id: string }[], trackId: string | null) {
  return renderHook((props) => useListHoldsTrack(props.entries, props.trackId), {
    initialProps: { entries, trackId },
  });
}

/** Lets the quiet moment after the frame come (a timer where the engine has no idle callbacks). */
const quietMoment = () => act(() => vi.runOnlyPendingTimers());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useListHoldsTrack', () => {
  it.each([
    ['a track of the list', 't2', true],
    ['a track of another list', 'x9', false],
    ['no track', null, false],
  ] as const)('answers for %s once the list has been walked', async (_case, trackId, holds) => {
    const { result } = renderHolds(night, trackId);
    // Nothing has been walked yet, so even a track of the list reads as false.
    expect(result.current).toBe(false);
    await quietMoment();
    expect(result.current).toBe(holds);
  });

  it('keeps the last answer while the next track of the same list is looked up', async () => {
    const { result, rerender } = renderHolds(night, 't1');
    await quietMoment();
    rerender({ entries: night, trackId: 't2' });
    // The answer for 't1' still stands here, as the walk for 't2' is pending.
    expect(result.current).toBe(true);
    rerender({ entries: night, trackId: 'x9' });
    await quietMoment();
    expect(result.current).toBe(false);
  });

  it('gives no answer of an earlier list for a new one, nor for no track', async () => {
    const { result, rerender } = renderHolds(night, 't1');
    await quietMoment();
    // The day list is another array, so the held answer for night is passed over at once, without
    // waiting for a walk.
    rerender({ entries: day, trackId: 'x9' });
    expect(result.current).toBe(false);
    // No walk has run for day, so the stored answer is still night's true one; the null track
    // alone makes this false.
    rerender({ entries: night, trackId: null });
    expect(result.current).toBe(false);
  });

  it('walks only the newest list and track when they change before the quiet moment', async () => {
    // Equal contents but separate arrays, so each can carry its own spy and the rerender counts as
    // a new list. The first walk is cancelled by the effect's cleanup, giving 0 and 1 calls.
    const first = [...night];
    const newest = [...night];
    const walks = [vi.spyOn(first, 'some'), vi.spyOn(newest, 'some')];
    const { result, rerender } = renderHolds(first, 't1');
    rerender({ entries: newest, trackId: 't3' });
    await quietMoment();
    expect(walks.map((walk) => walk.mock.calls.length)).toEqual([0, 1]);
    expect(result.current).toBe(true);
  });
});
