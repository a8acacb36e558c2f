/*
 * Shows a track's cover, moving to the fallback address and then to a music icon as loads fail.
 * The address in state passes through useLocalFileUri before it reaches the picture; a load error
 * feeds back into that state and picks the next address.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalFileUri } from '../device/useLocalFileUri';
import { AnimatedNowPlayingIcon } from './AnimatedNowPlayingIcon';
import { AppIcon } from './AppIcon';
import { ArtworkImage } from './ArtworkImage';
import { colors } from './colors';
import {
  TRACK_ARTWORK_BADGE_INSET,
  TRACK_ARTWORK_DEFAULT_SIZE,
  artworkAddressAfterFailure,
  initialArtworkAddress,
  trackArtworkMetrics,
} from './trackArtwork';
import { useKeyedState } from './useKeyedState';

type TrackArtworkThumbProps = {
  uri?: string | null;
  fallbackUri?: string | null;
  size?: number;
  active?: boolean;
  playing?: boolean;
  loading?: boolean;
};

export function TrackArtworkThumb({
  uri,
  fallbackUri,
  size = TRACK_ARTWORK_DEFAULT_SIZE,
  active = false,
  playing = false,
  loading = false,
}: TrackArtworkThumbProps) {
  // Keyed by uri, so a new cover discards the failures of the previous one, while a rerender with
  // the same uri keeps them.
  const [shown, setShown] = useKeyedState(uri, initialArtworkAddress(uri));
  // A downloaded cover ("file://") is shown from the device's own storage.
  const source = useLocalFileUri(shown);
  const metrics = trackArtworkMetrics(size);

  // On an error the next address is worked out from `shown`, not `source`: for a downloaded cover
  // `source` can be a blob address, which equals neither uri nor fallbackUri. While loading, the
  // icon is drawn even if an address is known.
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: metrics.cornerRadius }]}>
      {!loading && shown && source ? (
        <ArtworkImage
          uri={source}
          onError={() => setShown(artworkAddressAfterFailure(shown, uri, fallbackUri))}
        />
      ) : (
        <AppIcon name="music" color={colors.muted} size={metrics.placeholderIconSize} />
      )}
      {active && playing ? (
        <View
          testID="track-artwork-badge"
          style={[
            styles.badge,
            {
              width: metrics.badgeSize,
              height: metrics.badgeSize,
              borderRadius: metrics.badgeSize / 2,
            },
          ]}
        >
          <AnimatedNowPlayingIcon active color={colors.accentHover} size={metrics.badgeIconSize} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it lies over the cover without moving it.
 */
const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.panelAlt,
  },
  badge: {
    position: 'absolute',
    right: TRACK_ARTWORK_BADGE_INSET,
    bottom: TRACK_ARTWORK_BADGE_INSET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentDark,
  },
});
