/*
 * Checks the loading screen in a DOM: the number it prints, the width of its bar, its fixed texts
 * and the life of its animations. Progress goes in as a prop and is read back from the text and
 * from the inline style.
 */
import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  // Without this the replaced Animated.parallel would stay in place for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  type Case = { progress: number; shown: string; fill: string };
  // Out-of-range input is clamped, 150 to 100 and -5 to 0, and 93.4 loses its fraction. Text and
  // bar must agree in each row.
  it.each<Case>([
    { progress: 93.4, shown: '93%', fill: '93%' },
    { progress: 100, shown: '100%', fill: '100%' },
    { progress: 150, shown: '100%', fill: '100%' },
    { progress: -5, shown: '0%', fill: '0%' },
  ])('progress $progress shows $shown', ({ progress, shown, fill }) => {
    render(<LoadingScreen progress={progress} />);
    expect(screen.getByTestId('loading-progress').textContent).toBe(shown);
    const bar = screen.getByTestId('loading-progress-fill');
    expect(bar.style.width).toBe(fill);
    // Never narrower than the track is high, so an empty bar still shows a rounded dot.
    expect(getComputedStyle(bar).minWidth).toBe('6px');
  });

  it('shows the kicker, the titles and the caption', () => {
    render(<LoadingScreen progress={4} />);
    for (const text of ['NUVRA', 'Загрузка', 'Подготавливаем плеер', 'Инициализация']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('starts its animations when shown and stops them when it goes away', () => {
    const stop = vi.fn();
    const start = vi.fn();
    // The fake stands for the whole group of animations, so its start and stop count those of the
    // screen.
    vi.spyOn(Animated, 'parallel').mockReturnValue({ start, stop, reset: vi.fn() });
    const { unmount } = render(<LoadingScreen progress={4} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
