import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import type { Track } from '../../api/records';
import { TrackArtworkThumb } from '../TrackArtworkThumb';
import { colors } from '../colors';
import { formatDuration } from '../format/timeFormat';
import { ARTWORK_SIZE } from './listTheme';

type TrackRowContentProps = {
  track: Pick<Track, 'title' | 'artist' | 'artworkUrl' | 'durationMs'>;
  active: boolean;
  playing: boolean;
  /** The cover is being looked up: a placeholder stands in for it. */
  artworkLoading?: boolean;
  /** What stands between the names and the duration: a badge, the row's own buttons. */
  children?: ReactNode;
};

/** Cover, title, artist and duration of a track row. */
export function TrackRowContent({
  track,
  active,
  playing,
  artworkLoading = false,
  children,
}: TrackRowContentProps) {
  const duration = formatDuration(track.durationMs);
  return (
    <>
      <TrackArtworkThumb
        uri={getSizedArtworkUrl(track.artworkUrl, '200x200')}
        size={ARTWORK_SIZE}
        active={active}
        playing={playing}
        loading={artworkLoading}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, active && styles.activeTitle]}>
          {track.title}
        </Text>
        <Text numberOfLines={1} style={styles.artist}>
          {track.artist}
        </Text>
      </View>
      {children}
      {duration ? <Text style={styles.duration}>{duration}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  activeTitle: { color: colors.accent },
  artist: { color: colors.muted, fontSize: 13 },
  duration: { color: colors.dim, fontSize: 12, fontVariant: ['tabular-nums'] },
});
