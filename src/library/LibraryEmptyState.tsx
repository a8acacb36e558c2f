import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { LIBRARY_EMPTY_ROW_HEIGHT } from './libraryRules';

/** The row of an empty shown list: the first load's spinner, or why nothing is shown. */
export function LibraryEmptyState({ state }: { state: { spinner: true } | { text: string } }) {
  return (
    <View testID="library-empty" style={styles.row}>
      {'text' in state ? (
        <Text style={styles.text}>{state.text}</Text>
      ) : (
        <ActivityIndicator color={colors.accent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: LIBRARY_EMPTY_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: { color: colors.muted, fontSize: 15, textAlign: 'center' },
});
