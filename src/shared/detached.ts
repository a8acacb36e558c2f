/**
 * Waits for a task whose failure is shown to no one. With a `label` the failure is written to
 * the console under it; without one it is left to the task, which warns by itself where it
 * matters (the queue does), and the next press simply tries again.
 */
export async function settle(task: Promise<unknown>, label?: string): Promise<void> {
  try {
    await task;
  } catch (error) {
    if (label !== undefined) console.warn(label, error);
  }
}

/** Starts such a task and waits for nothing. */
export function runDetached(task: Promise<unknown>, label?: string): void {
  void settle(task, label);
}
