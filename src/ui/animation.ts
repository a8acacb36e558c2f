import { useEffect } from 'react';
import { Platform, type Animated } from 'react-native';

/** react-native-web has no native animation driver and warns when asked for one. */
export const useNativeAnimationDriver = Platform.OS !== 'web';

/**
 * Runs an endless animation while `running` holds and stops it when `running` turns false or the
 * view goes away. The animation is built afresh for every run, since a stopped loop cannot restart.
 */
export function useEndlessAnimation(running: boolean, build: () => Animated.CompositeAnimation) {
  useEffect(() => {
    if (!running) return undefined;
    const animation = build();
    animation.start();
    return () => animation.stop();
  }, [running, build]);
}
