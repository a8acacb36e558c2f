/*
 * Draws one playlist as a pressable row with artwork, name, subtitle and track count, and hands
 * the whole playlist to onOpen when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import type { Playlist } from '../api/records';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { getPlaylistPickerSubtitle } from './downloadSelectionRules';
import { PICKER_ROW_HEIGHT } from './CandidateTrackRow';

/**
 * The row passes its playlist to onOpen itself, so one stable function can serve the whole list
 * and memo keeps unchanged rows from drawing again.
 */
type PlaylistPickerRowProps = { playlist: Playlist; onOpen: (playlist: Playlist) => void };

/** A playlist to choose tracks from. */
export const PlaylistPickerRow = memo(function PlaylistPickerRow({
  playlist,
  onOpen,
}: PlaylistPickerRowProps) {
  // A playlist whose trackCount is null or undefined shows 0 in the pill.
  return (
    <Pressable
      testID={`source-playlist-${playlist.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(playlist)}
      style={({ pressed }) => [styles.row, pressed && rowStyles.pressed]}
    >
      <TrackArtworkThumb uri={getSizedArtworkUrl(playlist.artworkUrl, '200x200')} size={52} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {playlist.name}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {getPlaylistPickerSubtitle(playlist)}
        </Text>
      </View>
      <Text style={styles.pill}>{playlist.trackCount ?? 0} треков</Text>
      <AppIcon name="arrowRight" color={colors.muted} size={18} />
    </Pressable>
  );
});

/**
 * The row's height is the one PickerList computes positions from, so the two must change together.
 * In texts, flex with a minWidth of 0 lets a long name shrink to one cut-off line and leaves room
 * for the pill and arrow.
 */
const styles = StyleSheet.create({
  row: { height: PICKER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: colors.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: colors.muted, fontSize: 13 },
  pill: {
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.panelAlt,
    overflow: 'hidden',
  },
});
