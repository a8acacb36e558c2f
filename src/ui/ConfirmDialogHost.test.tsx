/*
 * Tests the dialog from question to answer: confirmDestructive asks, a DOM event answers, and the
 * returned promise is checked. Pending requests live outside the component and outlast its
 * unmounting, so the cleanup has to answer whatever a test left open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDestructive } from './confirmDialog';
import { currentConfirmRequest } from './confirmDialogRequests';
import { ConfirmDialogHost } from './ConfirmDialogHost';

/**
 * Mounts a host and asks inside `act`, so the dialog is already drawn on return. The promise comes
 * back still pending, for the caller to await once it has answered.
 */
function ask(options: Partial<Parameters<typeof confirmDestructive>[0]> = {}) {
  render(<ConfirmDialogHost />);
  // `act` runs its callback at once, so the variable is set before the return; the `!` tells the
  // compiler so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmDestructive({
      title: 'Удалить TXT-файл?',
      message: 'Все треки из TXT-плейлиста будут удалены.',
      ...options,
    });
  });
  return answer;
}

type Case = { name: string; act: () => void; confirmed: boolean };

const answers: Case[] = [
  {
    name: 'the confirm button',
    act: () => fireEvent.click(screen.getByText('Удалить')),
    confirmed: true,
  },
  {
    name: 'the cancel button',
    act: () => fireEvent.click(screen.getByText('Отмена')),
    confirmed: false,
  },
  { name: 'Escape', act: () => fireEvent.keyDown(document, { key: 'Escape' }), confirmed: false },
  {
    name: 'a tap beside the dialog',
    act: () => fireEvent.click(screen.getByTestId('confirm-dialog-backdrop')),
    confirmed: false,
  },
];

afterEach(() => {
  // Answering a request brings up the next one, so the loop ends when none is left. Tests that
  // never answer, those with `void ask()`, would otherwise pass their question on to the next
  // test.
  for (let left = currentConfirmRequest(); left; left = currentConfirmRequest()) left.answer(false);
});

describe('web confirmation dialog', () => {
  it('shows the question as a labelled modal dialog', () => {
    void ask();
    const dialog = screen.getByRole('dialog', { name: 'Удалить TXT-файл?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Все треки из TXT-плейлиста будут удалены.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Отмена',
      'Удалить',
    ]);
  });

  it.each(answers)(
    'answers $confirmed on $name and closes',
    async ({ act: answerIt, confirmed }) => {
      const answer = ask();
      // Inside `act` the closing is rendered before the dialog is looked up below.
      act(answerIt);
      await expect(answer).resolves.toBe(confirmed);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('uses the texts it is given', () => {
    void ask({ confirmText: 'Выйти', cancelText: 'Остаться' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Остаться',
      'Выйти',
    ]);
  });

  it('asks queued questions one after another', async () => {
    const first = ask({ title: 'Первый?' });
    let second!: Promise<boolean>;
    // Asked directly, because a second `ask` would mount a second host and draw each question
    // twice.
    act(() => {
      second = confirmDestructive({ title: 'Второй?', message: '' });
    });
    expect(screen.getByRole('dialog', { name: 'Первый?' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Удалить')));
    await expect(first).resolves.toBe(true);
    // This cancel button belongs to the second question; were both dialogs open, getByText would
    // find two matches and throw.
    act(() => fireEvent.click(screen.getByText('Отмена')));
    await expect(second).resolves.toBe(false);
  });
});
