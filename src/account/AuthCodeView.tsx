/*
 * Lays out the step where the user types the code sent by e-mail. It keeps no state of its own:
 * the code, error, cooldown and button states come from the screen model, and edits and presses go
 * back to it. The verification supplies just the address, which is masked before it is shown.
 */
import type { EmailVerification } from '../api/account';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { formatCooldown } from '../ui/format/timeFormat';
import { ActionButton } from '../ui/ActionButton';
import { AuthErrorLine } from './AuthErrorLine';
import { AuthFormFrame } from './AuthFormFrame';
import { maskEmail } from './authRules';
import { CodeBoxes } from './CodeBoxes';
import type { AuthScreenModel } from './useAuthScreen';

export function AuthCodeView({
  model,
  verification,
}: {
  model: AuthScreenModel;
  verification: EmailVerification;
}) {
  // Shared by the button and the keyboard's submit key. The keyboard path does not pass through
  // the button's `disabled`, so an incomplete code has to be refused inside the model. `void`
  // drops the promise, as neither caller waits for it.
  const verify = () => void model.handleVerifySubmit();
  return (
    <AuthFormFrame
      title="Введите код подтверждения"
      subtitle="Мы отправили 6-значный код на вашу почту"
      onBack={model.leaveCodeEntry}
    >
      <Text style={styles.email}>{maskEmail(verification.email)}</Text>
      <CodeBoxes
        code={model.code}
        inputRef={model.codeInputRef}
        onChangeCode={model.changeCode}
        onPressBoxes={model.focusCodeInput}
        onSubmit={verify}
      />
      <AuthErrorLine error={model.error} />
      {model.cooldown > 0 ? (
        <Text style={styles.cooldown}>
          {'Код можно отправить повторно через '}
          <Text style={styles.cooldownTime}>{formatCooldown(model.cooldown)}</Text>
        </Text>
      ) : (
        <Text style={styles.cooldown}>Можно отправить код повторно</Text>
      )}
      <View style={styles.buttons}>
        <ActionButton
          testID="auth-verify"
          label="Подтвердить"
          onPress={verify}
          disabled={!model.canVerify}
          busy={model.submitting}
        />
        <ActionButton
          testID="auth-resend"
          label="Отправить код повторно"
          variant="secondary"
          onPress={() => void model.handleResendCode()}
          disabled={!model.canResend}
          busy={model.resending}
        />
      </View>
    </AuthFormFrame>
  );
}

/**
 * The negative margin pulls the address towards the subtitle: the frame's body starts 28 below it,
 * and 28 - 12 leaves 16.
 */
const styles = StyleSheet.create({
  email: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: -12 },
  cooldown: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  cooldownTime: { color: colors.accent, fontWeight: '700' },
  buttons: { gap: 12 },
});
