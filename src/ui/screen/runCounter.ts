import { useState } from 'react';

/**
 * Numbers the runs of one kind of work (loads, searches, reads), so that an answer arriving
 * after a newer run has begun is dropped instead of shown.
 */
export type RunCounter = {
  /** Begins a run; the answer tells whether it is still the latest. */
  begin(): () => boolean;
  /** Tells later whether any run has begun since now, without beginning one. */
  watch(): () => boolean;
  /** Overtakes every run begun so far, so that none of their answers is used. */
  overtake(): void;
};

export function createRunCounter(): RunCounter {
  let latest = 0;
  const stillLatest = (run: number) => () => run === latest;
  return {
    begin: () => stillLatest(++latest),
    watch: () => stillLatest(latest),
    overtake: () => {
      latest += 1;
    },
  };
}

/** One counter for as long as the screen stays. */
export function useRunCounter(): RunCounter {
  const [counter] = useState(createRunCounter);
  return counter;
}
