import { Pressable, StyleSheet } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';

/** How an icon button is drawn: muted, bright, in the accent or in the danger colours. */
export type IconButtonTone = 'muted' | 'bright' | 'accent' | 'danger';

type IconButtonProps = {
  icon: AppIconName;
  /** Read out by screen readers: what pressing does. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  tone?: IconButtonTone;
  /** A round plate behind the icon. */
  plate?: boolean;
  /** Shown pressed, as while its action runs. */
  held?: boolean;
  size?: number;
  iconSize?: number;
};

const iconColors: Record<IconButtonTone, string> = {
  muted: colors.muted,
  bright: colors.text,
  accent: colors.accentHover,
  danger: colors.danger,
};

/** A small round button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  tone = 'muted',
  plate = false,
  held = false,
  size = 36,
  iconSize = 20,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        plate && styles.plate,
        plate && tone === 'danger' && styles.dangerPlate,
        plate && tone === 'accent' && styles.accentPlate,
        (pressed || held) && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <AppIcon name={icon} color={iconColors[tone]} size={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  plate: { backgroundColor: colors.panelAlt, borderWidth: 1, borderColor: colors.border },
  dangerPlate: { borderColor: colors.dangerEdge, backgroundColor: colors.dangerDark },
  accentPlate: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
