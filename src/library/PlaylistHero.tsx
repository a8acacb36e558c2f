/*
 * Draws the header of a playlist from the record it is given, and also works before that record
 * exists. It holds no state, and its height varies with the description, so whoever places it has
 * to measure it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Playlist } from '../api/records';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { PlaylistCoverImage } from './PlaylistCoverImage';
import { getPlaylistTrackCountText } from './playlistsRules';

/**
 * The side of the square cover, used for width and height.
 */
const COVER_SIZE = 168;

type PlaylistHeroProps = {
  /**
   * Null gives a generic name, a cover without an address and no count, so that "0 tracks" is not
   * shown for a playlist that is not there yet.
   */
  playlist: Playlist | null;
  /** The playlist's own tracks and its TXT entries. */
  entryCount: number;
  onBack: () => void;
};

/** The top of the playlist: back, the cover as it is, the name, the description and the count. */
export function PlaylistHero({ playlist, entryCount, onBack }: PlaylistHeroProps) {
  // An empty description gives null and not an empty Text, which would still take one more gap of
  // 8 in the column.
  return (
    <View style={styles.hero}>
      <View style={styles.back}>
        <IconButton
          testID="playlist-back"
          icon="arrowBack"
          label="Назад"
          tone="bright"
          plate
          size={40}
          onPress={onBack}
        />
      </View>
      <PlaylistCoverImage
        testID="playlist-cover"
        uri={playlist?.artworkUrl}
        style={styles.cover}
        iconSize={56}
      />
      <Text testID="playlist-name" numberOfLines={1} style={styles.name}>
        {playlist?.name ?? 'Плейлист'}
      </Text>
      {playlist?.description ? (
        <Text style={styles.description}>{playlist.description}</Text>
      ) : null}
      {playlist ? (
        <Text testID="playlist-count" style={styles.count}>
          {getPlaylistTrackCountText(entryCount)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the centred column. It spans 12
 * to 52 from the top while the cover starts at 16 + 28 = 44, so they share some height, and zIndex
 * keeps the button above the cover, which is drawn later.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  back: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: 22, marginTop: 28 },
  name: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  description: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  count: { color: colors.dim, fontSize: 13, fontWeight: '600' },
});
