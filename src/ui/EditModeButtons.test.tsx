/*
 * Checks which button of the pair takes a press in the given states of the draft. The helper
 * clicks both right after rendering and returns the spies; the props stay as they were, so the
 * first click cannot alter the outcome of the second.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditModeButtons } from './EditModeButtons';

/**
 * Finds the button afresh on each call by its accessible name, so a changed label fails these
 * tests too.
 */
const cancel = () => screen.getByRole('button', { name: 'Отменить изменения' });
const apply = () => screen.getByRole('button', { name: 'Сохранить изменения' });
const isDisabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';

function renderPair(state: { changed: boolean; busy: boolean }) {
  const onCancel = vi.fn();
  const onApply = vi.fn();
  render(
    <EditModeButtons
      testIDs={{ cancel: 'edit-cancel', apply: 'edit-apply' }}
      {...state}
      onCancel={onCancel}
      onApply={onApply}
    />,
  );
  fireEvent.click(cancel());
  fireEvent.click(apply());
  return { onCancel, onApply };
}

describe('EditModeButtons', () => {
  // Cancel depends on `busy` alone, apply on both flags: a changed draft that is being saved
  // expects no call from either.
  it.each([
    { changed: false, busy: false, cancels: true, applies: false },
    { changed: true, busy: false, cancels: true, applies: true },
    { changed: true, busy: true, cancels: false, applies: false },
  ])(
    'changed $changed, busy $busy: cancel takes a press $cancels, apply $applies',
    ({ changed, busy, cancels, applies }) => {
      const { onCancel, onApply } = renderPair({ changed, busy });
      expect(onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
      expect(onApply).toHaveBeenCalledTimes(applies ? 1 : 0);
      expect(isDisabled(cancel())).toBe(!cancels);
      expect(isDisabled(apply())).toBe(!applies);
    },
  );

  it('shows the apply busy while it runs', () => {
    renderPair({ changed: true, busy: true });
    expect(apply().getAttribute('aria-busy')).toBe('true');
    // Accepts a missing attribute as well as 'false'.
    expect(cancel().getAttribute('aria-busy')).not.toBe('true');
  });
});
