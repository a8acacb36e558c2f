/*
 * Checks the bars' scales and the start and stop of their animation through the rendered styles
 * and spies on Animated. The setup turns the endless loop into a single round and collects a stop
 * spy for each parallel animation, so stops[0] belongs to the first start and stops[1] to the
 * second.
 */
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AnimatedNowPlayingIcon } from './AnimatedNowPlayingIcon';

/**
 * Lists the inline transforms in drawing order; with nothing rendered the list is empty, so the
 * comparison fails instead of the lookup throwing.
 */
const barScales = (container: HTMLElement) =>
  [...(container.firstElementChild?.children ?? [])].map(
    (bar) => (bar as HTMLElement).style.transform,
  );

const rest = ['scaleY(0.34)', 'scaleY(0.62)', 'scaleY(0.9)', 'scaleY(0.48)'];

describe('AnimatedNowPlayingIcon', () => {
  let parallel: MockInstance<typeof Animated.parallel>;
  let stops: MockInstance[];

  beforeEach(() => {
    // The test renderer's Animated finishes timings at once and never loops: run each bar's
    // round once, so the bars visibly leave their rest heights.
    vi.spyOn(Animated, 'loop').mockImplementation((round) => round);
    // Taken before the spy goes in: calling Animated.parallel inside the mock would call the mock
    // again without end.
    const realParallel = Animated.parallel;
    stops = [];
    parallel = vi.spyOn(Animated, 'parallel').mockImplementation((animations, config) => {
      const animation = realParallel(animations, config);
      stops.push(vi.spyOn(animation, 'stop'));
      return animation;
    });
  });
  afterEach(() => {
    // Puts the real functions back, so the next setup does not take an earlier mock for the real
    // `parallel`.
    vi.restoreAllMocks();
  });

  it('rests while not active', () => {
    const { container } = render(<AnimatedNowPlayingIcon active={false} color="#c084fc" />);
    expect(parallel).not.toHaveBeenCalled();
    expect(barScales(container)).toEqual(rest);
  });

  it('animates while active, then stops and returns to rest', () => {
    const { container, rerender, unmount } = render(
      <AnimatedNowPlayingIcon active color="#c084fc" />,
    );
    expect(parallel).toHaveBeenCalledTimes(1);
    // Where a single round leaves the bars. Each value differs from the rest scale at its place,
    // so the later return to rest is a visible change.
    expect(barScales(container)).toEqual([
      'scaleY(0.38)',
      'scaleY(0.9)',
      'scaleY(0.38)',
      'scaleY(0.9)',
    ]);

    rerender(<AnimatedNowPlayingIcon active={false} color="#c084fc" />);
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(barScales(container)).toEqual(rest);

    rerender(<AnimatedNowPlayingIcon active color="#c084fc" />);
    expect(parallel).toHaveBeenCalledTimes(2);
    unmount();
    expect(stops[1]).toHaveBeenCalledTimes(1);
  });

  it('draws bars as tall as the size', () => {
    const { container } = render(<AnimatedNowPlayingIcon active={false} color="#fff" size={14} />);
    const bars = [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
    // The height is the full size even at rest, since only scaleY shortens a bar.
    expect(bars.map((bar) => bar.style.height)).toEqual(['14px', '14px', '14px', '14px']);
  });
});
