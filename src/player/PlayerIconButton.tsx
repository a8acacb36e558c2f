/*
 * Draws a round, pressable icon that serves both as a plain or on/off button and as the filled
 * main button. The size and icon colour are worked out from the props on each render, while the
 * pressed look comes from the state `Pressable` hands to the style function.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { colors } from '../ui/colors';

type PlayerIconButtonProps = {
  icon: AppIconName;
  label: string;
  /**
   * Not called while `disabled` is true, since `Pressable` gets that flag too.
   */
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** For on/off buttons: drawn in `selectedColor` while on. */
  selected?: boolean;
  /**
   * Neither this nor `selectedColor` has an effect on a filled button.
   */
  color?: string;
  selectedColor?: string;
  iconSize?: number;
  /** The round button of the main action. */
  filled?: boolean;
};

export function PlayerIconButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  selected,
  color = colors.text,
  selectedColor = colors.accent,
  iconSize = 24,
  filled = false,
}: PlayerIconButtonProps) {
  // The icon plus its surrounding space: a default 24 icon gives a 44 button, a filled 32 icon
  // gives 68. Half of it as the radius makes a circle.
  const side = filled ? iconSize + 36 : iconSize + 20;
  let iconColor = color;
  if (filled) iconColor = colors.background;
  else if (selected) iconColor = selectedColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, ...(selected === undefined ? {} : { selected }) }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side, borderRadius: side / 2 },
        filled && styles.filled,
        pressed && !disabled && (filled ? styles.filledPressed : styles.pressed),
        disabled && styles.disabled,
      ]}
    >
      <AppIcon name={icon} color={iconColor} size={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.text },
  filledPressed: { backgroundColor: colors.muted },
  pressed: { backgroundColor: colors.panelAlt },
  disabled: { opacity: 0.4 },
});
