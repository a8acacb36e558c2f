/*
 * Draws a track with a coloured fill whose width is a percentage of it.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';

export type ProgressTone = 'progress' | 'success' | 'error';

const fill: Record<ProgressTone, string> = {
  progress: colors.accent,
  success: colors.success,
  error: colors.danger,
};

/** A thin bar filled to `percent` (0 to 100) in the colour of its tone. */
export function ProgressBar({ percent, tone }: { percent: number; tone: ProgressTone }) {
  // Clamped so that the fill stays within the track: -5 gives "0%", 42 gives "42%" and 130 gives
  // "100%".
  const width = `${Math.min(100, Math.max(0, percent))}%` as const;
  return (
    <View style={styles.track} accessibilityRole="progressbar">
      <View style={[styles.fill, { width, backgroundColor: fill[tone] }]} />
    </View>
  );
}

/**
 * The track hides overflow, which keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: colors.border },
  fill: { height: 4, borderRadius: 2 },
});
