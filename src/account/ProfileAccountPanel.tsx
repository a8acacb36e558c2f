/*
 * Lets the user edit the two names and pick a lyrics provider, and shows the account's fixed data
 * between them. Two sources feed it: the editable values and the chosen provider come from the
 * screen model, while number, e-mail and registration date come straight from the user record.
 * Edits go back to the model as they are typed, and the provider choice is sent on at once, apart
 * from the form's save button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { User } from '../api/account';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { pressOpacity } from '../ui/pressFeedback';
import { TextField } from '../ui/TextField';
import { ProfileInfoRow, ProfilePanel } from './ProfilePanel';
import { LYRICS_PROVIDERS, formatRegistrationDate, lyricsProviderLabel } from './profileRules';
import type { ProfileScreenModel } from './useProfileScreen';

/** The name fields, the account's fixed data and the choice of the lyrics provider. */
export function ProfileAccountPanel({ user, model }: { user: User; model: ProfileScreenModel }) {
  // Both text fields are controlled, so they show only what the model holds. A draft name
  // therefore survives anything that renders this panel again, and is replaced only when the model
  // replaces it.
  return (
    <ProfilePanel kicker="Аккаунт" title="Данные профиля">
      <TextField
        testID="profile-name-input"
        label="Отображаемое имя"
        placeholder="Имя в профиле"
        value={model.nameText}
        onChangeText={model.changeName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <TextField
        testID="profile-username-input"
        label="Username"
        placeholder="username"
        value={model.usernameText}
        onChangeText={model.changeUsername}
        autoComplete="username"
      />
      <View>
        <ProfileInfoRow label="User Id" value={String(user.accountNumber)} />
        <ProfileInfoRow label="Email" value={user.email} />
        <ProfileInfoRow label="Дата регистрации" value={formatRegistrationDate(user.createdAt)} />
      </View>
      <View style={styles.providers}>
        <View style={styles.providerHeading}>
          <Text style={styles.providerTitle}>Выбор провайдера</Text>
          <Text testID="profile-provider-current" style={styles.providerCurrent}>
            {lyricsProviderLabel(model.provider)}
          </Text>
        </View>
        <View style={styles.options} accessibilityRole="radiogroup">
          {LYRICS_PROVIDERS.map((value) => {
            // One comparison drives the look and the accessibility state, so the two cannot
            // disagree. A radio announces its state through "checked", which is also what the
            // screen's tests read to find the highlighted option.
            const selected = value === model.provider;
            return (
              <Pressable
                key={value}
                testID={`profile-provider-${value}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                onPress={() => void model.selectLyricsProvider(value)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressOpacity(pressed),
                ]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {lyricsProviderLabel(value)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="profile-provider-help"
          accessibilityRole="button"
          onPress={() => model.openOverlay('providerHelp')}
          style={({ pressed }) => [styles.help, pressOpacity(pressed)]}
        >
          <AppIcon name="moreVertical" color={colors.accentHover} size={18} />
          <Text style={styles.helpText}>Какого провайдера выбрать?</Text>
        </Pressable>
      </View>
    </ProfilePanel>
  );
}

/**
 * The options share the row equally through flex: 1, so the width of a label does not change the
 * size of its button. Selection changes only colours and keeps the border width, so nothing shifts
 * on a tap.
 */
const styles = StyleSheet.create({
  providers: { gap: 12 },
  providerHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  providerTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  providerCurrent: { color: colors.accentHover, fontSize: 14, fontWeight: '700' },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
  },
  optionSelected: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  optionText: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  optionTextSelected: { color: colors.text },
  help: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  helpText: { color: colors.accentHover, fontSize: 14, fontWeight: '600' },
});
