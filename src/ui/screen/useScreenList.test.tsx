/*
 * Exercises the list hook from outside: loads are stood in for by promises the test settles by
 * hand, so every order of answers can be played out. `renderList` mounts the hook and keeps one
 * pending answer per load; a test then settles an answer, lets React catch up through `settle`,
 * and reads `result.current`. One test draws a real component instead, because it counts renders,
 * and the last one drives a fake event stream under fake timers. Expectations placed before a
 * `settle` check what is shown while a load is still pending.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/errors';
import { deferred } from '../../testing/deferred';
import { createFakeRealtime } from '../../testing/fakeRealtime';
import { useScreenList, type ScreenListOptions } from './useScreenList';

/**
 * An empty async `act` lets the promise callbacks already queued run and their state updates be
 * drawn; without it the expectations would read the state from before the answer.
 */
const settle = () => act(async () => {});
const serverFailure = new ApiError(503, 'UNAVAILABLE', 'Сервер недоступен', { fromEnvelope: true });

/** A list of one load per call, each answered by the test in the order it chooses. */
function renderList(options: Partial<ScreenListOptions> = {}) {
  // Indexed by order of calls: `answers[0]` belongs to the load on mount, `answers[1]` to the next
  // one begun.
  const answers: ReturnType<typeof deferred<string[]>>[] = [];
  const load = vi.fn(() => {
    const answer = deferred<string[]>();
    answers.push(answer);
    return answer.promise;
  });
  // The props of a rerender are spread last, so they win over `options`; each rerender replaces
  // the earlier props whole, while `options` stay for the life of the test.
  const rendered = renderHook(
    (props: Partial<ScreenListOptions>) =>
      useScreenList(load, { errorText: 'Не удалось загрузить', ...options, ...props }),
    { initialProps: {} },
  );
  return { ...rendered, load, answers };
}

