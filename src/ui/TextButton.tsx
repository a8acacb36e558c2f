import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';

type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** The dialog's main action is filled; the others are outlined. */
  primary?: boolean;
  /** A destructive action, in the danger colours. */
  danger?: boolean;
  /** Drawn before the word. */
  icon?: AppIconName;
  /** A spinner in place of the word while the button's work runs; it takes no press then. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A button with a word on it: a dialog's action, or an action of a screen. */
export function TextButton({
  label,
  onPress,
  primary = false,
  danger = false,
  icon,
  busy = false,
  disabled = false,
  testID,
}: TextButtonProps) {
  const off = disabled || busy;
  const textColor = danger ? colors.danger : colors.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        danger && styles.danger,
        pressed && !off && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} size="small" />
      ) : (
        <>
          {icon ? <AppIcon name={icon} color={textColor} size={18} /> : null}
          <Text
            numberOfLines={1}
            style={[primary ? styles.primaryText : styles.secondaryText, { color: textColor }]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: 999,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panelAlt },
  danger: { borderColor: colors.dangerEdge, backgroundColor: colors.dangerDark },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.4 },
  primaryText: { fontSize: 14, fontWeight: '800', flexShrink: 1 },
  secondaryText: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
});
