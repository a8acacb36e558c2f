/*
 * Runs the drag list and its rows together in a rendered list of five, by mouse and by touch. The
 * rows print their armed and dragging state, and the list prints its order and scroll lock, so the
 * tests read the results as text. Each drag follows the same path: press, let the long press time
 * pass, move, release, after which the drop callback reorders the ids and the new order is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Animated, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ROW_HEIGHT as ROW, fixedRules } from '../../../testing/rowDragFixtures';
import { useDragRow } from './useDragRow';
import { useRowDragList, type RowDragListBinding } from './useRowDragList';

function DragRow({
  id,
  index,
  count,
  drag,
}: {
  id: string;
  index: number;
  count: number;
  drag: RowDragListBinding;
}) {
  const { attachView, responder, transform, armed, dragging } = useDragRow(drag.engine, {
    id,
    index,
    count,
  });
  return (
    <Animated.View testID={id} ref={attachView} {...responder} style={{ height: ROW, transform }}>
      <Text>{`${id}${armed ? ' armed' : ''}${dragging ? ' dragging' : ''}`}</Text>
    </Animated.View>
  );
}

/** Five rows in edit mode that reorder themselves on a drop. */
function DragList({ editing }: { editing: boolean }) {
  const [ids, setIds] = useState(['r0', 'r1', 'r2', 'r3', 'r4']);
  const drag = useRowDragList({
    ...fixedRules,
    enabled: editing,
    // The target counts places in the finished order, so the row is taken out before it is put
    // back. Moving r1 to 4 first leaves r0 r2 r3 r4, and inserting at 4 then puts it last.
    onDrop: (id, to) =>
      setIds((current) => {
        const next = current.filter((kept) => kept !== id);
        next.splice(to, 0, id);
        return next;
      }),
  });
  // Each cell's key is the row's id, which is what `useDragRow` falls back to when it gets no
  // `cellKey`; with differing keys the dragged row could not be matched to its cell.
  return (
    <>
      {ids.map((id, index) => (
        <drag.Cell key={id} cellKey={id} testID={`cell-${id}`}>
          <DragRow id={id} index={index} count={ids.length} drag={drag} />
        </drag.Cell>
      ))}
      <Text testID="order">{ids.join(' ')}</Text>
      <Text testID="scroll">{drag.scrollEnabled ? 'scrolls' : 'locked'}</Text>
    </>
  );
}

const at = (y: number) => ({ clientX: 50, clientY: y, pageX: 50, pageY: y });

beforeEach(() => {
  // With the timers faked, a long press lasts exactly as long as a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dragging rows in the browser', () => {
  it('reorders with the mouse after a long press, and locks the list meanwhile', () => {
    render(<DragList editing />);
    const row = screen.getByTestId('r1');
    fireEvent.mouseDown(row, { ...at(100), button: 0, buttons: 1 });
    // The row is armed by a timer and not by an event, so `act` is needed to render the change
    // before the text is read.
    act(() => {
      vi.advanceTimersByTime(170);
    });
    expect(screen.getByText('r1 armed')).toBeTruthy();
    expect(screen.getByTestId('scroll').textContent).toBe('locked');

    fireEvent.mouseMove(row, { ...at(110), buttons: 1 });
    // The move to 110 already passes the start distance. This one shifts the row by 2.6 rows,
    // which rounds to 3, so r1 goes from place 1 to 4.
    fireEvent.mouseMove(row, { ...at(100 + 2.6 * ROW), buttons: 1 });
    expect(screen.getByText('r1 armed dragging')).toBeTruthy();
    // The lifted row's cell draws above the cells after it.
    expect(getComputedStyle(screen.getByTestId('cell-r1')).zIndex).toBe('1');
    expect(getComputedStyle(screen.getByTestId('cell-r2')).zIndex).not.toBe('1');
    act(() => {
      fireEvent.mouseUp(row, { ...at(100 + 2.6 * ROW), button: 0 });
    });
    expect(screen.getByTestId('order').textContent).toBe('r0 r2 r3 r4 r1');
    expect(screen.getByTestId('scroll').textContent).toBe('scrolls');
    expect(getComputedStyle(screen.getByTestId('cell-r1')).zIndex).not.toBe('1');
  });

  it('reorders by touch after a long press', () => {
    render(<DragList editing />);
    const row = screen.getByTestId('r3');
    const finger = (y: number) => {
      // The same identifier in the start, move and end events makes them one finger. On the end
      // event that finger is listed only under `changedTouches`, as it no longer touches the
      // screen.
      const point = { identifier: 1, target: row, ...at(y) };
      return { touches: [point], changedTouches: [point], targetTouches: [point] };
    };
    fireEvent.touchStart(row, finger(300));
    act(() => {
      vi.advanceTimersByTime(170);
    });
    // A single move both starts the drag and sets its target: -1.5 rows round to -1, so r3 goes
    // from place 3 to 2.
    fireEvent.touchMove(row, finger(300 - 1.5 * ROW));
    act(() => {
      const lifted = { identifier: 1, target: row, ...at(300 - 1.5 * ROW) };
      fireEvent.touchEnd(row, { touches: [], changedTouches: [lifted], targetTouches: [] });
    });
    expect(screen.getByTestId('order').textContent).toBe('r0 r1 r3 r2 r4');
  });

  it('leaves a quick mouse drag and every touch outside edit mode alone', () => {
    const { rerender } = render(<DragList editing />);
    const row = screen.getByTestId('r1');
    fireEvent.mouseDown(row, { ...at(100), button: 0, buttons: 1 });
    fireEvent.mouseMove(row, { ...at(100 + 2 * ROW), buttons: 1 });
    // The release comes before any time has passed, so the 200 ms that follow must not arm the row
    // late.
    fireEvent.mouseUp(row, { ...at(100 + 2 * ROW), button: 0 });
    act(() => {
      vi.advanceTimersByTime(200);
    });

    rerender(<DragList editing={false} />);
    fireEvent.mouseDown(row, { ...at(100), button: 0, buttons: 1 });
    act(() => {
      // This press is held past the 170 ms that arm a row in edit mode, so only the switched off
      // `enabled` keeps the row still.
      vi.advanceTimersByTime(200);
    });
    fireEvent.mouseMove(row, { ...at(100 + 2 * ROW), buttons: 1 });
    fireEvent.mouseUp(row, { ...at(100 + 2 * ROW), button: 0 });
    expect(screen.getByTestId('order').textContent).toBe('r0 r1 r2 r3 r4');
    expect(screen.queryByText(/armed/)).toBeNull();
  });
});
