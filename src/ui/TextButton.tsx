import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';

type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** The dialog's main action is filled; the others are outlined. */
  primary?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A dialog's button with a word on it. */
export function TextButton({
  label,
  onPress,
  primary = false,
  disabled = false,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: 999,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panelAlt },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.4 },
  primaryText: { color: colors.text, fontSize: 14, fontWeight: '800' },
  secondaryText: { color: colors.text, fontSize: 14, fontWeight: '700' },
});
