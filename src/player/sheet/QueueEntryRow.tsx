import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import { colors } from '../../ui/colors';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import type { QueueSnapshotEntry } from '../engine/types';
import { QUEUE_ROW_HEIGHT } from './queueViewRules';

type QueueEntryRowProps = {
  entry: QueueSnapshotEntry;
  /** Whether the player plays; only the active row shows it. */
  playing: boolean;
  onPress: (entry: QueueSnapshotEntry) => void;
};

export const QueueEntryRow = memo(function QueueEntryRow({
  entry,
  playing,
  onPress,
}: QueueEntryRowProps) {
  return (
    <Pressable
      testID={`queue-entry-${entry.index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: entry.active }}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.row,
        entry.active && styles.active,
        pressed && styles.pressed,
      ]}
    >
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
        {entry.artist ? (
          <Text style={styles.artist} numberOfLines={1}>
            {entry.artist}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: QUEUE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  active: { backgroundColor: colors.accentDark },
  pressed: { backgroundColor: colors.panelAlt },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  activeTitle: { color: colors.accentHover },
  artist: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
