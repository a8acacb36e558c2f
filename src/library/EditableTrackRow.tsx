import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { useDragRow, type DragRowPlace } from '../ui/list/drag/useDragRow';
import { rowStyles } from '../ui/list/rowStyles';

/** How a list draws its rows: the frame, and the frame while playing, armed and dragged. */
export type EditableRowLook = {
  row: StyleProp<ViewStyle>;
  active: StyleProp<ViewStyle>;
  armed: StyleProp<ViewStyle>;
  dragging: StyleProp<ViewStyle>;
};

type EditableTrackRowProps = {
  /** The lead of the row's test ids: `<lead>-row-<id>`, `<lead>-play-<id>`, `<lead>-handle-<id>`. */
  testIDLead: string;
  place: DragRowPlace;
  engine: RowDragEngine;
  editing: boolean;
  active: boolean;
  /** Not found: dimmed, and a tap does nothing. */
  unavailable: boolean;
  /** Read out for the part a tap plays. */
  label: string;
  look: EditableRowLook;
  onPlay: () => void;
  /** A long press outside edit mode: the queue's menu for the track. */
  onQueueMenu: () => void;
  /** The cover and names: the part a tap plays. */
  children: ReactNode;
  /** What follows that part: a badge, the removal. */
  trailing?: ReactNode;
};

/**
 * A row of a list that the listener edits as a draft. Outside edit mode a tap plays it and a long
 * press offers it to the queue; in edit mode a handle shows, a long press arms it for dragging
 * and a tap does nothing.
 */
export function EditableTrackRow({
  testIDLead,
  place,
  engine,
  editing,
  active,
  unavailable,
  label,
  look,
  onPlay,
  onQueueMenu,
  children,
  trailing,
}: EditableTrackRowProps) {
  const { attachView, responder, transform, armed, dragging } = useDragRow(engine, place);
  return (
    <Animated.View
      ref={attachView}
      {...responder}
      testID={`${testIDLead}-row-${place.id}`}
      style={[
        look.row,
        { transform },
        active && look.active,
        unavailable && styles.unavailable,
        armed && look.armed,
        dragging && look.dragging,
      ]}
    >
      {editing ? (
        <View testID={`${testIDLead}-handle-${place.id}`} style={styles.handle}>
          <AppIcon name="moreVertical" color={armed ? colors.accent : colors.dim} size={20} />
        </View>
      ) : null}
      {editing ? (
        // A disabled button would keep the touch from reaching the row's drag.
        <View style={rowStyles.main}>{children}</View>
      ) : (
        <Pressable
          testID={`${testIDLead}-play-${place.id}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: unavailable, selected: active }}
          disabled={unavailable}
          onPress={onPlay}
          onLongPress={onQueueMenu}
          style={({ pressed }) => [rowStyles.main, pressed && rowStyles.pressed]}
        >
          {children}
        </Pressable>
      )}
      {trailing}
    </Animated.View>
  );
}

/** The cross that takes a row out of the draft. */
export function DraftRemoveButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <IconButton
      testID={testID}
      icon="x"
      label="Убрать из списка"
      size={32}
      iconSize={18}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  unavailable: { opacity: 0.45 },
  handle: { width: 26, alignItems: 'center', justifyContent: 'center' },
});
