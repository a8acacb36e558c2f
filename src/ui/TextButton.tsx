import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';

export type TextButtonTone = 'primary' | 'plain' | 'danger';

type TextButtonProps = {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  tone?: TextButtonTone;
  testID?: string;
  disabled?: boolean;
  /** A spinner in place of the icon and the label while the action runs. */
  busy?: boolean;
};

const textColor: Record<TextButtonTone, string> = {
  primary: colors.text,
  plain: colors.text,
  danger: colors.danger,
};

/** A pill button with an optional icon before its label. */
export function TextButton({
  label,
  onPress,
  icon,
  tone = 'plain',
  testID,
  disabled = false,
  busy = false,
}: TextButtonProps) {
  const off = disabled || busy;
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
        tone === 'primary' && styles.primary,
        tone === 'danger' && styles.danger,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor[tone]} size="small" />
      ) : (
        <>
          {icon ? <AppIcon name={icon} color={textColor[tone]} size={18} /> : null}
          <Text numberOfLines={1} style={[styles.label, { color: textColor[tone] }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  primary: { borderColor: colors.accent, backgroundColor: colors.accent },
  danger: { borderColor: colors.danger },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
});
