import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Presses an element with the mouse, rests long enough for the press to count (fake timers
 * must be on), and lets go without the click a tap would bring.
 */
export async function pressAndRest(element: HTMLElement): Promise<void> {
  fireEvent.mouseDown(element, { button: 0 });
  await act(async () => vi.advanceTimersByTime(50));
  fireEvent.mouseUp(element, { button: 0 });
}
