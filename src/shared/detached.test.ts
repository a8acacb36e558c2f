/*
 * Checks that a failed task never rejects out of settle or runDetached, and that its error reaches
 * console.warn only when a label is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runDetached, settle } from './detached';

// Restores the real console.warn, so calls counted by one test's spy do not carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('settle', () => {
  it('ends with the task, whether it succeeds or fails', async () => {
    await expect(settle(Promise.resolve('done'))).resolves.toBeUndefined();
    await expect(settle(Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });

  it('writes a failure to the console only under a label', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('offline');
    await settle(Promise.reject(failure));
    expect(warn).not.toHaveBeenCalled();
    await settle(Promise.reject(failure), 'Auth session could not be stored');
    expect(warn).toHaveBeenCalledWith('Auth session could not be stored', failure);
  });
});

describe('runDetached', () => {
  it('leaves no rejection unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    runDetached(Promise.reject(new Error('offline')), 'Playback failed');
    // runDetached gives back no promise to await, so the test polls until the warning appears.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
