import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../../api/artwork';
import type { Track } from '../../api/records';
import { TrackArtworkThumb } from '../TrackArtworkThumb';
import { colors } from '../colors';
import { formatDuration } from '../format/timeFormat';
import { ARTWORK_SIZE } from './listTheme';

/** What a row shows of a track: a server track, a TXT entry or a downloaded copy. */
export type TrackRowFields = Pick<Track, 'title' | 'artist' | 'artworkUrl' | 'durationMs'>;

type TrackRowContentProps = {
  track: TrackRowFields;
  active: boolean;
  playing: boolean;
  /** The cover is being looked up: a placeholder stands in for it. */
  artworkLoading?: boolean;
  /** A second figure under the duration (a file's size). */
  detail?: string | null;
  /** What stands between the names and the figures: a badge, the row's own buttons. */
  children?: ReactNode;
};

/** Cover, title, artist and duration of a track row. */
export function TrackRowContent({
  track,
  active,
  playing,
  artworkLoading = false,
  detail,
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
      <TrackNames title={track.title} artist={track.artist} active={active} />
      {children}
      {duration || detail ? (
        <View style={styles.figures}>
          {duration ? <Text style={styles.duration}>{duration}</Text> : null}
          {detail ? <Text style={styles.duration}>{detail}</Text> : null}
        </View>
      ) : null}
    </>
  );
}

type TrackNamesProps = { title: string; artist: string; active: boolean };

/** A row's title, in the accent colour while it plays, above its artist; one line each. */
export function TrackNames({ title, artist, active }: TrackNamesProps) {
  return (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={[styles.title, active && styles.activeTitle]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={styles.artist}>
        {artist}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  activeTitle: { color: colors.accent },
  artist: { color: colors.muted, fontSize: 13 },
  figures: { alignItems: 'flex-end', gap: 3 },
  duration: { color: colors.dim, fontSize: 12, fontVariant: ['tabular-nums'] },
});
