/** The equaliser's four bars: their rest heights and the round each one repeats while playing. */

export const NOW_PLAYING_BAR_WIDTH = 3;
export const NOW_PLAYING_BAR_GAP = 2;
export const NOW_PLAYING_DEFAULT_SIZE = 19;

/** Rest scales of bars 0 to 3, shown whenever the icon is not active. */
export const nowPlayingRestScales = [0.34, 0.62, 0.9, 0.48] as const;

export type BarStep = { kind: 'wait'; ms: number } | { kind: 'scale'; to: number; ms: number };

/** One round of bar `index`; each later bar's round is 20 ms longer, so the bars drift apart. */
export function nowPlayingBarRound(index: number): BarStep[] {
  const even = index % 2 === 0;
  return [
    { kind: 'wait', ms: index * 90 },
    { kind: 'scale', to: even ? 0.96 : 0.42, ms: 460 },
    { kind: 'scale', to: even ? 0.38 : 0.9, ms: 520 },
    { kind: 'wait', ms: (nowPlayingRestScales.length - index) * 70 },
  ];
}

/** Four bars side by side with their gaps between. */
export const NOW_PLAYING_ICON_WIDTH =
  nowPlayingRestScales.length * NOW_PLAYING_BAR_WIDTH +
  (nowPlayingRestScales.length - 1) * NOW_PLAYING_BAR_GAP;
