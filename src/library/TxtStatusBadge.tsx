/*
 * Draws a small pill whose text and colours both come from one call to `getTxtStatusBadge`.
 */
import { StyleSheet, Text } from 'react-native';
import type { TxtTrack } from '../api/records';
import { colors } from '../ui/colors';
import { getTxtStatusBadge } from './txtFormat';

/** "Не найден", "Найдено" or "В очереди" at the end of a TXT row. */
export function TxtStatusBadge({
  testID,
  entry,
}: {
  testID: string;
  entry: Pick<TxtTrack, 'available' | 'streamUrl'>;
}) {
  // `tone` is used as a key of `styles`, so a tone the function can return needs a style of the
  // same name below.
  const { text, tone } = getTxtStatusBadge(entry);
  return (
    <Text testID={testID} numberOfLines={1} style={[styles.badge, styles[tone]]}>
      {text}
    </Text>
  );
}

/**
 * The clipping keeps the text's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  badge: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    fontSize: 11,
    fontWeight: '700',
  },
  ready: {
    color: colors.success,
    borderColor: colors.successDark,
    backgroundColor: colors.successDark,
  },
  error: {
    color: colors.danger,
    borderColor: colors.dangerEdge,
    backgroundColor: colors.dangerDark,
  },
});