// Runs after failed tests too, so neither fake timers nor the stubbed act flag leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useScreenList', () => {
  it('loads when mounted and shows a failure without a message under its own text', async () => {
    const { result, answers } = renderList();
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    answers[0]!.reject('no message');
    await settle();
    expect(result.current).toMatchObject({ loading: false, error: 'Не удалось загрузить' });

    // `void` keeps the callback from returning the reload's promise, which cannot settle before
    // `answers[1]` does; `act` stays synchronous and the loading state can be read at once.
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: null });
    answers[1]!.resolve(['a']);
    await settle();
    expect(result.current).toMatchObject({ data: ['a'], loading: false, settled: true });
  });

  it('draws an answer within the task that brings it, with what its load set on the way', async () => {
    const answer = deferred<string[]>();
    const drawn: string[] = [];
    function Screen() {
      const [note, setNote] = useState('');
      const list = useScreenList(
        async () => {
          // The note is set before the data is returned, so drawing the two apart would record an
          // extra 'none playlists' first.
          const data = await answer.promise;
          setNote('playlists');
          return data;
        },
        { errorText: 'Не удалось загрузить' },
      );
      drawn.push(`${list.data?.join(',') ?? 'none'} ${note}`.trim());
      return null;
    }
    render(<Screen />);
    // React's own scheduling from here on, as in the browser.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    // Forgets the draws of the mount, leaving only those the answer causes.
    drawn.length = 0;
    answer.resolve(['a']);
    // Lets only microtasks through, so a draw put off to a later task would be missing from
    // `drawn`.
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    expect(drawn).toEqual(['a playlists']);
  });

  it('applies only the latest load when answers arrive out of order', async () => {
    const { result, answers } = renderList();
    act(() => void result.current.reload());
    // The second load answers first; when the first answers afterwards, its `isLatest` is already
    // false and 'old' is dropped.
    answers[1]!.resolve(['new']);
    await settle();
    answers[0]!.resolve(['old']);
    await settle();
    expect(result.current.data).toEqual(['new']);
  });

  it('starts over for a new key and drops the answer for the old one', async () => {
    const { result, answers, rerender, load } = renderList();
    answers[0]!.resolve(['first']);
    await settle();
    rerender({ key: 'other' });
    // Read without a `settle`: the hook swaps in the fresh state during the render that brings the
    // new key.
    expect(result.current).toMatchObject({ data: null, loading: true });
    expect(load).toHaveBeenCalledTimes(2);

    rerender({ key: 'third' });
    // This answer is for 'other' while the key is already 'third', so the list must stay empty and
    // loading.
    answers[1]!.resolve(['other']);
    await settle();
    expect(result.current).toMatchObject({ data: null, loading: true });
    answers[2]!.resolve(['third']);
    await settle();
    expect(result.current).toMatchObject({ data: ['third'], loading: false });
  });

  // The first row leaves the option undefined, which the hook's destructuring default turns into
  // true.
  it.each<{ keepDataOnFailure?: boolean; data: string[] | null }>([
    { data: ['a'] },
    { keepDataOnFailure: false, data: null },
  ])(
    'keeps the data of a failed reload unless told not to ($keepDataOnFailure)',
    async ({ keepDataOnFailure, data }) => {
      const { result, answers } = renderList({ keepDataOnFailure });
      answers[0]!.resolve(['a']);
      await settle();
      act(() => void result.current.reload());
      answers[1]!.reject(serverFailure);
      await settle();
      expect(result.current).toMatchObject({ data, error: 'Сервер недоступен' });
      expect(result.current.settled).toBe(data !== null);
    },
  );

  it('hands failures to the message line it is given, clearing it as each load begins', async () => {
    const onError = vi.fn();
    const { result, answers } = renderList({ onError });
    // The load on mount has already reported null, clearing the line before any answer came.
    expect(onError).toHaveBeenLastCalledWith(null);
    answers[0]!.reject(serverFailure);
    await settle();
    expect(onError).toHaveBeenLastCalledWith('Сервер недоступен');
    expect(result.current.error).toBeNull();
  });

  it('keeps the message of a failed write through the reload after it, unless that fails too', async () => {
    const onError = vi.fn();
    const { result, answers } = renderList({ onError });
    answers[0]!.resolve(['a']);
    await settle();
    // Drops the null reported by the mount's load, so that what follows sees only calls made by
    // the reloads after a failure.
    onError.mockClear();

    act(() => void result.current.reloadAfterFailure());
    answers[1]!.resolve(['server order']);
    await settle();
    expect(onError).not.toHaveBeenCalled();
    expect(result.current.data).toEqual(['server order']);

    act(() => void result.current.reloadAfterFailure());
    answers[2]!.reject(serverFailure);
    await settle();
    // Comparing the whole call list also proves that no null came before the message, which would
    // have made the earlier one vanish during the load.
    expect(onError.mock.calls).toEqual([['Сервер недоступен']]);
  });

  it('is refreshing while the pull refresh works, and reloads by default', async () => {
    const { result, answers, load } = renderList();
    answers[0]!.resolve(['a']);
    await settle();
    let pulled!: Promise<void>;
    // The promise is carried out in a variable rather than returned, since `act` would otherwise
    // wait for a refresh that needs `answers[1]` first.
    act(() => {
      pulled = result.current.refresh();
    });
    expect(result.current).toMatchObject({ refreshing: true, loading: true });
    answers[1]!.resolve(['b']);
    await act(() => pulled);
    expect(result.current).toMatchObject({ refreshing: false, data: ['b'] });

    const work = deferred<void>();
    act(() => void result.current.refresh(() => work.promise));
    expect(result.current.refreshing).toBe(true);
    work.resolve();
    await settle();
    expect(result.current.refreshing).toBe(false);
    // Still two, the mount and the pull: work handed to `refresh` takes the place of the default
    // reload.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('changes the held data in place, and tells a write-back when a newer load began', async () => {
    const { result, answers } = renderList();
    answers[0]!.resolve(['a']);
    await settle();
    // `setData` begins no load, so the watch stays true after it; the quiet reload begins one and
    // turns it false before any answer arrives.
    const unchanged = result.current.watch();
    act(() => result.current.setData((current) => [...(current ?? []), 'b']));
    expect(result.current.data).toEqual(['a', 'b']);
    expect(unchanged()).toBe(true);
    act(() => void result.current.reloadQuietly());
    expect(unchanged()).toBe(false);
    expect(result.current.loading).toBe(false);
  });

  it('reads again quietly after a burst of the events it names, and waits while held', async () => {
    vi.useFakeTimers();
    const stream = createFakeRealtime();
    const { result, answers, load, rerender } = renderList({
      refreshOn: (event) => event.type === 'liked.changed',
      subscribe: stream.subscribe,
    });
    answers[0]!.resolve(['a']);
    await settle();

    // Two of the three events match `refreshOn`, yet the count goes from 1 to 2: the burst ends in
    // a single load.
    act(() => {
      stream.send('liked.changed');
      stream.send('txt.changed');
      stream.send('liked.changed');
    });
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(false);

    rerender({ holdRealtime: true });
    act(() => stream.send('liked.changed'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(load).toHaveBeenCalledTimes(2);
    // Ending the hold runs the reload that was due at once, with no timer advanced; the rerender
    // after it finds nothing due and the count stays at 3.
    rerender({ holdRealtime: false });
    expect(load).toHaveBeenCalledTimes(3);
    rerender({ holdRealtime: false });
    expect(load).toHaveBeenCalledTimes(3);
  });
});
