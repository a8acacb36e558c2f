/*
 * Checks the bottom tab bar through its roles, labels and test ids: tab order, reported presses,
 * highlighting and offline mode. Presses are compared as the full list of `onChange` calls, so an
 * extra or missing call fails the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomTabs } from './BottomTabs';
import type { TabKey } from './rootState';

const LABELS = ['Моя музыка', 'Плейлисты', 'Загрузки', 'Поиск'];

/**
 * `queryAllByRole` returns an empty list when nothing is selected, where `getAllByRole` would
 * throw; the `profile` case needs this.
 */
const selectedTabs = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.getAttribute('aria-label'));

describe('BottomTabs', () => {
  it('shows the four tabs in order and reports the pressed one', () => {
    const onChange = vi.fn();
    render(<BottomTabs activeTab="library" onChange={onChange} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(LABELS);
    fireEvent.click(screen.getByTestId('tab-search'));
    fireEvent.click(screen.getByRole('tab', { name: 'Плейлисты' }));
    expect(onChange.mock.calls).toEqual([['search'], ['playlists']]);
  });

  // `profile` is a valid `TabKey` without a tab in the bar, so nothing may be highlighted.
  it.each<{ activeTab: TabKey; selected: string[] }>([
    { activeTab: 'downloads', selected: ['Загрузки'] },
    { activeTab: 'profile', selected: [] },
  ])('highlights the tab in front ($activeTab)', ({ activeTab, selected }) => {
    render(<BottomTabs activeTab={activeTab} onChange={() => {}} />);
    expect(selectedTabs()).toEqual(selected);
  });

  it('accepts only the downloads tab in offline mode', () => {
    const onChange = vi.fn();
    render(<BottomTabs activeTab="downloads" offlineMode onChange={onChange} />);
    // All four tabs are pressed, and the single expected call shows that the other three reported
    // nothing.
    for (const key of ['library', 'playlists', 'search', 'downloads']) {
      fireEvent.click(screen.getByTestId(`tab-${key}`));
    }
    expect(onChange.mock.calls).toEqual([['downloads']]);
    const disabled = screen
      .getAllByRole('tab')
      .filter((tab) => tab.getAttribute('aria-disabled') === 'true')
      .map((tab) => tab.getAttribute('aria-label'));
    expect(disabled).toEqual(['Моя музыка', 'Плейлисты', 'Поиск']);
    // Computed styles are strings, hence the quoted opacity.
    expect(getComputedStyle(screen.getByTestId('tab-library')).opacity).toBe('0.32');
    expect(getComputedStyle(screen.getByTestId('tab-downloads')).opacity).not.toBe('0.32');
  });
});
