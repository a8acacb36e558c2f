/*
 * Draws a pressable button in one of two colour schemes, with a label and an optional icon. While
 * `busy` is set, a spinner takes the place of both, and the label stays available to screen
 * readers through `accessibilityLabel`. The component holds no state, so the parent decides
 * through the props when it is disabled or busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { colors } from '../ui/colors';

type AuthButtonProps = {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  variant?: 'primary' | 'secondary';
  /**
   * The one prop that blocks presses; it also halves the opacity.
   */
  disabled?: boolean;
  /**
   * Swaps the content for a spinner and nothing more. A caller that wants presses refused
   * meanwhile passes `disabled` as well.
   */
  busy?: boolean;
  testID?: string;
};

export function AuthButton({
  label,
  onPress,
  icon,
  variant = 'primary',
  disabled = false,
  busy = false,
  testID,
}: AuthButtonProps) {
  const primary = variant === 'primary';
  // Shared by the icon, the label and the spinner, so the colour stays the same when `busy`
  // toggles.
  const contentColor = primary ? colors.text : colors.accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && (primary ? styles.primaryPressed : styles.secondaryPressed),
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={contentColor} />
      ) : (
        <View style={styles.content}>
          {icon ? <AppIcon name={icon} color={contentColor} size={20} /> : null}
          <Text style={[styles.label, { color: contentColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: colors.accent },
  primaryPressed: { backgroundColor: colors.accentHover },
  secondary: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.borderStrong },
  secondaryPressed: { backgroundColor: colors.panelAlt },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 16, fontWeight: '700' },
});
