import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import { colors } from '../../ui/colors';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import type { QueueSnapshotEntry } from '../engine/types';
import { QUEUE_ROW_HEIGHT } from './queueViewRules';

const UNAVAILABLE_MARK = 'Недоступен';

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
  const subtitle = entry.available ? entry.artist : UNAVAILABLE_MARK;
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
  );
});

const styles = StyleSheet.create({
  row: { height: QUEUE_ROW_HEIGHT, paddingHorizontal: 12, borderRadius: 10 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  unavailable: { opacity: 0.45 },
  mark: { color: colors.danger },
  active: { backgroundColor: colors.accentDark },
  pressed: { backgroundColor: colors.panelAlt },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  activeTitle: { color: colors.accentHover },
  artist: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
