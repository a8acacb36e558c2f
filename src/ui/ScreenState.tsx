/*
 * Picks what to draw from loading, error and empty, with no state of its own. Loading and an error
 * can show together, as when a retry runs while the last message stays up; the empty text gives
 * way to both.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';

type ScreenStateProps = {
  loading?: boolean;
  error?: string | null;
  empty?: string | null;
  onRetry?: () => void;
};

/** The panel for a screen that is loading, failed, or has nothing to show. */
export function ScreenState({ loading = false, error, empty, onRetry }: ScreenStateProps) {
  // An empty string counts as absent, like null. Returning null here also keeps the block's 180
  // minimum height from taking up space.
  if (!loading && !error && !empty) return null;
  // The retry button needs both an error and a handler: an error alone shows just its message, and
  // loading without an error offers no retry.
  return (
    <View style={styles.block}>
      {loading ? <ActivityIndicator color={colors.accent} size="large" /> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {!loading && !error ? <Text style={styles.empty}>{empty}</Text> : null}
      {error && onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    minHeight: 180,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  error: { color: colors.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  empty: { color: colors.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  retry: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  retryPressed: { opacity: 0.75 },
  retryText: { color: colors.text, fontSize: 14, fontWeight: '700' },
});
