/*
 * Checks the line shown for each timer mode, including how the time left is rounded and what a
 * time below zero gives.
 */
import { describe, expect, it } from 'vitest';
import type { SleepTimerState } from './sleepTimer';
import { describeSleepTimer } from './sleepTimerRules';

describe('describeSleepTimer', () => {
  // For example, 14 * 60 000 + 59 001 is 899 001 ms, which rounds up to 900 seconds and reads
  // 15:00.
  it.each<[SleepTimerState, string | null]>([
    [{ mode: 'off' }, null],
    [{ mode: 'minutes', remainingMs: 60 * 60_000 }, 'Пауза через 60:00'],
    [{ mode: 'minutes', remainingMs: 14 * 60_000 + 59_001 }, 'Пауза через 15:00'],
    [{ mode: 'minutes', remainingMs: 400 }, 'Пауза через 0:01'],
    [{ mode: 'minutes', remainingMs: -20 }, 'Пауза через 0:00'],
    [{ mode: 'trackEnd', remainingMs: null }, 'Пауза в конце трека'],
    [{ mode: 'trackEnd', remainingMs: 151_000 }, 'Пауза в конце трека, через 2:31'],
  ])('%j reads %j', (state, text) => {
    expect(describeSleepTimer(state)).toBe(text);
  });
});
