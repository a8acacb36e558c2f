import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { useKeyedState } from '../ui/useKeyedState';

type PlaylistCoverImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  /** The picture could not be shown; the box shows the playlist icon until the address changes. */
  onFailed?: () => void;
  testID?: string;
};

/** A playlist's cover as it is at its address, or the playlist icon when there is none. */
export function PlaylistCoverImage({
  uri,
  style,
  iconSize = 36,
  onFailed,
  testID,
}: PlaylistCoverImageProps) {
  const [failed, setFailed] = useKeyedState(uri ?? null, false);
  const shown = uri && !failed ? uri : null;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {shown ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri: shown }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => {
            setFailed(true);
            onFailed?.();
          }}
        />
      ) : (
        <AppIcon name="playlists" color={colors.muted} size={iconSize} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: colors.panelAlt,
  },
});
