/*
 * Pins the round of each bar step by step, along with the icon's width. Leads grow by 90 ms a bar
 * while tails shrink by 70, so a round gains 20 ms: bar 1 takes 90 + 460 + 520 + 210 = 1280.
 */
import { describe, expect, it } from 'vitest';
import { NOW_PLAYING_ICON_WIDTH, nowPlayingBarRound } from './nowPlayingBars';

describe('nowPlayingBarRound', () => {
  type Case = { bar: number; lead: number; peak: number; low: number; tail: number; round: number };
  it.each<Case>([
    { bar: 0, lead: 0, peak: 0.96, low: 0.38, tail: 280, round: 1260 },
    { bar: 1, lead: 90, peak: 0.42, low: 0.9, tail: 210, round: 1280 },
    { bar: 2, lead: 180, peak: 0.96, low: 0.38, tail: 140, round: 1300 },
    { bar: 3, lead: 270, peak: 0.42, low: 0.9, tail: 70, round: 1320 },
  ])('bar $bar lasts $round ms a round', ({ bar, lead, peak, low, tail, round }) => {
    const steps = nowPlayingBarRound(bar);
    expect(steps).toEqual([
      { kind: 'wait', ms: lead },
      { kind: 'scale', to: peak, ms: 460 },
      { kind: 'scale', to: low, ms: 520 },
      { kind: 'wait', ms: tail },
    ]);
    expect(steps.reduce((sum, step) => sum + step.ms, 0)).toBe(round);
  });

  // Four widths and three gaps: 4 × 3 + 3 × 2 = 18.
  it('lays four bars of 3 units 2 apart', () => {
    expect(NOW_PLAYING_ICON_WIDTH).toBe(18);
  });
});
