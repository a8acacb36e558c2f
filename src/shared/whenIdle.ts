// Work that can wait for a quiet moment: after the frame that is being drawn, before the next tap.

/**
 * Runs `work` once the next frame is drawn and the app has nothing else to do; gives the
 * cancelling of it. Without frames or idle callbacks (tests, older engines) it runs on the next
 * task.
 */
export function whenIdle(work: () => unknown): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(work, 0);
    return () => clearTimeout(handle);
  }
  let idle: number | null = null;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(() => work());
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
