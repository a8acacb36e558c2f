/*
 * Draws a fixed-size icon button whose look follows from its tone. Disabling it blocks presses,
 * fades it and is reported to screen readers, whatever the tone.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppIcon, type AppIconName } from '../AppIcon';
import { colors } from '../colors';

/** How a tool button stands out: plain, brighter (a change to cancel), accented, dangerous. */
type ListToolTone = 'plain' | 'bright' | 'accent' | 'danger';

type ListToolButtonProps = {
  testID: string;
  icon: AppIconName;
  /** What pressing does, read out by screen readers. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Changes the look only; a press is handled the same way for each tone.
   */
  tone?: ListToolTone;
};

/**
 * Being a full record, this fails to compile when a tone is added without a colour. Bright and
 * accent share one icon colour; the accent is told apart by its plate and edge.
 */
const iconColors: Record<ListToolTone, string> = {
  plain: colors.muted,
  bright: colors.text,
  accent: colors.text,
  danger: colors.danger,
};

/** A square icon button beside a list's filter: edit, clear, cancel, apply. */
export function ListToolButton({
  testID,
  icon,
  label,
  onPress,
  disabled = false,
  tone = 'plain',
}: ListToolButtonProps) {
  // Later styles win, so the accent replaces the base border and plate. The pressed fade is left
  // out while disabled, and the opacity is then 0.4.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        tone === 'accent' && styles.accent,
        tone === 'danger' && styles.danger,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <AppIcon name={icon} color={iconColors[tone]} size={20} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 4 on each side, the 44-point button asks for a touch area 52 points across.
 */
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
  accent: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  danger: { borderColor: colors.dangerEdge, backgroundColor: colors.dangerSoft },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
