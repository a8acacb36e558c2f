import type { BackButtonApi } from './backButton.types';
import { createBackChain } from './backChain';

/** The part of react-native's `BackHandler` the chain sits on. */
export type HardwareBackSource = {
  addEventListener: (
    eventName: 'hardwareBackPress',
    listener: () => boolean,
  ) => { remove: () => void };
};

/**
 * The chain on the hardware back button: listened to while a handler is installed; a press no
 * handler consumes goes on to the platform's default.
 */
export function createHardwareBackButton(source: HardwareBackSource): BackButtonApi {
  let subscription: { remove: () => void } | null = null;
  const chain = createBackChain((size) => {
    if (size > 0 && !subscription) {
      subscription = source.addEventListener('hardwareBackPress', () => chain.press());
    } else if (size === 0 && subscription) {
      subscription.remove();
      subscription = null;
    }
  });
  return { addBackHandler: chain.add };
}
