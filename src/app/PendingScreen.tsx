import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';

/** Holds a screen's place in the layer stack until the screen itself exists. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 20, paddingTop: 18 },
  title: { color: colors.text, fontSize: 28, fontWeight: '800' },
});
