/*
 * Renders a rounded button that shows whether its view is open. It keeps no state: open comes from
 * the parent, sets the colours and is announced as selected. A press calls onPress in either
 * state, so what a press on an open button does is up to the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/colors';

type SheetViewButtonProps = {
  label: string;
  accessibilityLabel: string;
  open: boolean;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
};

/** A button of the sheet's bottom bar that opens one of its two views. */
export function SheetViewButton({
  label,
  accessibilityLabel,
  open,
  onPress,
  testID,
  disabled = false,
}: SheetViewButtonProps) {
  // Later styles win: an open button under the finger takes the pressed background but keeps its
  // open border.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected: open }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        open && styles.open,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, open && styles.openLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
  },
  open: { backgroundColor: colors.accentDark, borderColor: colors.borderStrong },
  pressed: { backgroundColor: colors.panelAlt },
  disabled: { opacity: 0.4 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
  openLabel: { color: colors.accentHover },
});
