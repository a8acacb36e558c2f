/*
 * Renders sign-in and registration as one form whose fields, texts and keyboard keys depend on
 * `registration`. Values live in the screen model, and each edit goes straight back to it through
 * a setter. Submitting, by button or keyboard, runs the model's single handler, whose error
 * appears above the button. The back button and the link at the bottom both leave through
 * `resetForm`, naming the view to open next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { ActionButton } from '../ui/ActionButton';
import { AuthErrorLine } from './AuthErrorLine';
import { TextField } from '../ui/TextField';
import { AuthFormFrame } from './AuthFormFrame';
import { PasswordStrengthPanel } from './PasswordStrengthPanel';
import type { AuthScreenModel } from './useAuthScreen';

/**
 * Shared by the e-mail fields of both forms, which are separate inputs bound to separate model
 * values.
 */
const EMAIL_PLACEHOLDER = 'name@example.com';

/** The sign-in form, or the registration form when `registration` is set. */
export function AuthFormView({
  model,
  registration,
}: {
  /**
   * Holds `loginEmail` and `registerEmail` apart, while `password` is one value used by both
   * forms.
   */
  model: AuthScreenModel;
  /**
   * Must agree with the view the model is in, because `handleSubmit` is called without saying
   * which form was sent.
   */
  registration: boolean;
}) {
  // Runs from the button and from the "go" key of the last field. The key does not pass through
  // the button's `disabled`, so the model cannot count on the button alone to hold back a
  // submission.
  const submit = () => void model.handleSubmit();
  // The password field is last when signing in, so its key submits; when registering, the repeat
  // field follows, so the key reads "next" and submission moves there. The strength panel appears
  // once the password is non-empty, which keeps an untouched form free of a verdict. The
  // `autoComplete` values differ too: a password manager offers a saved password for sign-in and a
  // new one for registration.
  return (
    <AuthFormFrame
      title={registration ? 'Создайте аккаунт' : 'Войдите в аккаунт'}
      subtitle={
        registration
          ? 'Чтобы сохранять треки, плейлисты и настройки'
          : 'Продолжайте слушать любимую музыку и свои плейлисты'
      }
      onBack={() => model.resetForm('welcome')}
    >
      {registration ? (
        <>
          <TextField
            testID="auth-email"
            label="Email"
            icon="mail"
            placeholder={EMAIL_PLACEHOLDER}
            value={model.registerEmail}
            onChangeText={model.setRegisterEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <TextField
            testID="auth-display-name"
            label="Отображаемое имя"
            icon="user"
            placeholder="name"
            value={model.displayName}
            onChangeText={model.setDisplayName}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
          />
          <TextField
            testID="auth-username"
            label="Имя пользователя"
            icon="user"
            placeholder="username"
            value={model.username}
            onChangeText={model.setUsername}
            autoComplete="username-new"
            textContentType="username"
          />
        </>
      ) : (
        <TextField
          testID="auth-email"
          label="Email"
          icon="mail"
          placeholder={EMAIL_PLACEHOLDER}
          value={model.loginEmail}
          onChangeText={model.setLoginEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
      )}
      <TextField
        testID="auth-password"
        label="Пароль"
        icon="lock"
        secret
        placeholder={registration ? 'Придумайте пароль' : 'Введите пароль'}
        value={model.password}
        onChangeText={model.setPassword}
        autoComplete={registration ? 'new-password' : 'current-password'}
        textContentType={registration ? 'newPassword' : 'password'}
        returnKeyType={registration ? 'next' : 'go'}
        onSubmitEditing={registration ? undefined : submit}
      />
      {registration && model.password ? (
        <PasswordStrengthPanel strength={model.passwordStrength} />
      ) : null}
      {registration ? (
        <TextField
          testID="auth-password-repeat"
          label="Подтвердите пароль"
          icon="lock"
          secret
          placeholder="Повторите пароль"
          value={model.passwordRepeat}
          onChangeText={model.setPasswordRepeat}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      ) : null}
      <AuthErrorLine error={model.error} />
      <ActionButton
        testID="auth-submit"
        label={registration ? 'Зарегистрироваться' : 'Войти'}
        onPress={submit}
        disabled={!model.canSubmit}
        busy={model.submitting}
      />
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>или</Text>
        <View style={styles.dividerLine} />
      </View>
      <View style={styles.switchLine}>
        <Text style={styles.switchText}>
          {registration ? 'Уже есть аккаунт?' : 'Нет аккаунта?'}
        </Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => model.resetForm(registration ? 'login' : 'register')}
        >
          <Text style={styles.switchAction}>{registration ? 'Войти' : 'Создать'}</Text>
        </Pressable>
      </View>
    </AuthFormFrame>
  );
}

/**
 * The two divider lines share the leftover width equally through `flex: 1`, which centres the word
 * between them. `hairlineWidth` is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { color: colors.dim, fontSize: 13 },
  switchLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  switchText: { color: colors.muted, fontSize: 15 },
  switchAction: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
