/*
 * Wraps the user's picture in a round pressable with a fixed Russian accessibility label.
 * AvatarPicture gets the address, which may be null, and draws the content; this component adds
 * the press, the dimming and the accent edge.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { User } from '../api/account';
import { AvatarPicture } from './AvatarPicture';
import { colors } from './colors';
import { PROFILE_AVATAR_DEFAULT_SIZE, PROFILE_AVATAR_HIT_SLOP } from './profileAvatar';
import { pressOpacity } from './pressFeedback';

type ProfileAvatarButtonProps = { user: User; onPress: () => void; size?: number };

export function ProfileAvatarButton({
  user,
  onPress,
  size = PROFILE_AVATAR_DEFAULT_SIZE,
}: ProfileAvatarButtonProps) {
  // The radius is half of size, so the pressable stays a circle at any size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Открыть профиль"
      hitSlop={PROFILE_AVATAR_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [{ borderRadius: size / 2 }, pressOpacity(pressed)]}
    >
      <AvatarPicture uri={user.avatarUrl} size={size} style={styles.edge} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  edge: { borderWidth: 1, borderColor: colors.accent },
});
