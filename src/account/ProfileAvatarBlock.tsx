/*
 * Previews the profile header while it is being edited. Picture and names come from the model's
 * drafts rather than the saved record, so typing or picking an image shows here before anything is
 * saved; the record only fills in for an empty name.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../api/account';
import { AvatarPicture } from '../ui/AvatarPicture';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import type { ProfileScreenModel } from './useProfileScreen';

/**
 * Sizes both the picture and the circle around it. The edit button is positioned against that
 * circle, so the two must stay equal for it to sit on the picture's edge.
 */
const AVATAR_SIZE = 112;

/** The avatar circle with its edit button, then the name and the username as they will read. */
export function ProfileAvatarBlock({ user, model }: { user: User; model: ProfileScreenModel }) {
  // Spaces alone count as empty: "  Аня " reads "Аня", while "   " falls back to the saved
  // username, not to the saved display name.
  const name = model.nameText.trim() || user.username;
  const username = model.usernameText.trim() || user.username;
  return (
    <View style={styles.block}>
      <View style={styles.circle}>
        <AvatarPicture
          uri={model.avatarPreview}
          size={AVATAR_SIZE}
          style={styles.edge}
          testID="profile-avatar"
        />
        <IconButton
          testID="profile-avatar-edit"
          icon="edit"
          label="Изменить аватар"
          tone="bright"
          size={36}
          iconSize={18}
          busy={model.busy}
          disabled={model.busy}
          onPress={() => model.openOverlay('avatarMenu')}
          style={styles.edit}
        />
      </View>
      <Text testID="profile-shown-name" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.username} numberOfLines={1}>
        @{username}
      </Text>
    </View>
  );
}

/**
 * The edit button's border has the colour of the page, which makes it look cut out of the avatar.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  circle: { width: AVATAR_SIZE, height: AVATAR_SIZE, marginBottom: 8 },
  edge: { borderWidth: 2, borderColor: colors.accent },
  edit: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    backgroundColor: colors.accent,
    borderWidth: 3,
    borderColor: colors.background,
  },
  name: { color: colors.text, fontSize: 22, fontWeight: '800' },
  username: { color: colors.muted, fontSize: 15 },
});
