/*
 * Checks the marks of track rows from the pure reading up to React: the cases of rowMarksOf, then
 * the store that keeps the marks, then rows rendered over one store. The marks helper fills in an
 * idle state, so each case names only what differs from it. The last part counts draws, which
 * rests on the store staying quiet when nothing changes and on readings being shared objects.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  createTrackRowMarks,
  rowMarksOf,
  useTrackRowMarks,
  type TrackRowMarks,
  type TrackRowMarksStore,
} from './trackRowMarks';

const marks = (change: Partial<TrackRowMarks>): TrackRowMarks => ({
  activeTrackId: null,
  playing: false,
  startingTrackId: null,
  ...change,
});

describe('rowMarksOf', () => {
  // All cases read for track 'a'. With 'b' active and playing, 'a' gives false for playing too,
  // since that mark counts only for the active track.
  it.each([
    [
      'another track is active',
      marks({ activeTrackId: 'b', playing: true }),
      [false, false, false],
    ],
    ['its track is active, paused', marks({ activeTrackId: 'a' }), [true, false, false]],
    ['its track plays', marks({ activeTrackId: 'a', playing: true }), [true, true, false]],
    ['its track is being started', marks({ startingTrackId: 'a' }), [false, false, true]],
    [
      'its track starts over the one playing',
      marks({ activeTrackId: 'b', playing: true, startingTrackId: 'a' }),
      [false, false, true],
    ],
  ] as const)('when %s', (_case, given, [active, playing, starting]) => {
    expect(rowMarksOf(given, 'a')).toEqual({ active, playing, starting });
  });

  // Compared by identity, because useSyncExternalStore draws a row again when its snapshot is
  // another object. Both readings have only the active bit set, so both are entry 1 of the shared
  // table; 'b' starting does not concern 'a'.
  it('gives the same reading for the same marks', () => {
    expect(rowMarksOf(marks({ activeTrackId: 'a' }), 'a')).toBe(
      rowMarksOf(marks({ activeTrackId: 'a', startingTrackId: 'b' }), 'a'),
    );
  });
});

describe('createTrackRowMarks', () => {
  it('tells its listeners of changes only', () => {
    const store = createTrackRowMarks();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.set({ activeTrackId: 'a', playing: true });
    // Playing is already true, so this set returns before it reaches the listeners.
    store.set({ playing: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual(marks({ activeTrackId: 'a', playing: true }));
    unsubscribe();
    store.set({ startingTrackId: 'b' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useTrackRowMarks', () => {
  function Row({ store, id, drawn }: { store: TrackRowMarksStore; id: string; drawn: string[] }) {
    const { active, playing, starting } = useTrackRowMarks(store, id);
    drawn.push(id);
    return <p data-testid={id}>{[active, playing, starting].map(Number).join('')}</p>;
  }

  it('draws again only the rows whose marks changed', () => {
    const store = createTrackRowMarks();
    const drawn: string[] = [];
    const view = render(
      <>
        {['a', 'b', 'c'].map((id) => (
          <Row key={id} store={store} id={id} drawn={drawn} />
        ))}
      </>,
    );
    // Forgets the first draw of the three rows, so that only draws caused by the store count.
    drawn.length = 0;
    act(() => store.set({ startingTrackId: 'b' }));
    expect(drawn).toEqual(['b']);
    // Row 'b' goes from starting to active and playing in one change, hence one draw. The next
    // change takes the marks from 'b' and gives them to 'c', which draws both, while 'a' stays at
    // 000 throughout.
    act(() => store.set({ activeTrackId: 'b', playing: true, startingTrackId: null }));
    act(() => store.set({ activeTrackId: 'c' }));
    expect(drawn).toEqual(['b', 'b', 'b', 'c']);
    expect(['a', 'b', 'c'].map((id) => view.getByTestId(id).textContent)).toEqual([
      '000',
      '000',
      '110',
    ]);
  });
});
