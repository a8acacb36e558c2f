/*
 * Checks when a lazy screen fetches its code and what is shown meanwhile. Each test hands
 * lazyScreen a loader it controls and, where something is drawn, puts the result inside a
 * ScreenLayer, whose Suspense supplies the spinner.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { ScreenLayer } from './ScreenLayer';

function Greeting({ name }: { name: string }) {
  return <Text>Привет, {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the spinner of its layer while its code is on the way, then the screen', async () => {
    // The loader's promise stays open until the test calls arrive, which is set when the first
    // draw calls load. That holds the spinner on screen long enough to be seen.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    render(
      <ScreenLayer active testID="layer-test">
        <Lazy name="Анна" />
      </ScreenLayer>,
    );
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // Drawn and preloaded, the code was fetched once.
    await Lazy.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws a screen whose code came ahead at once, without the spinner', async () => {
    const Lazy = lazyScreen(async () => Greeting);
    await Lazy.preload();
    render(
      <ScreenLayer active testID="layer-test">
        <Lazy name="Борис" />
      </ScreenLayer>,
    );
    // getByText does not wait, so the screen has to be there straight after render.
    expect(screen.getByText('Привет, Борис')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches again after a fetch that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    // The failed promise is dropped before the caller sees the error, so the second preload calls
    // load again. Two calls in all also show that the first failure is not retried by itself.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toEqual({ default: Greeting });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
