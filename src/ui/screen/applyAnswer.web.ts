import { flushSync } from 'react-dom';

/**
 * Applies the state a load's answer brings and draws it in the same task. The browser draws
 * its frames between tasks: once a long answer (thousands of tracks) has been read, a frame is
 * due, and a render left to the next task would wait behind that frame and then for the next.
 */
export function applyAnswer(update: () => void): void {
  flushSync(update);
}
