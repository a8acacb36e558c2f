/*
 * Draws one queue entry as a row of fixed height and ties it to the shared drag engine. The drag
 * hook receives the entry's key, its index and the row count, and returns what the row needs to
 * move and to look lifted. The row itself holds no playback state; presses hand the whole entry
 * back to the parent. It is memoized, so it renders again when a prop changes identity, not
 * whenever the parent renders.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import { AppIcon } from '../../ui/AppIcon';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import type { RowDragEngine } from '../../ui/list/drag/rowDragEngine';
import { useDragRow } from '../../ui/list/drag/useDragRow';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import type { QueueSnapshotEntry } from '../engine/types';
import { QUEUE_ROW_HEIGHT, getQueueEntryKey } from './queueViewRules';

/**
 * Takes the artist's place in the second line of an entry that is not available.
 */
const UNAVAILABLE_MARK = 'Недоступен';

type QueueEntryRowProps = {
  entry: QueueSnapshotEntry;
  /** The number of rows shown, for dragging. */
  count: number;
  /** Whether the player plays; only the active row shows it. */
  playing: boolean;
  engine: RowDragEngine;
  /**
   * Both callbacks receive the entry, so the parent can give the same two functions to all rows; a
   * function created anew on each parent render would defeat the memo.
   */
  onPress: (entry: QueueSnapshotEntry) => void;
  onMenu: (entry: QueueSnapshotEntry) => void;
};

/**
 * An entry of the queue: a press plays it; the handle at its end drags it elsewhere after a
 * long press, and the button beside it offers it next, last or out of the queue.
 */
export const QueueEntryRow = memo(function QueueEntryRow({
  entry,
  count,
  playing,
  engine,
  onPress,
  onMenu,
}: QueueEntryRowProps) {
  const key = getQueueEntryKey(entry);
  // The ref and the transform go on the outer view, so the whole row moves, while the responder
  // handlers go on the handle alone, so a long press elsewhere on the row does not start a drag
  // through them.
  const { attachView, responder, transform, armed, dragging } = useDragRow(engine, {
    id: key,
    index: entry.index,
    count,
  });
  // An available entry with an empty artist leaves this empty too, and the second line is then not
  // rendered.
  const subtitle = entry.available ? entry.artist : UNAVAILABLE_MARK;
  // Style order matters: lifted comes after active, so the playing row also shows the lifted
  // background while it is dragged. The active entry loses its menu button but keeps its handle.
  // The dimming of an unavailable entry sits on the inner view, so the menu and the handle stay at
  // full strength.
  return (
    <Animated.View
      ref={attachView}
      style={[
        styles.row,
        { transform },
        entry.active && styles.active,
        (armed || dragging) && styles.lifted,
      ]}
    >
      <Pressable
        testID={`queue-entry-${entry.index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: entry.active }}
        onPress={() => onPress(entry)}
        style={({ pressed }) => [styles.content, pressed && styles.pressed]}
      >
        {/* A marked track is passed over by next and previous; a press here tries it again. */}
        <View style={[styles.content, !entry.available && styles.unavailable]}>
          <TrackArtworkThumb
            uri={getSizedArtworkUrl(entry.artworkUrl, '50x50')}
            size={42}
            active={entry.active}
            playing={playing}
          />
          <View style={styles.texts}>
            <Text style={[styles.title, entry.active && styles.activeTitle]} numberOfLines={1}>
              {entry.title || 'Трек'}
            </Text>
            {subtitle ? (
              <Text style={[styles.artist, !entry.available && styles.mark]} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      {entry.active ? null : (
        <IconButton
          testID={`queue-entry-menu-${entry.index}`}
          icon="moreHorizontal"
          label="Действия с треком"
          onPress={() => onMenu(entry)}
        />
      )}
      <View
        testID={`queue-entry-drag-${entry.index}`}
        accessibilityLabel="Перетащить"
        style={styles.handle}
        {...responder}
      >
        <AppIcon name="moreVertical" color={armed ? colors.accentHover : colors.dim} size={20} />
      </View>
    </Animated.View>
  );
});

/**
 * The row takes its height from the shared constant and not from its content, so larger texts or
 * thumbs have to fit inside it.
 */
const styles = StyleSheet.create({
  row: {
    height: QUEUE_ROW_HEIGHT,
    paddingLeft: 12,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  unavailable: { opacity: 0.45 },
  mark: { color: colors.danger },
  active: { backgroundColor: colors.accentDark },
  lifted: { backgroundColor: colors.panelAlt, elevation: 6 },
  pressed: { backgroundColor: colors.panelAlt },
  handle: { width: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  activeTitle: { color: colors.accentHover },
  artist: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
