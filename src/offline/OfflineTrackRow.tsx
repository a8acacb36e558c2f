/*
 * Draws one downloaded track and joins it to the list's shared drag engine. The outer animated
 * view carries the drag, while the pressable inside it carries play and the queue menu. The
 * editing flag decides which of the two answers a touch, and also shows the handle, the file size
 * and the remove button. The row keeps no state of its own; what it shows comes from its props and
 * from useDragRow.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { useDragRow } from '../ui/list/drag/useDragRow';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { DOWNLOADS_ROW_HEIGHT, formatBytes } from './downloadsRules';
import { toPlayableOfflineTrack } from './offlineStore';
import type { OfflineTrack } from './offlineTypes';

type OfflineTrackRowProps = {
  track: OfflineTrack;
  /** The row's position in the tracks shown, and their count. */
  index: number;
  count: number;
  active: boolean;
  playing: boolean;
  editing: boolean;
  drag: RowDragEngine;
  /**
   * Takes the track itself, while onRemove takes its id; since the row supplies the argument, the
   * list can pass the same function to every row and memo can skip unchanged ones.
   */
  onPlay: (track: OfflineTrack) => void;
  onRemove: (offlineId: string) => void;
};

/**
 * A downloaded track: a tap plays it, a long press offers it to the queue; in edit mode it has a drag handle, its file size and a
 * remove button, and a long press lifts it for dragging.
 */
export const OfflineTrackRow = memo(function OfflineTrackRow({
  track,
  index,
  count,
  active,
  playing,
  editing,
  drag,
  onPlay,
  onRemove,
}: OfflineTrackRowProps) {
  const { offlineId } = track;
  // The index and count change when a row is removed or moved, so they are passed again on each
  // render.
  const { attachView, responder, transform, armed } = useDragRow(drag, {
    id: offlineId,
    index,
    count,
  });
  // The transform sits on the outer view, so handle, content and remove button move as one. During
  // an edit the pressable is disabled, so neither its tap nor its long press fires.
  return (
    <Animated.View
      ref={attachView}
      {...responder}
      style={[styles.row, active && rowStyles.activeRow, armed && styles.armed, { transform }]}
    >
      {editing ? (
        <View testID={`offline-drag-${offlineId}`} style={styles.handle}>
          <AppIcon name="moreVertical" color={armed ? colors.accentHover : colors.dim} size={20} />
        </View>
      ) : null}
      <Pressable
        testID={`offline-track-${offlineId}`}
        accessibilityRole="button"
        disabled={editing}
        onPress={() => onPlay(track)}
        onLongPress={() => openTrackQueueMenu(toPlayableOfflineTrack(track))}
        style={({ pressed }) => [rowStyles.main, pressed && rowStyles.pressed]}
      >
        <TrackRowContent
          track={track}
          active={active}
          playing={playing}
          detail={editing ? formatBytes(track.bytes) : null}
        />
      </Pressable>
      {editing ? (
        <IconButton
          testID={`offline-remove-${offlineId}`}
          icon="trash"
          label="Убрать трек"
          tone="danger"
          plate
          onPress={() => onRemove(offlineId)}
        />
      ) : null}
    </Animated.View>
  );
});

/**
 * The height follows the flattened shared style, so it overrides any height there and agrees with
 * the list's layout and drag rules.
 */
const styles = StyleSheet.create({
  row: { ...StyleSheet.flatten(rowStyles.row), height: DOWNLOADS_ROW_HEIGHT },
  armed: { backgroundColor: colors.panelAlt },
  handle: { width: 20, alignItems: 'center' },
});
