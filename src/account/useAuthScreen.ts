/*
 * Runs sign-in, registration and e-mail confirmation as a small state machine over `mode`.
 * Registration yields no session: its answer is kept as the pending verification, and the code
 * typed for it is exchanged for the session that goes to `onAuthenticated`, which sign-in reaches
 * directly. Sign-in, registration and confirmation share one busy flag, the resend has its own,
 * and all of them report into the same error text. Two effects work during code entry: the resend
 * countdown and a delayed focus.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import type { AuthSession, EmailVerification } from '../api/account';
import { getErrorMessage } from '../api/errors';
import { useBusyFlag } from '../ui/screen/useBusyMark';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { authScreenServices, type AuthScreenServices } from './authScreenServices';
import {
  CODE_FOCUS_DELAY_MS,
  COOLDOWN_REFRESH_MS,
  VERIFICATION_CODE_LENGTH,
  getPasswordStrength,
  getResendCooldown,
  isValidEmail,
  sanitizeVerificationCode,
} from './authRules';

export type AuthMode = 'welcome' | 'login' | 'register' | 'verify';

export type AuthScreenProps = {
  onAuthenticated: (session: AuthSession) => Promise<void> | void;
  services?: AuthScreenServices;
};

const INVALID_EMAIL = 'Введите корректный email';

/** The sign-in screen's views, forms and the three server flows behind them. */
export function useAuthScreen({ onAuthenticated, services: given }: AuthScreenProps) {
  const services = useScreenServices(given, authScreenServices);
  const [mode, setMode] = useState<AuthMode>('welcome');
  const [registerEmail, setRegisterEmail] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [username, setUsername] = useState('');
  const [loginEmail, setLoginEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [pendingVerification, setPendingVerification] = useState<EmailVerification | null>(null);
  const [code, setCode] = useState('');
  // One submit and one resend at a time, also against a second press before the next render.
  const submitting = useBusyFlag();
  const resending = useBusyFlag();
  const [cooldown, setCooldown] = useState(0);
  const [error, setError] = useState<string | null>(null);

  const codeInputRef = useRef<TextInputInstance>(null);

  const passwordStrength = useMemo(() => getPasswordStrength(password), [password]);

  // Outside sign-in the registration fields decide, so the value means nothing in the welcome and
  // code views; `handleSubmit` checks the mode itself. Passwords are not trimmed, so one made of
  // spaces counts as filled.
  const canSubmit =
    !submitting.busy &&
    (mode === 'login'
      ? Boolean(loginEmail.trim() && password)
      : Boolean(
          registerEmail.trim() &&
          displayName.trim() &&
          username.trim() &&
          password &&
          passwordRepeat,
        ));
  const canVerify = code.length === VERIFICATION_CODE_LENGTH && !submitting.busy;
  const canResend = cooldown === 0 && !resending.busy;

  // The e-mail, display name and username stay, so switching between forms loses just the
  // passwords, the code and the pending verification.
  const resetForm = useCallback((nextMode: AuthMode) => {
    setMode(nextMode);
    setError(null);
    setPendingVerification(null);
    setCode('');
    setPassword('');
    setPasswordRepeat('');
  }, []);

  // Unlike `resetForm`, this keeps the passwords, so the registration form comes back filled. The
  // mode change also ends the countdown timer and a focus still waiting, through the cleanups of
  // the effects below.
  const leaveCodeEntry = useCallback(() => {
    setMode('register');
    setError(null);
    setCode('');
  }, []);

  const changeCode = useCallback((text: string) => {
    setCode(sanitizeVerificationCode(text));
  }, []);

  const focusCodeInput = useCallback(() => {
    codeInputRef.current?.focus();
  }, []);

  // The failure is caught inside the busy run, so a rejected call becomes the error text and the
  // handlers awaiting this do not reject because of it.
  const runSubmitting = (work: () => Promise<void>, fallback: string) =>
    submitting.run(async () => {
      try {
        await work();
      } catch (failure) {
        setError(getErrorMessage(failure, fallback));
      }
    });

  const handleSubmit = async () => {
    // `canSubmit` is the value of the last render, while `isBusy()` is asked at this moment and so
    // stops a second call that the same closure would let through.
    if ((mode !== 'login' && mode !== 'register') || !canSubmit || submitting.isBusy()) return;
    setError(null);

    if (mode === 'login') {
      const email = loginEmail.trim();
      if (!isValidEmail(email)) {
        setError(INVALID_EMAIL);
        return;
      }
      await runSubmitting(async () => {
        const session = await services.login({ login: email, password });
        // Awaited inside the run: the flag stays up until the root has taken the session, and a
        // failure there is shown like a failed sign-in.
        await onAuthenticated(session);
      }, 'Не удалось выполнить вход');
      return;
    }

    const email = registerEmail.trim();
    if (!isValidEmail(email)) {
      setError(INVALID_EMAIL);
      return;
    }
    // The first failing check decides the message: a weak password with a wrong repeat is reported
    // as weak, and the mismatch shows up on a later submit.
    if (!passwordStrength.acceptable) {
      setError(`Пароль слишком слабый: ${passwordStrength.missing.join(', ')}`);
      return;
    }
    if (password !== passwordRepeat) {
      setError('Пароли не совпадают');
      return;
    }
    await runSubmitting(async () => {
      const verification = await services.register({ email, displayName, username, password });
      // Set before the mode, so that code entry does not appear without a verification to confirm.
      setPendingVerification(verification);
      setCode('');
      setMode('verify');
    }, 'Не удалось выполнить вход');
  };

  const handleVerifySubmit = async () => {
    if (!pendingVerification || code.length !== VERIFICATION_CODE_LENGTH) return;
    if (submitting.isBusy()) return;
    setError(null);
    await runSubmitting(async () => {
      const session = await services.verifyEmail({
        verificationId: pendingVerification.verificationId,
        code,
      });
      await onAuthenticated(session);
    }, 'Не удалось подтвердить email');
  };

  const handleResendCode = async () => {
    if (!pendingVerification || cooldown > 0 || resending.isBusy()) return;
    const { verificationId } = pendingVerification;
    await resending.run(async () => {
      setError(null);
      try {
        // The answer replaces the pending verification, so the next confirmation uses its id and
        // the countdown starts again. The typed code is cleared after success; a failed resend
        // leaves both the code and the old verification in place.
        setPendingVerification(await services.resendVerificationCode({ verificationId }));
        setCode('');
        focusCodeInput();
      } catch (failure) {
        setError(getErrorMessage(failure, 'Не удалось отправить код повторно'));
      }
    });
  };

  // Each new verification restarts the countdown, even when its moment is the same.
  const shownVerification = mode === 'verify' ? pendingVerification : null;
  useEffect(() => {
    if (!shownVerification) return undefined;
    // Worked out from the current time on each tick rather than counted down, so a late or skipped
    // tick does not make the countdown drift.
    const refresh = () =>
      setCooldown(getResendCooldown(shownVerification.resendAvailableAt, Date.now()));
    // Without this first call the previous count would stand until the interval's first tick.
    refresh();
    const timer = setInterval(refresh, COOLDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [shownVerification]);

  // Leaving code entry before the delay has passed cancels the focus.
  useEffect(() => {
    if (mode !== 'verify') return undefined;
    const timer = setTimeout(focusCodeInput, CODE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mode, focusCodeInput]);

  return {
    mode,
    registerEmail,
    displayName,
    username,
    loginEmail,
    password,
    passwordRepeat,
    pendingVerification,
    code,
    submitting: submitting.busy,
    resending: resending.busy,
    cooldown,
    error,
    passwordStrength,
    canSubmit,
    canVerify,
    canResend,
    codeInputRef,
    setRegisterEmail,
    setDisplayName,
    setUsername,
    setLoginEmail,
    setPassword,
    setPasswordRepeat,
    changeCode,
    focusCodeInput,
    resetForm,
    leaveCodeEntry,
    handleSubmit,
    handleVerifySubmit,
    handleResendCode,
  };
}

export type AuthScreenModel = ReturnType<typeof useAuthScreen>;
