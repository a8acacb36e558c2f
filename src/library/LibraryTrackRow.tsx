import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { useDragRow } from '../ui/list/drag/useDragRow';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { LIBRARY_ROW_HEIGHT, isArtworkLoading, type LibraryEntry } from './libraryRules';
import { isLibraryTxtTrack } from './txtFormat';
import { TxtStatusBadge } from './TxtStatusBadge';

type LibraryTrackRowProps = {
  entry: LibraryEntry;
  /** The row's place in the shown list, and that list's length. */
  index: number;
  count: number;
  active: boolean;
  playing: boolean;
  editing: boolean;
  engine: RowDragEngine;
  onPlay: (entryId: string) => void;
  onRemove: (entryId: string) => void;
};

/**
 * A liked track or a TXT entry. A tap plays it; in edit mode a long press arms it for dragging
 * and the cross takes it out of the draft.
 */
export const LibraryTrackRow = memo(function LibraryTrackRow({
  entry,
  index,
  count,
  active,
  playing,
  editing,
  engine,
  onPlay,
  onRemove,
}: LibraryTrackRowProps) {
  const { attachView, responder, transform, armed, dragging } = useDragRow(engine, {
    id: entry.id,
    index,
    count,
  });
  const content = (
    <TrackRowContent
      track={entry}
      active={active}
      playing={playing}
      artworkLoading={isArtworkLoading(entry)}
    >
      {isLibraryTxtTrack(entry) ? (
        <TxtStatusBadge testID={`library-badge-${entry.id}`} entry={entry} />
      ) : null}
      {editing ? (
        <IconButton
          testID={`library-remove-${entry.id}`}
          icon="x"
          label="Убрать из списка"
          size={32}
          iconSize={18}
          onPress={() => onRemove(entry.id)}
        />
      ) : null}
    </TrackRowContent>
  );
  return (
    <Animated.View
      ref={attachView}
      {...responder}
      testID={`library-row-${entry.id}`}
      style={[
        styles.row,
        active && styles.active,
        entry.available === false && styles.unavailable,
        armed && styles.armed,
        dragging && styles.dragging,
        { transform },
      ]}
    >
      {editing ? (
        <View testID={`library-handle-${entry.id}`} style={styles.handle}>
          <AppIcon name="moreVertical" color={armed ? colors.accent : colors.dim} size={20} />
        </View>
      ) : null}
      {editing ? (
        // A disabled button would keep the touch from reaching the row's drag.
        <View style={styles.main}>{content}</View>
      ) : (
        <Pressable
          testID={`library-play-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${entry.artist} - ${entry.title}`}
          onPress={() => onPlay(entry.id)}
          // A TXT entry goes to the queue as the list plays it: by its own id, without the heart.
          onLongPress={() =>
            openTrackQueueMenu(isLibraryTxtTrack(entry) ? { ...entry, hideFavorite: true } : entry)
          }
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: LIBRARY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: { backgroundColor: colors.accentDark },
  unavailable: { opacity: 0.45 },
  armed: { borderColor: colors.accent, backgroundColor: colors.panelAlt },
  dragging: {
    backgroundColor: colors.panelAlt,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  handle: { width: 26, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
});
