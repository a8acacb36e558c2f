/*
 * Shows a dialog whose visibility and content both hang on one prop: a playlist opens it, null
 * hides it. Each row only reports the choice together with the playlist, and changes nothing
 * itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Playlist } from '../api/records';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { DialogFrame } from '../ui/DialogFrame';
import { colors } from '../ui/colors';

type PlaylistActionsMenuProps = {
  /**
   * There is no separate open flag, so the owner closes the menu by setting this back to null.
   */
  playlist: Playlist | null;
  onClose: () => void;
  /**
   * Neither `onEdit` nor `onDelete` is followed by `onClose` here; whoever handles the choice also
   * decides when the menu goes away.
   */
  onEdit: (playlist: Playlist) => void;
  onDelete: (playlist: Playlist) => void;
};

/** What can be done with one playlist; an imported one can be deleted but not edited. */
export function PlaylistActionsMenu({
  playlist,
  onClose,
  onEdit,
  onDelete,
}: PlaylistActionsMenuProps) {
  // The inner check on `playlist` repeats the one for `visible` because the frame's children are
  // built even when it is hidden, and `playlist.name` would throw on null.
  return (
    <DialogFrame
      visible={playlist !== null}
      onClose={onClose}
      closeOnBackdrop
      testID="playlist-actions-menu"
    >
      {playlist ? (
        <>
          <Text numberOfLines={1} style={styles.name}>
            {playlist.name}
          </Text>
          {playlist.sourceProvider === 'manual' ? (
            <MenuRow
              testID="playlist-action-edit"
              icon="edit"
              label="Редактировать"
              onPress={() => onEdit(playlist)}
            />
          ) : null}
          <MenuRow
            testID="playlist-action-delete"
            icon="trash"
            label="Удалить"
            danger
            onPress={() => onDelete(playlist)}
          />
        </>
      ) : null}
    </DialogFrame>
  );
}

type MenuRowProps = {
  testID: string;
  icon: AppIconName;
  label: string;
  /**
   * Changes only the colour of the icon and text; it adds no confirmation step.
   */
  danger?: boolean;
  onPress: () => void;
};

function MenuRow({ testID, icon, label, danger = false, onPress }: MenuRowProps) {
  // Computed once so that the icon, which takes a colour prop, matches the text, which takes a
  // style.
  const color = danger ? colors.danger : colors.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={color} size={20} />
      <Text style={[styles.rowText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text, fontSize: 18, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 13,
    borderRadius: 14,
    backgroundColor: colors.panelAlt,
  },
  pressed: { opacity: 0.75 },
  rowText: { fontSize: 15, fontWeight: '700' },
});
