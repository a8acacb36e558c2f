/*
 * Tests the hardware back chain against a small model of the platform's back button. The model
 * keeps its own listeners, and `press` asks them from newest to oldest and calls `exitApp` when
 * none consumes the press. Handlers are added to the chain under test, not to the model, so the
 * listener count shows how the chain itself subscribes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHardwareBackButton, type HardwareBackSource } from './hardwareBackButton';

/** The platform's back button as react-native runs it: latest listener first, else the default. */
function fakeHardwareBack() {
  const listeners: (() => boolean)[] = [];
  const exitApp = vi.fn();
  const source: HardwareBackSource = {
    addEventListener: (_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  const press = () => {
    // `some` stops at the first listener that returns true; with no listeners it is false, so the
    // default action runs.
    if (![...listeners].reverse().some((listener) => listener())) exitApp();
  };
  return { source, press, exitApp, listenerCount: () => listeners.length };
}

describe('the hardware back chain', () => {
  it('offers a press to the most recent handler first and stops at the one that consumes it', () => {
    const platform = fakeHardwareBack();
    const { addBackHandler } = createHardwareBackButton(platform.source);
    const calls: string[] = [];
    // Builds a handler that records its name and gives a fixed answer, which makes the order of
    // the calls visible.
    const handler = (name: string, consumes: boolean) => () => {
      calls.push(name);
      return consumes;
    };
    addBackHandler(handler('root', true));
    addBackHandler(handler('library', false));
    const removeSheet = addBackHandler(handler('sheet', true));

    platform.press();
    expect(calls).toEqual(['sheet']);

    removeSheet();
    platform.press();
    // The first entry is from the earlier press. Now 'library' declines and 'root' consumes, so
    // the second press adds two names and the platform's default does not run.
    expect(calls).toEqual(['sheet', 'library', 'root']);
    expect(platform.exitApp).not.toHaveBeenCalled();
  });

  it('hands a press nobody consumes to the platform', () => {
    const platform = fakeHardwareBack();
    const { addBackHandler } = createHardwareBackButton(platform.source);
    const handler = vi.fn(() => false);
    addBackHandler(handler);
    platform.press();
    expect(handler).toHaveBeenCalledTimes(1);
    // The chain's false answer has to reach the platform; if the chain swallowed it, the back
    // button would do nothing here.
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });

  it('listens to the platform only while a handler is installed', () => {
    const platform = fakeHardwareBack();
    const { addBackHandler } = createHardwareBackButton(platform.source);
    const removeFirst = addBackHandler(() => true);
    const removeSecond = addBackHandler(() => true);
    // Two handlers share a single platform listener, because the chain decides the order between
    // them itself.
    expect(platform.listenerCount()).toBe(1);
    removeFirst();
    // Removing twice must have no further effect: the second handler is still installed, so the
    // platform listener has to stay.
    removeFirst();
    expect(platform.listenerCount()).toBe(1);
    removeSecond();
    expect(platform.listenerCount()).toBe(0);
    addBackHandler(() => true);
    // Dropping to zero handlers is not final; the next install subscribes to the platform again.
    expect(platform.listenerCount()).toBe(1);
  });

  it('keeps each install of the same handler apart', () => {
    const platform = fakeHardwareBack();
    const { addBackHandler } = createHardwareBackButton(platform.source);
    const handler = vi.fn(() => false);
    const removeOne = addBackHandler(handler);
    addBackHandler(handler);
    // Both installs hold the same function. If removal went by the function and took out every
    // match, the press below would find no handler at all.
    removeOne();
    platform.press();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
