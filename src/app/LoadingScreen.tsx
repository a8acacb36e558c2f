/*
 * Draws the boot display: a pulsing logo, fixed texts, a row of bars and a progress track with a
 * light sweeping over its filled part. The parent owns the progress and passes it in; the two
 * animated values belong to the component and run apart from it. They are built into one parallel
 * animation, which useEndlessAnimation starts when the screen appears and stops when it goes.
 */
import { useCallback, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../ui/AppLogo';
import { useEndlessAnimation, useNativeAnimationDriver } from '../ui/animation';
import { colors } from '../ui/colors';
import {
  LOADING_BAR_HEIGHTS,
  LOADING_PULSE,
  LOADING_SHIMMER,
  LOADING_TRACK_HEIGHT,
  shownLoadingProgress,
} from './loadingProgress';

/**
 * Slow at both ends and fast in the middle: a quarter of the way through the time, a value has
 * covered 0.125 of its distance, and at three quarters 0.875.
 */
const easing = Easing.inOut(Easing.quad);

/**
 * One leg of an animation. It starts from whatever the value holds at that moment, so the order of
 * legs in a sequence matters.
 */
function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing,
    useNativeDriver: useNativeAnimationDriver,
  });
}

/** Fills the display while the root boots, so that the start never looks frozen. */
export function LoadingScreen({ progress }: { progress: number }) {
  // Both the bar's width and the printed percentage come from this one number, so they cannot
  // disagree; 150 gives 100 in both.
  const value = shownLoadingProgress(progress);
  // The state initialisers run once, so each Animated.Value lives as long as the screen. One
  // created on each render would jump back to its start whenever progress changed.
  const [pulse] = useState(() => new Animated.Value(1));
  const [shimmer] = useState(() => new Animated.Value(LOADING_SHIMMER.from));

  // The pulse grows for one half cycle and shrinks back to 1 for the next, so a round ends where
  // it began and the loop shows no jump. The callback keeps its identity across progress updates,
  // as neither value is ever replaced.
  const build = useCallback(
    () =>
      Animated.parallel([
        Animated.loop(
          Animated.sequence([
            timing(pulse, LOADING_PULSE.scale, LOADING_PULSE.halfCycleMs),
            timing(pulse, 1, LOADING_PULSE.halfCycleMs),
          ]),
        ),
        // Every round starts again from the left.
        Animated.loop(timing(shimmer, LOADING_SHIMMER.to, LOADING_SHIMMER.cycleMs)),
      ]),
    [pulse, shimmer],
  );
  useEndlessAnimation(true, build);

  return (
    <View style={styles.screen} testID="loading-screen">
      <View style={styles.band} />
      <View style={styles.content}>
        <Animated.View style={[styles.logoFrame, { transform: [{ scale: pulse }] }]}>
          <AppLogo size={72} />
        </Animated.View>
        <Text style={styles.kicker}>NUVRA</Text>
        <Text style={styles.title}>Загрузка</Text>
        <Text style={styles.subtitle}>Подготавливаем плеер</Text>
        <View style={styles.bars}>
          {LOADING_BAR_HEIGHTS.map((height, index) => (
            <View key={index} style={[styles.bar, { height }]} />
          ))}
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${value}%` }]} testID="loading-progress-fill">
            <Animated.View style={[styles.shimmer, { transform: [{ translateX: shimmer }] }]} />
          </View>
        </View>
        <View style={styles.caption}>
          <Text style={styles.captionLabel}>Инициализация</Text>
          <Text style={styles.captionValue} testID="loading-progress">
            {`${value}%`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The track's height sets the corner radius and the fill's least width as well: at a height of 6
 * the radius is 3, which makes an empty bar a round dot. Both track and fill hide their overflow,
 * so the 90-wide shimmer shows only over the filled part.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '44%',
    backgroundColor: colors.accentDark,
  },
  content: { width: '100%', maxWidth: 340, alignItems: 'center', paddingHorizontal: 28 },
  logoFrame: {
    width: 112,
    height: 112,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  kicker: {
    marginTop: 28,
    color: colors.accentHover,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 4,
  },
  title: { marginTop: 8, color: colors.text, fontSize: 30, fontWeight: '800' },
  subtitle: { marginTop: 6, color: colors.muted, fontSize: 15 },
  bars: {
    marginTop: 32,
    height: Math.max(...LOADING_BAR_HEIGHTS),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  bar: { width: 6, borderRadius: 3, backgroundColor: colors.accent },
  track: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: LOADING_TRACK_HEIGHT,
    borderRadius: LOADING_TRACK_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  fill: {
    height: '100%',
    minWidth: LOADING_TRACK_HEIGHT,
    borderRadius: LOADING_TRACK_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  shimmer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 90,
    opacity: 0.35,
    backgroundColor: colors.text,
  },
  caption: {
    marginTop: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  captionLabel: { color: colors.muted, fontSize: 13 },
  captionValue: { color: colors.text, fontSize: 13, fontWeight: '700' },
});
