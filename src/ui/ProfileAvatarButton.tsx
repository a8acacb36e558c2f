import { Image, Pressable, StyleSheet } from 'react-native';
import type { User } from '../api/account';
import { AppIcon } from './AppIcon';
import { colors } from './colors';
import {
  PROFILE_AVATAR_DEFAULT_SIZE,
  PROFILE_AVATAR_HIT_SLOP,
  PROFILE_AVATAR_PRESSED_OPACITY,
  profileAvatarIconSize,
} from './profileAvatar';
import { useKeyedState } from './useKeyedState';

type ProfileAvatarButtonProps = { user: User; onPress: () => void; size?: number };

export function ProfileAvatarButton({
  user,
  onPress,
  size = PROFILE_AVATAR_DEFAULT_SIZE,
}: ProfileAvatarButtonProps) {
  const avatarUrl = user.avatarUrl || null;
  const [failed, setFailed] = useKeyedState(avatarUrl, false);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Открыть профиль"
      hitSlop={PROFILE_AVATAR_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity: pressed ? PROFILE_AVATAR_PRESSED_OPACITY : 1,
        },
      ]}
    >
      {avatarUrl && !failed ? (
        <Image
          source={{ uri: avatarUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <AppIcon name="user" color={colors.text} size={profileAvatarIconSize(size)} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentDark,
  },
});
