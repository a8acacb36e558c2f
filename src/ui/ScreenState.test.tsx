/*
 * Renders ScreenState with combinations of loading, error, empty text and retry action, then
 * compares the spinner, the visible texts and the button. Separate tests cover the retry press and
 * the case with nothing to report.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';

// react-native-web renders every Text as an element with dir="auto".
const shownTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('[dir="auto"]')].map((node) => node.textContent);

describe('ScreenState', () => {
  type Case = {
    name: string;
    loading?: boolean;
    error?: string;
    /**
     * Whether onRetry is passed; `retry` below is whether the button should appear, which also
     * needs an error.
     */
    withRetry: boolean;
    spinner: boolean;
    texts: string[];
    retry: boolean;
  };
  // The empty text is passed in every case, yet it is expected only when there is neither loading
  // nor an error.
  it.each<Case>([
    {
      name: 'loading with an error',
      loading: true,
      error: 'Сервер недоступен',
      withRetry: true,
      spinner: true,
      texts: ['Сервер недоступен'],
      retry: true,
    },
    {
      name: 'error without a retry action',
      error: 'Сервер недоступен',
      withRetry: false,
      spinner: false,
      texts: ['Сервер недоступен'],
      retry: false,
    },
    {
      name: 'loading only',
      loading: true,
      withRetry: true,
      spinner: true,
      texts: [],
      retry: false,
    },
    { name: 'empty only', withRetry: true, spinner: false, texts: ['Пусто'], retry: false },
  ])('$name', ({ loading, error, withRetry, spinner, texts, retry }) => {
    const { container } = render(
      <ScreenState
        loading={loading}
        error={error}
        empty="Пусто"
        onRetry={withRetry ? () => {} : undefined}
      />,
    );
    // The spinner is found by the progressbar role that react-native-web gives ActivityIndicator.
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    // Compares the whole list in document order, so an extra text fails the case too.
    expect(shownTexts(container)).toEqual([...texts, ...(retry ? ['Повторить'] : [])]);
  });

  it('calls the retry action', () => {
    const onRetry = vi.fn();
    render(<ScreenState error="Не удалось загрузить плейлисты" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when there is nothing to report', () => {
    const { container } = render(<ScreenState loading={false} error={null} empty="" />);
    // Not even the padded wrapper may remain.
    expect(container.innerHTML).toBe('');
  });
});
