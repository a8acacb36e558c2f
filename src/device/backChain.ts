import type { BackPressHandler } from './backButton.types';

export type BackChain = {
  add: (handler: BackPressHandler) => () => void;
  /** Offers a press to the handlers, the most recently installed first; true when one consumed it. */
  press: () => boolean;
};

/**
 * The handlers of the back button in install order. `onSizeChange` lets the platform side listen
 * for presses only while someone could take them.
 */
export function createBackChain(onSizeChange: (size: number) => void): BackChain {
  const entries: { handler: BackPressHandler }[] = [];

  return {
    add(handler) {
      // Each install is its own entry, so removing one never removes another install of it.
      const entry = { handler };
      entries.push(entry);
      onSizeChange(entries.length);
      return () => {
        const index = entries.indexOf(entry);
        if (index === -1) return;
        entries.splice(index, 1);
        onSizeChange(entries.length);
      };
    },
    press() {
      // A handler may install or remove handlers while it runs; the press goes over the chain as it was.
      return [...entries].reverse().some((entry) => entry.handler());
    },
  };
}
