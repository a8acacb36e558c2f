/*
 * Plays a mouse drag on one row's handle and checks the place it is dropped on and the lift
 * signals its list receives. A small row spreads the hook's pan handlers on the handle and prints
 * the drag state as text, and a helper sends the press, the moves and the release and hands back
 * what was recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Animated, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useColumnDrag } from './useColumnDrag';

const ROW = 58;

/** The row at `index` of six, dragged by its handle column. */
function HandleRow({
  index,
  onDrop,
  onLift,
}: {
  index: number;
  onDrop: (target: number) => void;
  onLift: (lifted: boolean) => void;
}) {
  const drag = useColumnDrag({
    index,
    count: 6,
    rowHeight: ROW,
    enabled: true,
    onDrop,
    onLiftChange: onLift,
  });
  return (
    <Animated.View style={{ height: ROW, transform: drag.transform }}>
      <View testID="handle" {...drag.panHandlers}>
        <Text>{drag.dragging ? 'dragging' : 'resting'}</Text>
      </View>
    </Animated.View>
  );
}

const at = (y: number) => ({ clientX: 50, clientY: y, pageX: 50, pageY: y, buttons: 1 });

/**
 * Each move is the total travel from the press at y 300, not a step from the previous move. The
 * text is read before the release, because letting go returns the row to resting.
 */
function dragBy(index: number, ...moves: number[]) {
  const onDrop = vi.fn();
  const onLift = vi.fn();
  render(<HandleRow index={index} onDrop={onDrop} onLift={onLift} />);
  const handle = screen.getByTestId('handle');
  fireEvent.mouseDown(handle, { ...at(300), button: 0 });
  for (const dy of moves) {
    // The pan takes one move per moment; a finger's moves come a frame apart.
    vi.advanceTimersByTime(16);
    fireEvent.mouseMove(handle, at(300 + dy));
  }
  const looked = screen.getByTestId('handle').textContent;
  fireEvent.mouseUp(handle, { ...at(300 + (moves.at(-1) ?? 0)), button: 0 });
  return { onDrop, onLift, looked };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dragging a row by its handle', () => {
  it.each([
    { name: 'two rows and a half down', index: 1, dy: 2.5 * ROW, target: 4 },
    { name: 'a row and a half up, halves rounding up', index: 3, dy: -1.5 * ROW, target: 2 },
    { name: 'far past the end', index: 1, dy: 20 * ROW, target: 5 },
    { name: 'far above the start', index: 2, dy: -20 * ROW, target: 0 },
  ])('drops $name on place $target', ({ index, dy, target }) => {
    // The 4 stays within the 6 point threshold and the 10 claims the gesture, so the drop is right
    // only if those 10 points still count. From place 1, 2.5 rows round to 3 and give 4; from
    // place 3, -1.5 rounds to -1 and gives 2.
    const { onDrop, onLift, looked } = dragBy(index, Math.sign(dy) * 4, Math.sign(dy) * 10, dy);
    expect(looked).toBe('dragging');
    expect(onDrop.mock.calls).toEqual([[target]]);
    expect(onLift.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('handle').textContent).toBe('resting');
  });

  it.each([
    { name: 'takes nothing from a move of six points or less', moves: [3, 6], looked: 'resting' },
    { name: 'drops nothing back on its own place', moves: [10, 0.4 * ROW], looked: 'dragging' },
  ])('$name', ({ moves, looked }) => {
    // A travel of exactly 6 claims nothing, while 0.4 of a row lifts the row but rounds to no
    // shift, so its target stays 2.
    const dragged = dragBy(2, ...moves);
    expect(dragged.looked).toBe(looked);
    expect(dragged.onDrop).not.toHaveBeenCalled();
  });
});
