import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';

/** A screen's place while its code is on the way. */
export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.screen}>
      <ActivityIndicator color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
