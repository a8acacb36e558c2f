/*
 * Sends scroll events through the list binding into a real drag engine and watches two things: the
 * measurements the engine receives and the calls that measure the sticky controls. The engine's
 * options switch edit mode off and then on between two scrolls, so both sides of the condition run
 * on one binding.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followingRules } from '../../../testing/rowDragFixtures';
import { createRowDragBinding } from './rowDragBinding';
import { createRowDragEngine } from './rowDragEngine';

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => {
  // Runs the callback at once, so measuring put off by a frame has already happened when onScroll
  // returns.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
    run();
    return 0;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the list binding of the drag engine', () => {
  it('follows every scroll, and measures the pinned controls after a scroll only in edit mode', () => {
    const engine = createRowDragEngine(false);
    const binding = createRowDragBinding(engine, () => undefined);
    // The stub never reports a box, so only the number of measuring calls matters.
    const controls = { measureInWindow: vi.fn() };
    binding.attachControls(controls);
    const update = vi.spyOn(engine, 'updateMeasures');
    engine.setOptions({ ...followingRules, enabled: false, onDrop: () => undefined });

    binding.onScroll(scrolledTo(300));
    expect(update).toHaveBeenCalledWith({ scrollOffset: 300 });
    expect(controls.measureInWindow).not.toHaveBeenCalled();

    engine.setOptions({ ...followingRules, enabled: true, onDrop: () => undefined });
    binding.onScroll(scrolledTo(320));
    expect(controls.measureInWindow).toHaveBeenCalledTimes(1);
  });
});
