import { useSyncExternalStore } from 'react';
import type { SleepTimerChoice, SleepTimerState } from './sleepTimer';

export type SleepTimerServices = {
  startSleepTimer(choice: SleepTimerChoice): void;
  cancelSleepTimer(): void;
  getSleepTimerState(): SleepTimerState;
  subscribeSleepTimer(listener: () => void): () => void;
};

/** The app's sleep timer as the sheet shows it, with its choices. */
export function useSleepTimer(services: SleepTimerServices) {
  const state = useSyncExternalStore(services.subscribeSleepTimer, services.getSleepTimerState);
  return { state, start: services.startSleepTimer, cancel: services.cancelSleepTimer };
}
