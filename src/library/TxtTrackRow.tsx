import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import { AppIcon } from '../ui/AppIcon';
import { IconButton } from '../ui/IconButton';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { colors } from '../ui/colors';
import { ARTWORK_SIZE, COMPACT_ROW_HEIGHT } from '../ui/list/listTheme';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackNames } from '../ui/list/TrackRowContent';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { useDragRow } from '../ui/list/drag/useDragRow';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import type { MarkedTxtTrack } from './txtList';
import { TxtStatusBadge } from './TxtStatusBadge';

type TxtTrackRowProps<E extends { id: string }> = {
  entry: E;
  track: MarkedTxtTrack;
  /** The row's place in the shown TXT list, and that list's length. */
  index: number;
  count: number;
  /** The list's key of the row's cell. */
  cellKey: string;
  editing: boolean;
  active: boolean;
  playing: boolean;
  engine: RowDragEngine;
  onPlay: (entry: E) => void;
  onRemove: (entryId: string) => void;
};

/**
 * An entry of a TXT list: its cover (a placeholder while the look-up runs), names and status.
 * Outside edit mode a tap plays it unless it was not found and a long press offers it to the
 * queue; in edit mode it drags after a long press and offers its removal.
 */
function TxtTrackRowView<E extends { id: string }>({
  entry,
  track,
  index,
  count,
  cellKey,
  editing,
  active,
  playing,
  engine,
  onPlay,
  onRemove,
}: TxtTrackRowProps<E>) {
  const { attachView, responder, transform, armed, dragging } = useDragRow(engine, {
    id: entry.id,
    index,
    count,
    cellKey,
  });
  const unavailable = track.available === false;
  const names = (
    <>
      <TrackArtworkThumb
        uri={getSizedArtworkUrl(track.artworkUrl, '200x200')}
        size={ARTWORK_SIZE}
        active={active}
        playing={playing}
        loading={track.artworkResolving === true && !track.artworkUrl}
      />
      <TrackNames title={track.title} artist={track.artist} active={active} />
    </>
  );
  return (
    <Animated.View
      testID={`txt-row-${entry.id}`}
      ref={attachView}
      {...responder}
      style={[
        rowStyles.row,
        styles.row,
        { transform },
        active && rowStyles.activeRow,
        unavailable && styles.dimmed,
        armed && styles.armed,
        dragging && styles.dragging,
      ]}
    >
      {editing ? (
        <AppIcon name="moreVertical" color={armed ? colors.accent : colors.dim} size={20} />
      ) : null}
      {editing ? (
        // A disabled button would keep the touch from reaching the row's drag.
        <View style={rowStyles.main}>{names}</View>
      ) : (
        <Pressable
          testID={`txt-play-${entry.id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: unavailable, selected: active }}
          disabled={unavailable}
          onPress={() => onPlay(entry)}
          // As the list plays its entries: by their own ids, without the heart.
          onLongPress={() => openTrackQueueMenu({ ...track, hideFavorite: true })}
          style={rowStyles.main}
        >
          {names}
        </Pressable>
      )}
      <TxtStatusBadge testID={`txt-badge-${entry.id}`} entry={track} />
      {editing ? (
        <IconButton
          testID={`txt-remove-${entry.id}`}
          icon="x"
          label="Убрать из списка"
          onPress={() => onRemove(entry.id)}
        />
      ) : null}
    </Animated.View>
  );
}

export const TxtTrackRow = memo(TxtTrackRowView) as typeof TxtTrackRowView;

const styles = StyleSheet.create({
  row: { height: COMPACT_ROW_HEIGHT, paddingHorizontal: 12, backgroundColor: colors.background },
  dimmed: { opacity: 0.45 },
  armed: { backgroundColor: colors.accentDark },
  dragging: { backgroundColor: colors.panelAlt, elevation: 6 },
});
