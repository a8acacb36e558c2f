/*
 * Draws the two kinds of cards in the playlist grid, both sized from the single `width` the grid
 * gives them. The cover side and the card height are derived from that width by shared helpers, so
 * a playlist card and the create card line up in one row. The cards keep no state and report taps
 * through callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Playlist } from '../api/records';
import { AppIcon } from '../ui/AppIcon';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { PlaylistCoverImage } from './PlaylistCoverImage';
import { getPlaylistTrackCountText } from './playlistsRules';

/**
 * Used both in the styles and in the size arithmetic, so the padding and gap drawn stay the ones
 * that `cardHeight` counts.
 */
const CARD_PADDING = 10;
const CARD_GAP = 8;
/** Name, author and count under the cover. */
const CARD_TEXTS_HEIGHT = 56;

/**
 * The cover fills the width between the paddings: a card 170 wide gets a side of 170 - 20 = 150.
 * The lower bound of 0 keeps a width under 20, such as 0 before the grid is measured, from giving
 * a negative size.
 */
const coverSide = (width: number) => Math.max(0, width - 2 * CARD_PADDING);
/** Both cards stand equally tall: the square cover and the lines under it. */
const cardHeight = (width: number) =>
  coverSide(width) + CARD_GAP + CARD_TEXTS_HEIGHT + 2 * CARD_PADDING;

/**
 * `onPress` takes the id and `onOpenActions` the playlist, so one stable function can serve all
 * the cards and `memo` can skip those whose props did not change.
 */
type PlaylistCardProps = {
  playlist: Playlist;
  authorLabel: string;
  trackCount: number;
  width: number;
  onPress: (playlistId: string) => void;
  onOpenActions: (playlist: Playlist) => void;
};

/** One playlist of the grid: a tap opens it, the menu button offers its actions. */
export const PlaylistCard = memo(function PlaylistCard({
  playlist,
  authorLabel,
  trackCount,
  width,
  onPress,
  onOpenActions,
}: PlaylistCardProps) {
  // For a width of 170 the cover is 150 by 150 and the card 150 + 8 + 56 + 20 = 234 tall. The
  // height is set outright, so a missing author or a long name does not make one card taller than
  // its neighbour.
  const side = coverSide(width);
  return (
    <Pressable
      testID={`playlist-card-${playlist.id}`}
      accessibilityRole="button"
      accessibilityLabel={playlist.name}
      onPress={() => onPress(playlist.id)}
      style={({ pressed }) => [
        styles.card,
        { width, height: cardHeight(width) },
        pressed && styles.pressed,
      ]}
    >
      <PlaylistCoverImage uri={playlist.artworkUrl} style={{ width: side, height: side }} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {playlist.name}
        </Text>
        <Text numberOfLines={1} style={styles.author}>
          {authorLabel}
        </Text>
        <Text style={styles.count}>{getPlaylistTrackCountText(trackCount)}</Text>
      </View>
      <View style={styles.menu}>
        <IconButton
          testID={`playlist-actions-${playlist.id}`}
          icon="moreVertical"
          label="Действия с плейлистом"
          tone="bright"
          plate
          size={32}
          iconSize={18}
          onPress={() => onOpenActions(playlist)}
        />
      </View>
    </Pressable>
  );
});

/**
 * The width must be the one the playlist cards get, since the height follows from it.
 */
type CreatePlaylistCardProps = { width: number; onPress: () => void };

/** The last card of the grid: a new playlist. */
export const CreatePlaylistCard = memo(function CreatePlaylistCard({
  width,
  onPress,
}: CreatePlaylistCardProps) {
  // `createCard` comes after `card` in the style list because it overrides the border colour; the
  // later entry wins.
  return (
    <Pressable
      testID="playlist-create-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        styles.createCard,
        { width, height: cardHeight(width) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.plus}>
        <AppIcon name="plus" color={colors.accentHover} size={28} />
      </View>
      <Text style={styles.createText}>Добавить новый плейлист</Text>
    </Pressable>
  );
});

/**
 * The menu button is positioned absolutely, so it takes no part in the column and adds no gap to
 * the height. Its offset of 10 + 6 = 16 places it 6 inside the cover's corner.
 */
const styles = StyleSheet.create({
  card: {
    padding: CARD_PADDING,
    gap: CARD_GAP,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.8 },
  texts: { height: CARD_TEXTS_HEIGHT, gap: 2 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  author: { color: colors.muted, fontSize: 13 },
  count: { color: colors.dim, fontSize: 12 },
  menu: { position: 'absolute', top: CARD_PADDING + 6, right: CARD_PADDING + 6 },
  createCard: {
    alignItems: 'center',
    justifyContent: 'center',
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
  },
  plus: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentDark,
  },
  createText: { color: colors.text, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
