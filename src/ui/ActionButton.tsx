/*
 * Draws a pressable whose variant picks the background and the content colour, holding an optional
 * icon and the label or, while busy, a spinner. `busy` changes only what is drawn and announced;
 * presses are blocked by `disabled` alone, so a caller that wants no second press during the work
 * passes both.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';
import { pressOpacity } from './pressFeedback';

type ActionButtonProps = {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  /** A spinner in place of the label while the button's work runs. */
  busy?: boolean;
  testID?: string;
};

/** A wide button with a text: the accent-filled main action of a form, or a quieter second one. */
export function ActionButton({
  label,
  onPress,
  icon,
  variant = 'primary',
  disabled = false,
  busy = false,
  testID,
}: ActionButtonProps) {
  const primary = variant === 'primary';
  const contentColor = primary ? colors.text : colors.accent;
  // The accessibility label is given explicitly because the label text is not rendered while busy,
  // and the button would then have no text to take its name from.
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
        pressOpacity(pressed, disabled),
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

/**
 * The fixed height keeps the layout still when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.borderStrong },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 16, fontWeight: '700' },
});
