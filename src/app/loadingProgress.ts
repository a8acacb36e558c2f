/** What the loading screen shows and how its two animations move. */

export const LOADING_BAR_HEIGHTS = [18, 30, 48, 64, 42, 76, 54, 34, 22] as const;
export const LOADING_TRACK_HEIGHT = 6;
export const LOADING_PULSE = { scale: 1.035, halfCycleMs: 900 } as const;
export const LOADING_SHIMMER = { from: -170, to: 170, cycleMs: 1500 } as const;

/** The progress handed in, as the whole percentage shown. */
export function shownLoadingProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress)));
}
