/*
 * Checks the alert-based confirmation by swapping Alert.alert for a mock that shows nothing and
 * reading back the buttons and options it was given. Each test asks its own question, and a press
 * or a dismissal is imitated by calling the captured callback, which settles the promise.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmDestructive } from './confirmDialog.ts';

// Without this the next spy could still hold earlier calls, and calls[0] would be another test's
// question.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the answer still pending: the alert is requested synchronously, but awaiting here would
 * hang because nothing has been pressed yet.
 */
function askThroughAlert() {
  const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const answer = confirmDestructive({ title: 'Удалить плейлист?', message: 'Его нельзя вернуть.' });
  const [title, message, buttons = [], options = {}] = alert.mock.calls[0] as [
    string,
    string,
    AlertButton[]?,
    AlertOptions?,
  ];
  return { answer, title, message, buttons, options };
}

type Case = {
  name: string;
  choose: (alert: ReturnType<typeof askThroughAlert>) => void;
  confirmed: boolean;
};

/**
 * The indexes follow the order of the buttons array, cancel first. The optional calls skip a
 * missing callback silently; the answer then stays pending and the test times out.
 */
const cases: Case[] = [
  { name: 'the destructive button', choose: (a) => a.buttons[1]?.onPress?.(), confirmed: true },
  { name: 'the cancel button', choose: (a) => a.buttons[0]?.onPress?.(), confirmed: false },
  { name: 'a dismissal', choose: (a) => a.options.onDismiss?.(), confirmed: false },
];

describe('Android confirmation dialog', () => {
  it('asks with "Отмена" and a destructive "Удалить"', () => {
    const alert = askThroughAlert();
    expect([alert.title, alert.message]).toEqual(['Удалить плейлист?', 'Его нельзя вернуть.']);
    expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    expect(alert.options.cancelable).toBe(true);
  });

  it.each(cases)('answers $confirmed on $name', async ({ choose, confirmed }) => {
    const alert = askThroughAlert();
    choose(alert);
    await expect(alert.answer).resolves.toBe(confirmed);
  });
});
