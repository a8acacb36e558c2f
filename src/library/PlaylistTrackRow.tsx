import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { PlaylistTrackItem } from '../api/records';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import { usePressPreparation } from '../ui/list/usePressPreparation';
import { useColumnDrag } from '../ui/list/drag/useColumnDrag';
import { rowStyles } from '../ui/list/rowStyles';
import { PLAYLIST_ROW_HEIGHT } from './playlistDetailRules';
import type { PlaylistTrackStart } from './playlistPlayback';

type PlaylistTrackRowProps = {
  item: PlaylistTrackItem;
  /** The track's place among all of the playlist's tracks, whatever the filter keeps. */
  position: number;
  count: number;
  cellKey: string;
  readOnly: boolean;
  active: boolean;
  playing: boolean;
  removing: boolean;
  onPlay: (item: PlaylistTrackItem, start: PlaylistTrackStart) => void;
  /** The row is pressed: what its tap needs may be asked for before the finger lifts. */
  onPrepare?: (item: PlaylistTrackItem) => void;
  onMove: (trackId: string, step: -1 | 1) => void;
  onReorder: (trackId: string, target: number) => void;
  onRemove: (trackId: string) => void;
  /** Draws the row's cell above the others while it is dragged (null: back in line). */
  onLift: (cellKey: string | null) => void;
};

/**
 * One of the playlist's own tracks. A tap plays it, also in an imported playlist; the user's own
 * playlists add the arrows, which also drag the row to another place, and the removal.
 */
export const PlaylistTrackRow = memo(function PlaylistTrackRow({
  item,
  position,
  count,
  cellKey,
  readOnly,
  active,
  playing,
  removing,
  onPlay,
  onPrepare,
  onMove,
  onReorder,
  onRemove,
  onLift,
}: PlaylistTrackRowProps) {
  const { track } = item;
  const press = usePressPreparation(onPrepare && (() => onPrepare(item)));
  const drag = useColumnDrag({
    index: position,
    count,
    rowHeight: PLAYLIST_ROW_HEIGHT,
    enabled: !readOnly,
    onDrop: (target) => onReorder(track.id, target),
    onLiftChange: (lifted) => onLift(lifted ? cellKey : null),
  });
  return (
    <Animated.View
      testID={`playlist-row-${item.id}`}
      style={[
        rowStyles.row,
        styles.row,
        { transform: drag.transform },
        active && rowStyles.activeRow,
        drag.dragging && styles.dragging,
      ]}
    >
      <Pressable
        testID={`playlist-play-${item.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        {...press}
        onPress={() => onPlay(item, { startIndex: position })}
        // As the playlist plays its tracks: without the heart in the notification.
        onLongPress={() => openTrackQueueMenu({ ...track, hideFavorite: true })}
        style={rowStyles.main}
      >
        <TrackRowContent track={track} active={active} playing={playing} />
      </Pressable>
      {readOnly ? null : (
        <>
          <View testID={`playlist-arrows-${item.id}`} style={styles.arrows} {...drag.panHandlers}>
            <IconButton
              testID={`playlist-up-${item.id}`}
              icon="arrowUp"
              label="Выше"
              size={26}
              iconSize={16}
              onPress={() => onMove(track.id, -1)}
            />
            <IconButton
              testID={`playlist-down-${item.id}`}
              icon="arrowDown"
              label="Ниже"
              size={26}
              iconSize={16}
              onPress={() => onMove(track.id, 1)}
            />
          </View>
          <IconButton
            testID={`playlist-remove-${item.id}`}
            icon="x"
            label="Убрать из плейлиста"
            held={removing}
            disabled={removing}
            onPress={() => onRemove(track.id)}
          />
        </>
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: PLAYLIST_ROW_HEIGHT,
    paddingHorizontal: 12,
    gap: 4,
    backgroundColor: colors.background,
  },
  dragging: { backgroundColor: colors.panelAlt, elevation: 6 },
  arrows: { height: PLAYLIST_ROW_HEIGHT, justifyContent: 'center' },
});
