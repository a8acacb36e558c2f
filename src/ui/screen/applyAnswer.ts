/**
 * Applies the state a load's answer brings. On the phone frames are drawn off the script
 * thread, so the answer is drawn with React's next render like any other change.
 */
export function applyAnswer(update: () => void): void {
  update();
}
