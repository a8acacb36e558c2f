import { formatMinutesSeconds } from '../../ui/format/timeFormat';
import type { SleepTimerChoice, SleepTimerState } from './sleepTimer';

/** The timer's choices in the order the menu lists them. */
export const SLEEP_TIMER_CHOICES: readonly { label: string; choice: SleepTimerChoice }[] = [
  ...[15, 30, 45, 60].map((minutes) => ({
    label: `${minutes} минут`,
    choice: { kind: 'minutes', minutes } as const,
  })),
  { label: 'До конца трека', choice: { kind: 'trackEnd' } },
];

export const SLEEP_TIMER_LABEL = 'Таймер сна';
export const SLEEP_TIMER_CANCEL_LABEL = 'Выключить таймер';

/** The whole seconds left, counted up so that the last second shows as 0:01, not 0:00. */
const formatLeft = (remainingMs: number) =>
  formatMinutesSeconds(Math.ceil(Math.max(0, remainingMs) / 1000));

/** The line under the sheet's header while the timer runs; null while it is off. */
export function describeSleepTimer(state: SleepTimerState): string | null {
  if (state.mode === 'off') return null;
  if (state.mode === 'minutes') return `Пауза через ${formatLeft(state.remainingMs)}`;
  if (state.remainingMs === null) return 'Пауза в конце трека';
  return `Пауза в конце трека, через ${formatLeft(state.remainingMs)}`;
}
