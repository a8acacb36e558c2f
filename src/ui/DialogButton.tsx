/*
 * Draws a pill-shaped text button whose tone picks the background and one of two text styles.
 * `busy` is only announced to assistive technology: it shows no spinner and blocks no press, so a
 * caller passes `disabled` as well to prevent a second press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';

/** Cancelling, going ahead, or going ahead with something that cannot be undone. */
type DialogButtonTone = 'cancel' | 'confirm' | 'destructive';

type DialogButtonProps = {
  label: string;
  tone: DialogButtonTone;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  busy?: boolean;
};

/** A button at the foot of a dialog. */
export function DialogButton({ label, tone, onPress, testID, disabled, busy }: DialogButtonProps) {
  // The comparisons with true turn an omitted flag into an explicit false for the accessibility
  // state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true, busy: busy === true }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[tone],
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={tone === 'cancel' ? styles.cancelText : styles.goText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `styles[tone]` looks the tone up here, so each tone needs an entry of the same name.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 999 },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panelAlt },
  confirm: { backgroundColor: colors.accent },
  destructive: { backgroundColor: colors.pink },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  cancelText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  goText: { color: colors.background, fontSize: 14, fontWeight: '800' },
});
