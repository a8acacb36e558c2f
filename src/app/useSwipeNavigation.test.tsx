/*
 * Rendered content areas are driven with mouse events to check swipes together with what lies
 * under them. The first group puts a pressable row below the swipe responder and covers place
 * changes, swallowed clicks and text selection. The second puts a row that reorders by dragging
 * there and checks which of the two gestures wins. Both use the real reducer, and the place is
 * read from text on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { followingRules } from '../testing/rowDragFixtures';
import { useDragRow } from '../ui/list/drag/useDragRow';
import { useRowDragList } from '../ui/list/drag/useRowDragList';
import { initialRootState, rootReducer, type RootState } from './rootState';
import { surfaceStyle } from './swipeSurface';
import { useSwipeNavigation } from './useSwipeNavigation';

const user = { id: 'u1', username: 'anna' } as User;
/**
 * Swipes need a user and no offline mode; the starting place is the library's "liked" section.
 */
const online: RootState = { ...initialRootState, user, token: 't' };

/** A content area over the root's state, with one track row in it. */
function ContentArea({ onRowPress }: { onRowPress: () => void }) {
  const [state, dispatch] = useReducer(rootReducer, online);
  const swipeResponder = useSwipeNavigation(state, dispatch);
  return (
    <View testID="content" style={[{ flex: 1 }, surfaceStyle]} {...swipeResponder}>
      <Pressable testID="row" accessibilityRole="button" onPress={onRowPress}>
        <Text>Кино — Группа крови</Text>
      </Pressable>
      <Text testID="place">{`${state.activeTab}/${state.librarySection}`}</Text>
    </View>
  );
}

function renderContentArea() {
  const onRowPress = vi.fn();
  render(<ContentArea onRowPress={onRowPress} />);
  return { row: screen.getByTestId('row'), onRowPress, place: () => screen.getByTestId('place') };
}

/** A mouse drag from (200, 100) through the given offsets, the way a browser reports it. */
function mouseDrag(target: Element, offsets: [number, number][], between?: () => void) {
  // An offset of [-40, 4] is reported at clientX 160 and clientY 104.
  const at = ([dx, dy]: [number, number]) => ({ clientX: 200 + dx, clientY: 100 + dy });
  fireEvent.mouseDown(target, { ...at([0, 0]), button: 0, buttons: 1 });
  offsets.forEach((offset, index) => {
    fireEvent.mouseMove(target, { ...at(offset), buttons: 1 });
    // Runs once, after the first move and with the button still down, so a test can step into the
    // middle of a drag.
    if (index === 0) between?.();
  });
  // With no offsets the release lands on the starting point, which makes the drag a plain click.
  const last = offsets[offsets.length - 1] ?? [0, 0];
  fireEvent.mouseUp(target, { ...at(last), button: 0 });
  // Testing Library does not derive a click from a mouse up, so it is sent by hand. It must follow
  // in the same turn, because the listener that swallows it is removed by a zero timeout.
  fireEvent.click(target, at(last));
}

describe('swipes with a mouse in the browser', () => {
  it('moves to the next place and does not press the row under the drag', () => {
    const { row, onRowPress, place } = renderContentArea();
    // The first move is too short to decide anything. At [-40, 4] the touch is captured, as 40 is
    // above both 30 and 1.7 × 4 = 6.8, and 90 at release passes the limit of 68.
    mouseDrag(row, [
      [-20, 2],
      [-40, 4],
      [-90, 6],
    ]);
    expect(place().textContent).toBe('library/txt');
    // Starting from the "txt" section, a second swipe leaves the library and keeps the section.
    // Its click has to be swallowed separately, since each listener works once.
    mouseDrag(row, [
      [-40, 0],
      [-90, 0],
    ]);
    expect(place().textContent).toBe('playlists/txt');
    expect(onRowPress).not.toHaveBeenCalled();
  });

  it('still presses the row on a plain click and after a vertical drag', () => {
    const { row, onRowPress, place } = renderContentArea();
    mouseDrag(row, []);
    // At [5, 40] the drag is judged vertical, so the later 100 to the left does not swipe and the
    // click still reaches the row.
    mouseDrag(row, [
      [5, 40],
      [-100, 40],
    ]);
    expect(place().textContent).toBe('library/liked');
    expect(onRowPress).toHaveBeenCalledTimes(2);
  });

  it('keeps a taken-over swipe when the browser reports a text selection', () => {
    const { row, place } = renderContentArea();
    mouseDrag(
      row,
      [
        [-40, 0],
        [-90, 0],
      ],
      () => {
        // The range needs the text node itself, because offsets 0 to 4 count characters there and
        // would count child nodes on an element.
        const text = screen.getByText('Кино — Группа крови').firstChild as Node;
        document.getSelection()?.setBaseAndExtent(text, 0, text, 4);
        // Dispatched by hand so that its listeners run right here, between the capturing move and
        // the next one.
        document.dispatchEvent(new Event('selectionchange'));
      },
    );
    expect(place().textContent).toBe('library/txt');
    // The selection belongs to the document and not to the rendered tree, so it would otherwise
    // stay for the next test.
    document.getSelection()?.removeAllRanges();
  });

  it('keeps text from being selected by dragging across the content area', () => {
    renderContentArea();
    expect(getComputedStyle(screen.getByTestId('content')).userSelect).toBe('none');
  });
});

/** A content area over the root's state with one row of a list in edit mode. */
function EditingContentArea() {
  const [state, dispatch] = useReducer(rootReducer, online);
  const swipeResponder = useSwipeNavigation(state, dispatch);
  const drag = useRowDragList({ ...followingRules, enabled: true, onDrop: () => {} });
  // The row's own responder sits inside the content area's, so both compete for the same touch.
  const { attachView, responder, transform, armed } = useDragRow(drag.engine, {
    id: 'txt-1',
    index: 0,
    count: 2,
  });
  return (
    <View style={[{ flex: 1 }, surfaceStyle]} {...swipeResponder}>
      <Animated.View testID="row" ref={attachView} {...responder} style={{ transform }}>
        <Text>{armed ? 'armed' : 'resting'}</Text>
      </Animated.View>
      <Text testID="place">{`${state.activeTab}/${state.librarySection}`}</Text>
    </View>
  );
}

describe('swipes over a list that reorders by dragging', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked; the clock and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The hold comes after the first move of 20, which is short of the 30 a capture needs, so the
  // touch is still undecided in both cases. With no hold the next move becomes a swipe; after 170
  // ms the row is armed and the place must stay the same.
  it.each([
    { name: 'swipes from a row that is not armed yet', holdMs: 0, place: 'library/txt' },
    {
      name: 'does not take a drag that started on an armed row',
      holdMs: 170,
      place: 'library/liked',
    },
  ])('$name', ({ holdMs, place }) => {
    render(<EditingContentArea />);
    const row = screen.getByTestId('row');
    mouseDrag(
      row,
      [
        [-20, 2],
        [-40, 4],
        [-90, 6],
      ],
      () => {
        // act applies the state changes caused by the timers before the next mouse move is sent.
        act(() => {
          vi.advanceTimersByTime(holdMs);
        });
      },
    );
    expect(screen.getByTestId('place').textContent).toBe(place);
  });
});
