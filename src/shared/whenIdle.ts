// Work that can wait for a quiet moment: after the frame that is being drawn, before the next tap.

/** Runs `work` when the app has nothing else to do; gives the cancelling of it. */
export function whenIdle(work: () => unknown): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
