/*
 * Shows the moon button and the corner menu it opens, and turns a picked entry into a call to the
 * parent's callbacks; whether the timer runs comes in through the props, and the only state kept
 * here is whether the menu is open.
 */
import { useState } from 'react';
import { MenuOverlay, type MenuEntry } from '../../ui/MenuOverlay';
import { PlayerIconButton } from '../PlayerIconButton';
import type { SleepTimerChoice, SleepTimerState } from './sleepTimer';
import {
  SLEEP_TIMER_CANCEL_LABEL,
  SLEEP_TIMER_CHOICES,
  SLEEP_TIMER_LABEL,
} from './sleepTimerRules';

type SleepTimerButtonProps = {
  state: SleepTimerState;
  onStart: (choice: SleepTimerChoice) => void;
  onCancel: () => void;
};

/** The moon at the top of the sheet: lit while the timer runs, it opens the timer's choices. */
export function SleepTimerButton({ state, onStart, onCancel }: SleepTimerButtonProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const running = state.mode !== 'off';
  // Returns a press handler that asks the menu to close before it runs the action.
  const choose = (run: () => void) => () => {
    setMenuOpen(false);
    run();
  };
  // The map makes a new array on each render, so the push below never changes the shared list of
  // choices.
  const entries: MenuEntry[] = SLEEP_TIMER_CHOICES.map(({ label, choice }, index) => ({
    label,
    icon: 'moon',
    testID: `sleep-timer-choice-${index}`,
    onPress: choose(() => onStart(choice)),
  }));
  if (running) {
    entries.push({
      label: SLEEP_TIMER_CANCEL_LABEL,
      icon: 'x',
      destructive: true,
      testID: 'sleep-timer-cancel',
      onPress: choose(onCancel),
    });
  }
  return (
    <>
      <PlayerIconButton
        testID="sleep-timer-button"
        icon="moon"
        label={SLEEP_TIMER_LABEL}
        iconSize={22}
        selected={running}
        onPress={() => setMenuOpen(true)}
      />
      <MenuOverlay
        testID="sleep-timer-menu"
        visible={menuOpen}
        placement="corner"
        entries={entries}
        onClose={() => setMenuOpen(false)}
      />
    </>
  );
}
