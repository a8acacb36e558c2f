/*
 * Shows a form's error as a centred alert, and renders nothing at all for null or an empty string.
 */
import { StyleSheet, Text } from 'react-native';
import { colors } from '../ui/colors';

export function AuthErrorLine({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <Text testID="auth-error" accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
