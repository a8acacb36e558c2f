/*
 * Lays out the controls of a playlist in a box of a height decided by the caller. It keeps no
 * state: the filter text, the edit flags and the shuffle flags arrive as props, and each press
 * goes back through a callback. The editing flag switches the filter field between two sets of
 * buttons, while canShuffle and shuffling drive the button below it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Measurable } from '../ui/list/drag/rowDragEngine';
import { AppIcon } from '../ui/AppIcon';
import { EditModeButtons } from '../ui/EditModeButtons';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { FilterField } from '../ui/list/FilterField';
import { TxtUploadZone } from './TxtUploadZone';

type PlaylistStickyControlsProps = {
  /**
   * Must be the same number the list uses for this row's offset, because the content does not
   * stretch the box.
   */
  height: number;
  showsUploadZone: boolean;
  onPickFile: () => void;
  filterText: string;
  onFilterChange: (text: string) => void;
  editing: boolean;
  /**
   * Whether the draft differs from the saved list; handed to the edit buttons as "changed".
   */
  dirty: boolean;
  saving: boolean;
  /** Edit and clear are offered for a TXT list of the user's own playlist. */
  canEditTxt: boolean;
  onStartEdit: () => void;
  onClear: () => void;
  onCancelEdit: () => void;
  onApplyEdit: () => void;
  canShuffle: boolean;
  /**
   * Swaps the icon and label for a spinner. Whether a press is accepted depends on canShuffle.
   */
  shuffling: boolean;
  onShuffle: () => void;
  /**
   * Used as the ref of the outer view, so React calls it with the view on mount and with null on
   * unmount.
   */
  attachView: (view: Measurable | null) => void;
  onLayout: () => void;
};

/** The first row, pinned once the hero scrolls away: upload zone, filter with its buttons, shuffle. */
export function PlaylistStickyControls({
  attachView,
  onLayout,
  ...props
}: PlaylistStickyControlsProps) {
  // Only the flags that steer the layout are unpacked; attachView and onLayout were taken out
  // above because they belong to the outer view.
  const { editing, dirty, saving } = props;
  // While editing, the filter cannot be typed in, its placeholder says why, and cancel and apply
  // take the place of edit and clear. Outside editing the field has buttons only if canEditTxt is
  // true, so a read-only playlist shows the bare filter.
  return (
    <View
      testID="playlist-controls"
      ref={attachView}
      onLayout={onLayout}
      style={[styles.controls, { height: props.height }]}
    >
      {props.showsUploadZone ? (
        <TxtUploadZone
          testID="playlist-upload-zone"
          icon="uploadFile"
          title="Выберите TXT-файл для плейлиста"
          hint="Нажмите, чтобы загрузить файл"
          onPress={props.onPickFile}
        />
      ) : null}
      <FilterField
        testID="playlist-filter"
        value={props.filterText}
        onChangeText={props.onFilterChange}
        editable={!editing}
        placeholder={editing ? 'Режим редактирования списка' : 'Фильтр плейлиста...'}
      >
        {editing ? (
          <EditModeButtons
            testIDs={{ cancel: 'playlist-edit-cancel', apply: 'playlist-edit-apply' }}
            changed={dirty}
            busy={saving}
            onCancel={props.onCancelEdit}
            onApply={props.onApplyEdit}
          />
        ) : null}
        {!editing && props.canEditTxt ? (
          <>
            <IconButton
              testID="playlist-edit-start"
              icon="edit"
              label="Редактировать TXT-список"
              onPress={props.onStartEdit}
            />
            <IconButton
              testID="playlist-txt-clear"
              icon="trash"
              label="Удалить TXT-файл"
              tone="danger"
              plate
              onPress={props.onClear}
            />
          </>
        ) : null}
      </FilterField>
      <Pressable
        testID="playlist-shuffle"
        accessibilityRole="button"
        accessibilityState={{ disabled: !props.canShuffle }}
        disabled={!props.canShuffle}
        onPress={props.onShuffle}
        style={({ pressed }) => [
          styles.shuffle,
          pressed && styles.pressed,
          !props.canShuffle && styles.disabled,
        ]}
      >
        {props.shuffling ? (
          <ActivityIndicator color={colors.text} size="small" />
        ) : (
          <>
            <AppIcon name="shuffle" color={colors.text} size={18} />
            <Text style={styles.shuffleText}>Перемешать</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The opaque background matters once the row is pinned: without it the tracks would show through
 * as they pass beneath. Of the given height, 10 + 10 of padding, one gap of 10 and the 44 of the
 * shuffle button make 74, and the filter gets the rest. With the upload zone there is a second
 * gap, so 84 is taken before the zone and the filter; changing any of these sizes means changing
 * the height rule too.
 */
const styles = StyleSheet.create({
  controls: {
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: colors.background,
  },
  shuffle: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  shuffleText: { color: colors.text, fontSize: 15, fontWeight: '800' },
});
