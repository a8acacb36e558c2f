import { Pressable, Text } from 'react-native';
import { AppIcon } from '../AppIcon';
import { colors } from '../colors';
import { rowStyles } from './rowStyles';

type AddedMarkButtonProps = {
  testID: string;
  /** What pressing does, read out by screen readers. */
  label: string;
  added: boolean;
  busy: boolean;
  onPress: () => void;
};

/** The round button at a row's end: a green check when added, a plus when not, "..." while busy. */
export function AddedMarkButton({ testID, label, added, busy, onPress }: AddedMarkButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, checked: added }}
      disabled={busy}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [rowStyles.sideButton, pressed && rowStyles.pressed]}
    >
      {busy ? (
        <Text style={rowStyles.busyText}>...</Text>
      ) : (
        <AppIcon
          name={added ? 'check' : 'plus'}
          color={added ? colors.success : colors.muted}
          size={22}
        />
      )}
    </Pressable>
  );
}
