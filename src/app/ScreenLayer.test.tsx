/*
 * Checks how a layer treats its child and its own frame as active flips. Each test renders one
 * layer and rerenders it in place, because the memory of having been shown lives in the
 * component's state and a fresh render would lose it.
 */
import { render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { expect, it } from 'vitest';
import { ScreenLayer } from './ScreenLayer';

it('mounts a screen when its layer is first shown and keeps it while hidden', () => {
  const layer = (active: boolean) => (
    <ScreenLayer active={active} testID="layer-search">
      <Text>Поиск</Text>
    </ScreenLayer>
  );
  const { rerender } = render(layer(false));
  expect(screen.queryByText('Поиск')).toBeNull();

  rerender(layer(true));
  expect(screen.getByText('Поиск')).toBeTruthy();

  rerender(layer(false));
  // The text is still in the document: hiding changes only the frame around it.
  expect(screen.getByText('Поиск')).toBeTruthy();
  expect(screen.getByTestId('layer-search').getAttribute('aria-hidden')).toBe('true');
});

it('keeps a hidden layer out of the keyboard focus, and lets a shown one take it', () => {
  const layer = (active: boolean) => (
    <ScreenLayer active={active} testID="layer-search">
      <TextInput testID="search-field" />
    </ScreenLayer>
  );
  const { rerender } = render(layer(true));
  // The frame is the same element through all rerenders, so one lookup serves the whole test.
  const frame = screen.getByTestId('layer-search');
  expect(frame.hasAttribute('inert')).toBe(false);

  rerender(layer(false));
  expect(frame.hasAttribute('inert')).toBe(true);

  rerender(layer(true));
  expect(frame.hasAttribute('inert')).toBe(false);
  screen.getByTestId('search-field').focus();
  expect(document.activeElement).toBe(screen.getByTestId('search-field'));
});
