/*
 * Lays out the account screen: a fixed header, a scrolling form and three overlays. The state and
 * actions come from one model built by useProfileScreen, which is also handed to the avatar,
 * account and password blocks, so edits made there and the save button here work on the same data.
 * Saving reports back through the model's notice and error texts, shown just above the button.
 * Which overlay is open is also model state, compared here by name.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../ui/ActionButton';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { MenuOverlay } from '../ui/MenuOverlay';
import { LyricsProviderHelp } from './LyricsProviderHelp';
import { ProfileAccountPanel } from './ProfileAccountPanel';
import { ProfileAvatarBlock } from './ProfileAvatarBlock';
import { ProfileSecurityPanel } from './ProfileSecurityPanel';
import { useProfileScreen, type ProfileScreenProps } from './useProfileScreen';

/** The account: names, avatar, lyrics provider and password, with sign-out and deletion. */
export function ProfileScreen(props: ProfileScreenProps) {
  // The hook receives the whole props object, while the view itself needs just the user, for the
  // blocks below, and the back handler.
  const { user, onBack } = props;
  const model = useProfileScreen(props);
  // A single value names the open overlay, so the account menu, the avatar menu and the provider
  // help can't be visible together, and one closeOverlay serves all three.
  const { overlay, closeOverlay } = model;

  // With keyboardShouldPersistTaps set to "handled", a tap on a button in the form reaches it
  // while the keyboard is up instead of merely closing the keyboard. Notice and error are tested
  // separately, so both appear if both are set, and an empty text renders nothing.
  return (
    <View style={styles.screen} testID="profile-screen">
      <View style={styles.header}>
        <IconButton
          icon="arrowBack"
          label="Назад"
          tone="bright"
          size={40}
          iconSize={22}
          onPress={onBack}
          testID="profile-back"
        />
        <Text style={styles.title} accessibilityRole="header">
          Профиль
        </Text>
        <IconButton
          icon="moreVertical"
          label="Меню аккаунта"
          tone="bright"
          size={40}
          iconSize={22}
          onPress={() => model.openOverlay('accountMenu')}
          testID="profile-menu"
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <ProfileAvatarBlock user={user} model={model} />
        <ProfileAccountPanel user={user} model={model} />
        <ProfileSecurityPanel model={model} />
        {model.notice ? (
          <Text testID="profile-notice" style={styles.notice}>
            {model.notice}
          </Text>
        ) : null}
        {model.error ? (
          <Text testID="profile-error" accessibilityRole="alert" style={styles.error}>
            {model.error}
          </Text>
        ) : null}
        <ActionButton
          testID="profile-save"
          label="Сохранить изменения"
          busy={model.saving}
          disabled={!model.canSave}
          onPress={() => void model.saveProfile()}
        />
      </ScrollView>
      <MenuOverlay
        testID="account-menu"
        placement="corner"
        visible={overlay === 'accountMenu'}
        onClose={closeOverlay}
        entries={[
          {
            label: 'Выйти из аккаунта',
            icon: 'logOut',
            // The void operator drops the promise, so the outcome isn't awaited here and has to
            // come back through the model's state.
            onPress: () => void model.askLogout(),
            testID: 'profile-logout',
          },
          {
            label: 'Удалить аккаунт',
            icon: 'trash',
            destructive: true,
            disabled: model.deleting,
            // The entry is disabled while a deletion runs, which keeps a second one from being
            // started here.
            onPress: () => void model.askDeleteAccount(),
            testID: 'profile-delete',
          },
        ]}
      />
      <MenuOverlay
        testID="avatar-menu"
        visible={overlay === 'avatarMenu'}
        onClose={closeOverlay}
        entries={[
          {
            label: 'Загрузить аватар',
            icon: 'upload',
            disabled: model.busy,
            // Both avatar entries are blocked while the model is busy; removal also needs a
            // preview to remove.
            onPress: () => void model.pickAvatar(),
            testID: 'profile-avatar-upload',
          },
          {
            label: 'Удалить аватар',
            icon: 'trash',
            destructive: true,
            disabled: model.busy || !model.avatarPreview,
            onPress: model.removeAvatar,
            testID: 'profile-avatar-remove',
          },
        ]}
      />
      <LyricsProviderHelp visible={overlay === 'providerHelp'} onClose={closeOverlay} />
    </View>
  );
}

/**
 * The scroll area takes the height left under the header, so the header stays in place. Spacing
 * comes from the content's gap, so an absent notice or error leaves no hole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  scroll: { flex: 1 },
  content: { gap: 18, paddingHorizontal: 16, paddingBottom: 32 },
  notice: { color: colors.success, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
