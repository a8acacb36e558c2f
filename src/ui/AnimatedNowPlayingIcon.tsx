/*
 * Draws a row of bars that swing while `active` and otherwise stand at fixed rest scales. The
 * animated values are created once per icon; the loops move them, and an effect sets them back to
 * rest when `active` is off. Only the vertical scale moves, so the layout around the icon stays
 * still.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useEndlessAnimation, useNativeAnimationDriver } from './animation';
import {
  NOW_PLAYING_BAR_GAP,
  NOW_PLAYING_BAR_WIDTH,
  NOW_PLAYING_DEFAULT_SIZE,
  NOW_PLAYING_ICON_WIDTH,
  nowPlayingBarRound,
  nowPlayingRestScales,
} from './nowPlayingBars';

type AnimatedNowPlayingIconProps = { active: boolean; color: string; size?: number };

const easing = Easing.inOut(Easing.sin);

/**
 * Turns a bar's round of waits and moves into one sequence and repeats it without end
 * (`iterations: -1`). A wait leaves the bar at the height the step before it reached.
 */
function barLoop(value: Animated.Value, index: number): Animated.CompositeAnimation {
  const steps = nowPlayingBarRound(index).map((step) =>
    step.kind === 'wait'
      ? Animated.delay(step.ms)
      : Animated.timing(value, {
          toValue: step.to,
          duration: step.ms,
          easing,
          useNativeDriver: useNativeAnimationDriver,
        }),
  );
  // Each round carries on from where the last one ended instead of jumping back to rest.
  return Animated.loop(Animated.sequence(steps), { iterations: -1, resetBeforeIteration: false });
}

export function AnimatedNowPlayingIcon({
  active,
  color,
  size = NOW_PLAYING_DEFAULT_SIZE,
}: AnimatedNowPlayingIconProps) {
  const [scales] = useState(() => nowPlayingRestScales.map((scale) => new Animated.Value(scale)));

  // Keeps one identity across renders because `scales` never changes, so a new colour or size
  // hands the hook the same builder.
  const build = useCallback(() => Animated.parallel(scales.map(barLoop)), [scales]);
  useEndlessAnimation(active, build);

  // Must do nothing while active, as setValue stops an animation running on the value.
  useEffect(() => {
    if (active) return;
    // The values were made from this same list, so each index has a scale; the 1 satisfies the
    // type of an indexed read.
    scales.forEach((value, index) => value.setValue(nowPlayingRestScales[index] ?? 1));
  }, [active, scales]);

  return (
    <View style={[styles.row, { width: NOW_PLAYING_ICON_WIDTH, height: size }]}>
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={[
            styles.bar,
            { height: size, backgroundColor: color, transform: [{ scaleY: scale }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: NOW_PLAYING_BAR_GAP },
  bar: { width: NOW_PLAYING_BAR_WIDTH, borderRadius: NOW_PLAYING_BAR_WIDTH / 2 },
});
