/*
 * Maps a list of entries to pressable rows inside an Overlay, which owns visibility, the backdrop
 * and the back button. A press runs only that entry's own onPress; onClose is not called here, so
 * an entry that should also dismiss the menu has to do that in its handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';
import { Overlay } from './Overlay';
import { pressOpacity } from './pressFeedback';

export type MenuEntry = {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  /** Drawn in the destructive colour. */
  destructive?: boolean;
  disabled?: boolean;
  testID?: string;
};

/**
 * Leaving placement out passes undefined on, so Overlay's own default, the middle of the screen,
 * applies.
 */
type MenuOverlayProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Labels must differ within one menu, since each row uses its label as its React key.
   */
  entries: readonly MenuEntry[];
  placement?: 'corner' | 'center';
  testID?: string;
};

/** A small menu of actions above the screen; a tap beside it or the back button closes it. */
export function MenuOverlay({ visible, onClose, entries, placement, testID }: MenuOverlayProps) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      placement={placement}
      cardStyle={styles.menu}
      testID={testID}
    >
      {entries.map(
        ({ label, icon, onPress, destructive = false, disabled = false, testID: id }) => {
          const color = destructive ? colors.pink : colors.text;
          return (
            <Pressable
              key={label}
              testID={id}
              accessibilityRole="menuitem"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={onPress}
              style={({ pressed }) => [styles.entry, pressOpacity(pressed, disabled)]}
            >
              <AppIcon name={icon} color={color} size={20} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Pressable>
          );
        },
      )}
    </Overlay>
  );
}

/**
 * Passed as cardStyle, the menu style takes the place of Overlay's wide padded panel.
 */
const styles = StyleSheet.create({
  menu: { minWidth: 220, paddingVertical: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  label: { fontSize: 15, fontWeight: '700' },
});
