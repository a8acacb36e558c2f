import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';

type IconButtonProps = {
  icon: AppIconName;
  /** What pressing does, read out by screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** Drawn in the accent colour: the action is due (an edit that can be applied). */
  highlighted?: boolean;
  /** A spinner in place of the icon while the action runs. */
  busy?: boolean;
  /** The icon's colour when neither highlighted nor disabled. */
  color?: string;
};

/** A square tool button with an icon alone, beside a filter field or at a row's end. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  highlighted = false,
  busy = false,
  color = colors.text,
}: IconButtonProps) {
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        highlighted && styles.highlighted,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} size="small" />
      ) : (
        <AppIcon name={icon} color={highlighted ? colors.accentHover : color} size={20} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  highlighted: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
