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

type IconButtonProps = {
  icon: AppIconName;
  /** Read out in place of the missing text. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A spinner in place of the icon while the button's work runs. */
  busy?: boolean;
  color?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  color = colors.text,
  iconSize = 22,
  style,
  testID,
}: IconButtonProps) {
  const side = iconSize + 18;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side, borderRadius: side / 2 },
        style,
        pressOpacity(pressed, disabled),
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
});
