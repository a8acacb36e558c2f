import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';
import { pressOpacity } from './pressFeedback';

/** How an icon button is drawn: muted, bright, in the accent or in the danger colours. */
export type IconButtonTone = 'muted' | 'bright' | 'accent' | 'danger';

type IconButtonProps = {
  icon: AppIconName;
  /** Read out in place of the missing text: what pressing does. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** A spinner in place of the icon while the button's work runs. */
  busy?: boolean;
  tone?: IconButtonTone;
  /** A round plate behind the icon. */
  plate?: boolean;
  /** Shown pressed, as while its action runs. */
  held?: boolean;
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A tool beside a list's filter box: on a plate, as tall as the box. */
export const FILTER_TOOL_LOOK = { plate: true, size: 46 } as const;

const iconColors: Record<IconButtonTone, string> = {
  muted: colors.muted,
  bright: colors.text,
  accent: colors.accentHover,
  danger: colors.danger,
};

/** A round button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  busy = false,
  tone = 'muted',
  plate = false,
  held = false,
  size = 36,
  iconSize = 20,
  style,
}: IconButtonProps) {
  const color = iconColors[tone];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        plate && styles.plate,
        plate && tone === 'danger' && styles.dangerPlate,
        plate && tone === 'accent' && styles.accentPlate,
        style,
        pressOpacity(pressed || held, disabled),
      ]}
    >
      {busy ? (
        <ActivityIndicator color={color} size="small" />
      ) : (
        <AppIcon name={icon} color={color} size={iconSize} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  plate: { backgroundColor: colors.panelAlt, borderWidth: 1, borderColor: colors.border },
  dangerPlate: { borderColor: colors.dangerEdge, backgroundColor: colors.dangerDark },
  accentPlate: { borderColor: colors.accent, backgroundColor: colors.accentDark },
});
