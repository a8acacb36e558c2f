// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBackButton } from './browserBackButton';

/**
 * Its signal goes to each chain the tests build, so aborting it takes their popstate and keydown
 * listeners off the window all tests share.
 */
let listeners: AbortController;
beforeEach(() => {
  listeners = new AbortController();
  // Two pages of the same tab, the second one being the app.
  history.pushState({ page: 'before' }, '');
  history.pushState({ page: 'app' }, '');
});
afterEach(() => listeners.abort());

function installChain() {
  return createBrowserBackButton(window, listeners.signal).addBackHandler;
}

function pressEscape(init: KeyboardEventInit = {}) {
  // Without `cancelable`, `preventDefault` would have no effect and a consumed press would look
  // like an ignored one.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

const guard = { nuvraBackGuard: true };
/**
 * A press nobody consumes starts a second, asynchronous step back, so late popstate events need
 * time to arrive before calls are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Presses the browser's back button and waits until the page has landed. */
async function pressBrowserBack(landsOn: unknown) {
  history.back();
  // `history.back()` only schedules the step, so the state is polled. When the guard is expected,
  // the state matches even before the step is taken, and the pause after this line does the
  // waiting.
  await vi.waitFor(() => expect(history.state).toEqual(landsOn));
  await settle();
}

describe('the back chain in the browser', () => {
  it('offers Escape to the most recent handler first and keeps it when consumed', () => {
    const addBackHandler = installChain();
    const calls: string[] = [];
    addBackHandler(() => {
      calls.push('root');
      return true;
    });
    const removeEditMode = addBackHandler(() => {
      calls.push('edit mode');
      return false;
    });
    expect(pressEscape()).toBe(true);
    expect(calls).toEqual(['edit mode', 'root']);
    removeEditMode();
    // A held key is turned away before the chain is asked, so 'root' is not called although it
    // would consume the press.
    expect(pressEscape({ repeat: true })).toBe(false);
    expect(calls).toEqual(['edit mode', 'root']);
  });

  it('leaves Escape to the page when no handler consumes it', () => {
    const addBackHandler = installChain();
    const remove = addBackHandler(() => false);
    expect(pressEscape()).toBe(false);
    remove();
    expect(pressEscape()).toBe(false);
  });

  it('puts one guard on the history while handlers are installed', () => {
    const length = history.length;
    const addBackHandler = installChain();
    addBackHandler(() => true);
    addBackHandler(() => true);
    expect(history.state).toEqual(guard);
    // The second install finds the guard already on top and pushes nothing, so two handlers add
    // one entry.
    expect(history.length).toBe(length + 1);
  });

  it('finds the guard of an earlier load instead of stacking another', () => {
    // History state outlives a reload, so a freshly loaded page can start on a guard it did not
    // push itself.
    history.pushState(guard, '');
    const length = history.length;
    installChain()(() => true);
    expect(history.length).toBe(length);
  });

  it('turns the browser back navigation into presses and keeps the page on a consumed one', async () => {
    const addBackHandler = installChain();
    const handler = vi.fn(() => true);
    addBackHandler(handler);
    const length = history.length;
    for (let press = 1; press <= 3; press += 1) {
      // Each round steps from the guard to the app's entry, the handler consumes the press and the
      // guard is pushed again. That push replaces the forward entry, so the length stays the same
      // after three presses.
      await pressBrowserBack(guard);
      expect(handler).toHaveBeenCalledTimes(press);
    }
    expect(history.length).toBe(length);
  });

  it('lets the page go back for real when no handler consumes the press', async () => {
    const addBackHandler = installChain();
    const handler = vi.fn(() => false);
    addBackHandler(handler);
    // Two steps happen here: guard to 'app', which is offered to the handler and declined, then
    // 'app' to 'before', which the chain makes itself and does not offer again. Hence the single
    // call.
    await pressBrowserBack({ page: 'before' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('lets the page go back for real once every handler is gone', async () => {
    const addBackHandler = installChain();
    const handler = vi.fn(() => true);
    // Removing the last handler leaves the guard and the listeners in place. The press then meets
    // an empty chain, counts as not consumed and is followed by the real step back.
    addBackHandler(handler)();
    await pressBrowserBack({ page: 'before' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not take a step forward onto the guard for a press', () => {
    const handler = vi.fn(() => true);
    installChain()(handler);
    // A forward move reports the state of the entry it lands on, so an event carrying the guard's
    // state imitates one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: guard }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('touches no history before a handler is installed', () => {
    const length = history.length;
    installChain();
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ page: 'app' });
  });
});
