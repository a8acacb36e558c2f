/*
 * Renders the player's line with a track's title and artist, optionally led by a small cover and
 * closed by a like button. It keeps no state: the caller decides which parts appear and whether
 * the track counts as liked. A press just calls back, so the icon turns from plus to heart once
 * the caller passes a new liked value.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import { colors } from '../../ui/colors';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import { PlayerIconButton } from '../PlayerIconButton';
import type { SheetTrack } from './playerSheetRules';

type PlayerTrackLineProps = {
  track: SheetTrack;
  /** A view covers the big cover, so the line carries a small one. */
  withThumb: boolean;
  showFavorite: boolean;
  liked: boolean;
  /**
   * False leaves the button in its place but disabled; showFavorite set to false removes it
   * altogether.
   */
  favoriteEnabled: boolean;
  onFavorite: () => void;
};

export function PlayerTrackLine({
  track,
  withThumb,
  showFavorite,
  liked,
  favoriteEnabled,
  onFavorite,
}: PlayerTrackLineProps) {
  return (
    <View style={styles.line}>
      {withThumb ? (
        <TrackArtworkThumb uri={getSizedArtworkUrl(track.coverUrl, '100x100')} size={50} />
      ) : null}
      <View style={styles.texts}>
        <Text testID="player-title" style={styles.title} numberOfLines={1}>
          {track.title}
        </Text>
        <Text testID="player-artist" style={styles.artist} numberOfLines={1}>
          {track.artist}
        </Text>
      </View>
      {showFavorite ? (
        <PlayerIconButton
          testID="player-like"
          icon={liked ? 'heart' : 'plus'}
          label={liked ? 'Убрать из понравившихся' : 'Нравится'}
          selected={liked}
          selectedColor={colors.pink}
          disabled={!favoriteEnabled}
          onPress={onFavorite}
        />
      ) : null}
    </View>
  );
}

/**
 * The texts take the width the cover and the button leave, so a long title is cut instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  artist: { color: colors.muted, fontSize: 15, marginTop: 4 },
});
