import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from './AppIcon';
import { colors } from './colors';
import { profileAvatarIconSize } from './profileAvatar';
import { useKeyedState } from './useKeyedState';

type AvatarPictureProps = {
  uri: string | null | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A round avatar: the picture filling the circle, or the "user" icon on the dark accent when
 * there is no address or the picture failed to load. A new address is tried afresh.
 */
export function AvatarPicture({ uri, size, style, testID }: AvatarPictureProps) {
  const address = uri || null;
  const [failed, setFailed] = useKeyedState(address, false);
  const shown = address && !failed ? address : null;
  return (
    <View
      testID={testID}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {shown ? (
        <Image
          testID={testID ? `${testID}-picture` : undefined}
          source={{ uri: shown }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <AppIcon name="user" color={colors.text} size={profileAvatarIconSize(size)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.accentDark,
  },
});
