import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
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
  expect(screen.getByText('Поиск')).toBeTruthy();
  expect(screen.getByTestId('layer-search').getAttribute('aria-hidden')).toBe('true');
});
