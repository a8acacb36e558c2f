/*
 * Drives the whole authentication screen through its rendered controls, with the server operations
 * replaced by mocks. Tests start at the welcome view, open a form by its visible text, fill fields
 * by test ID and then check both the calls made and what is shown. Time is faked and starts at
 * `NOW`, which makes the cooldown and the delayed focus exact. Answers are queued on the mocks
 * before the press that uses them, and `flush` then lets the screen react.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthSession, EmailVerification } from '../api/account';
import { ApiError, ApiNetworkError } from '../api/errors';
import { fakeServices } from '../testing/fakeServices';
import { listenerUser } from '../testing/userFixture';
import { AuthScreen } from './AuthScreen';
import { authScreenServices } from './authScreenServices';

/**
 * One set of mocks serves every test, so `afterEach` has to reset it.
 */
const services = fakeServices(authScreenServices);
const { login, register, verifyEmail, resendVerificationCode } = services;

/**
 * The fake clock starts here, and cooldowns are given as offsets from it.
 */
const NOW = Date.parse('2025-03-01T12:00:00.000Z');

const session: AuthSession = {
  token: 'token-1',
  user: listenerUser,
};

/**
 * By default a resend opens 61 seconds after `NOW`, which the screen first shows as 1:01: a value
 * that exercises both minutes and seconds.
 */
function verification(overrides: Partial<EmailVerification> = {}): EmailVerification {
  return {
    verificationId: 'verification-1',
    email: 'listener@mail.ru',
    resendAvailableAt: new Date(NOW + 61_000).toISOString(),
    ...overrides,
  };
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates. It
 * does not move the fake clock.
 */
const flush = () => act(async () => {});

function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
}

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * Reads the state announced to assistive technology, which must say "true" explicitly; a missing
 * attribute counts as enabled.
 */
function isDisabled(testId: string) {
  return screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';
}

/**
 * Null means that no error line is rendered at all.
 */
function errorLine() {
  return screen.queryByTestId('auth-error')?.textContent ?? null;
}

/**
 * The default callback resolves at once. It is returned so that a test can check its calls, or can
 * pass in one that stalls or fails.
 */
function renderScreen(onAuthenticated = vi.fn(async (_session: AuthSession) => {})) {
  render(<AuthScreen onAuthenticated={onAuthenticated} services={services} />);
  return onAuthenticated;
}

type RegistrationForm = {
  email: string;
  displayName: string;
  username: string;
  password: string;
  repeat: string;
};

/**
 * The spaces matter: the one around the e-mail is trimmed before `register` is called, while those
 * in the display name and username are sent as typed.
 */
const validForm: RegistrationForm = {
  email: ' listener@mail.ru ',
  displayName: ' Listener ',
  username: 'listener ',
  password: 'secret12!',
  repeat: 'secret12!',
};

/**
 * Needs the registration form to be open, since `getByTestId` throws when a field is absent.
 */
function fillRegistration(form: RegistrationForm = validForm) {
  type('auth-email', form.email);
  type('auth-display-name', form.displayName);
  type('auth-username', form.username);
  type('auth-password', form.password);
  type('auth-password-repeat', form.repeat);
}

/**
 * Goes from the welcome view to the code view by a real registration, so call it right after
 * `renderScreen`. The answer is queued before the press, and the flush brings in the new view.
 */
async function openCodeView(answer: EmailVerification = verification()) {
  register.mockResolvedValueOnce(answer);
  fireEvent.click(screen.getByText('Создать аккаунт'));
  fillRegistration();
  press('auth-submit');
  await flush();
}

// Fake timers go in before anything renders, so timers started by the screen are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// The reset also drops queued answers that a test did not use; otherwise the next test would
// receive them.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('registration form', () => {
  type Case = { name: string; form: Partial<RegistrationForm>; message: string };
  // The first row breaks all three rules and the second breaks two, so the expected messages also
  // fix the order of checks: e-mail, strength, repeat. In the last row just the final character
  // differs.
  it.each<Case>([
    {
      name: 'an e-mail with one character after the dot, before the other checks',
      form: { email: 'listener@mail.r', password: 'abc', repeat: 'xyz' },
      message: 'Введите корректный email',
    },
    {
      name: 'a weak password, before the repeat check',
      form: { password: 'abcdefgh', repeat: 'xyz' },
      message: 'Пароль слишком слабый: цифры, спецсимвол или 12+ символов',
    },
    {
      name: 'different passwords',
      form: { repeat: 'secret12?' },
      message: 'Пароли не совпадают',
    },
  ])('refuses $name', ({ form, message }) => {
    renderScreen();
    fireEvent.click(screen.getByText('Создать аккаунт'));
    fillRegistration({ ...validForm, ...form });

    press('auth-submit');

    expect(errorLine()).toBe(message);
    expect(register).not.toHaveBeenCalled();
  });

  it('keeps the submit button disabled until every field is filled', () => {
    renderScreen();
    fireEvent.click(screen.getByText('Создать аккаунт'));
    // Three spaces count as an empty field, so length alone is not enough to enable the button.
    fillRegistration({ ...validForm, username: '   ' });
    expect(isDisabled('auth-submit')).toBe(true);

    type('auth-username', 'listener');
    expect(isDisabled('auth-submit')).toBe(false);
  });

  it('shows the strength of the password while one is typed', () => {
    renderScreen();
    fireEvent.click(screen.getByText('Создать аккаунт'));
    expect(screen.queryByText('Надежность пароля')).toBeNull();

    // Eight letters rate as weak and bring up the hint; adding a digit and a special character
    // rates as strong and removes it.
    type('auth-password', 'abcdefgh');
    expect(screen.getByText('Слабый')).toBeTruthy();
    expect(screen.getByText('Нужно: цифры, спецсимвол или 12+ символов')).toBeTruthy();

    type('auth-password', 'abcdefgh1!');
    expect(screen.getByText('Надежный')).toBeTruthy();
    expect(screen.queryByText(/^Нужно:/)).toBeNull();
  });

  it('reveals and hides a secret field with the eye button', () => {
    renderScreen();
    fireEvent.click(screen.getByText('Войти в аккаунт'));
    expect(screen.getByTestId('auth-password').getAttribute('type')).toBe('password');

    fireEvent.click(screen.getByLabelText('Показать пароль'));
    expect(screen.getByTestId('auth-password').getAttribute('type')).not.toBe('password');

    fireEvent.click(screen.getByLabelText('Скрыть пароль'));
    expect(screen.getByTestId('auth-password').getAttribute('type')).toBe('password');
  });

  it('moves to the code view with the masked e-mail after registering', async () => {
    renderScreen();
    await openCodeView();

    // The repeated password is not part of the request, and the e-mail is the one value that was
    // trimmed.
    expect(register).toHaveBeenCalledWith({
      email: 'listener@mail.ru',
      displayName: ' Listener ',
      username: 'listener ',
      password: 'secret12!',
    });
    expect(screen.getByText('Введите код подтверждения')).toBeTruthy();
    // Of the eight characters before the @, the first two stay and six become asterisks; the
    // domain is shown in full.
    expect(screen.getByText('li******@mail.ru')).toBeTruthy();
  });

  it('starts a new registration after going back from the code view', async () => {
    renderScreen();
    await openCodeView();
    // A partial code is left behind on purpose of the check below: the next code view must open
    // empty.
    type('auth-code-input', '12');

    fireEvent.click(screen.getByLabelText('Назад'));
    expect(screen.getByTestId('auth-password')).toHaveProperty('value', 'secret12!');

    // A second ID tells the registrations apart, so the last expectation fails if the screen still
    // confirms the first one.
    register.mockResolvedValueOnce(verification({ verificationId: 'verification-2' }));
    press('auth-submit');
    await flush();

    expect(register).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('auth-code-input')).toHaveProperty('value', '');
    type('auth-code-input', '654321');
    verifyEmail.mockResolvedValueOnce(session);
    press('auth-verify');
    await flush();
    expect(verifyEmail).toHaveBeenCalledWith({ verificationId: 'verification-2', code: '654321' });
  });
});

describe('sign-in form', () => {
  it('waits for the root after signing in and refuses a second press meanwhile', async () => {
    // Receives the promise's resolver, so the test decides when the root has finished taking over
    // the session.
    let finish = () => {};
    const onAuthenticated = renderScreen(
      vi.fn(
        (_session: AuthSession) =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      ),
    );
    login.mockResolvedValueOnce(session);
    fireEvent.click(screen.getByText('Войти в аккаунт'));
    type('auth-email', 'listener@mail.ru');
    // The inner and outer spaces must reach `login` unchanged, as they may be part of a password.
    type('auth-password', ' pass word ');

    press('auth-submit');
    await flush();

    expect(login).toHaveBeenCalledWith({ login: 'listener@mail.ru', password: ' pass word ' });
    expect(onAuthenticated).toHaveBeenCalledWith(session);
    // The login itself has already succeeded here; the button stays disabled because
    // `onAuthenticated` is still pending.
    expect(isDisabled('auth-submit')).toBe(true);

    press('auth-submit');
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(isDisabled('auth-submit')).toBe(false);
  });

  it('refuses an invalid e-mail without asking the server', () => {
    renderScreen();
    fireEvent.click(screen.getByText('Войти в аккаунт'));
    // There is no dot after the @, which is enough to fail the check before any request.
    type('auth-email', 'listener@mail');
    type('auth-password', 'secret');

    press('auth-submit');

    expect(errorLine()).toBe('Введите корректный email');
    expect(login).not.toHaveBeenCalled();
  });

  it('clears the passwords but keeps the e-mail when switching forms', () => {
    renderScreen();
    fireEvent.click(screen.getByText('Войти в аккаунт'));
    type('auth-email', 'listener@mail.ru');
    type('auth-password', 'secret');

    // Goes to registration and back, so the fields checked below belong to the sign-in form again.
    fireEvent.click(screen.getByText('Создать'));
    fireEvent.click(screen.getByText('Войти'));

    expect(screen.getByTestId('auth-email')).toHaveProperty('value', 'listener@mail.ru');
    expect(screen.getByTestId('auth-password')).toHaveProperty('value', '');
  });
});

describe('failures', () => {
  // Names the step that fails. `onAuthenticated` is the callback that follows a successful login,
  // not a request.
  type Operation = 'login' | 'register' | 'verify' | 'resend' | 'onAuthenticated';
  type Case = { operation: Operation; failure: unknown; message: string };

  // Brings the screen to the chosen step, makes that step fail and waits for the result. Each
  // failure is queued before the press, and the single flush at the end serves all branches.
  async function run(operation: Operation, failure: unknown) {
    const onAuthenticated = vi.fn(async (_session: AuthSession) => {});
    renderScreen(onAuthenticated);
    if (operation === 'login' || operation === 'onAuthenticated') {
      if (operation === 'login') login.mockRejectedValueOnce(failure);
      else {
        login.mockResolvedValueOnce(session);
        onAuthenticated.mockRejectedValueOnce(failure);
      }
      fireEvent.click(screen.getByText('Войти в аккаунт'));
      type('auth-email', 'listener@mail.ru');
      type('auth-password', 'secret');
      press('auth-submit');
    } else if (operation === 'register') {
      register.mockRejectedValueOnce(failure);
      fireEvent.click(screen.getByText('Создать аккаунт'));
      fillRegistration();
      press('auth-submit');
    } else {
      // With no resend moment there is no cooldown, so the resend button can be pressed straight
      // away.
      await openCodeView(verification({ resendAvailableAt: null }));
      if (operation === 'verify') {
        verifyEmail.mockRejectedValueOnce(failure);
        type('auth-code-input', '123456');
        press('auth-verify');
      } else {
        resendVerificationCode.mockRejectedValueOnce(failure);
        press('auth-resend');
      }
    }
    await flush();
  }

  // Has neither a message nor the envelope mark, so the screen has to use its own text for the
  // operation.
  const silent = new ApiError(500, 'HTTP_ERROR', '');
  // A server's message is shown when the error is marked `fromEnvelope`. The 502 row has text but
  // no mark, so its HTML must not reach the user. Network errors show their own message, and
  // anything else, even a thrown string, falls back to the operation's text. Login and
  // registration share one fallback.
  it.each<Case>([
    {
      operation: 'login',
      failure: new ApiError(401, 'BAD_LOGIN', 'Неверный пароль', { fromEnvelope: true }),
      message: 'Неверный пароль',
    },
    { operation: 'login', failure: silent, message: 'Не удалось выполнить вход' },
    {
      operation: 'login',
      failure: new ApiError(502, 'HTTP_ERROR', '<html><title>502 Bad Gateway</title></html>'),
      message: 'Не удалось выполнить вход',
    },
    {
      operation: 'register',
      failure: new ApiNetworkError(),
      message: 'Не удалось подключиться к серверу',
    },
    { operation: 'register', failure: silent, message: 'Не удалось выполнить вход' },
    {
      operation: 'verify',
      failure: new ApiError(400, 'BAD_CODE', 'Неверный код', { fromEnvelope: true }),
      message: 'Неверный код',
    },
    { operation: 'verify', failure: silent, message: 'Не удалось подтвердить email' },
    {
      operation: 'resend',
      failure: new ApiNetworkError(),
      message: 'Не удалось подключиться к серверу',
    },
    { operation: 'resend', failure: silent, message: 'Не удалось отправить код повторно' },
    {
      operation: 'onAuthenticated',
      failure: new Error('Storage is full'),
      message: 'Не удалось выполнить вход',
    },
    { operation: 'onAuthenticated', failure: 'broken', message: 'Не удалось выполнить вход' },
  ])(
    '$operation failing with $failure shows "$message"',
    async ({ operation, failure, message }) => {
      await run(operation, failure);
      expect(errorLine()).toBe(message);
    },
  );

  // A user can retry at once: the values remain and the button is enabled again.
  it('keeps the form filled after a failure', async () => {
    await run('register', silent);
    expect(screen.getByTestId('auth-display-name')).toHaveProperty('value', validForm.displayName);
    expect(screen.getByTestId('auth-password')).toHaveProperty('value', validForm.password);
    expect(isDisabled('auth-submit')).toBe(false);
  });
});

describe('code view', () => {
  it('counts the cooldown down and enables the resend button at 0', async () => {
    renderScreen();
    await openCodeView();

    expect(screen.getByText('1:01')).toBeTruthy();
    expect(isDisabled('auth-resend')).toBe(true);

    // Moves the clock and the timers together, from 61 seconds left to 60, where the display must
    // roll from 1:01 to 1:00.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('1:00')).toBeTruthy();

    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Можно отправить код повторно')).toBeTruthy();
    expect(isDisabled('auth-resend')).toBe(false);

    // `Date.now()` is the fake clock, by now 61 seconds past `NOW`, so the new cooldown is exactly
    // 30 seconds.
    resendVerificationCode.mockResolvedValueOnce(
      verification({ resendAvailableAt: new Date(Date.now() + 30_000).toISOString() }),
    );
    press('auth-resend');
    await flush();
    expect(resendVerificationCode).toHaveBeenCalledWith({ verificationId: 'verification-1' });
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(isDisabled('auth-resend')).toBe(true);
  });

  it('allows a resend at once when the moment cannot be read', async () => {
    renderScreen();
    // This text does not parse as a date. The screen must treat it as no cooldown rather than
    // leave the button locked.
    await openCodeView(verification({ resendAvailableAt: 'soon' }));

    expect(screen.getByText('Можно отправить код повторно')).toBeTruthy();
    expect(isDisabled('auth-resend')).toBe(false);
  });

  it('keeps only the digits of a pasted code and confirms it', async () => {
    const onAuthenticated = renderScreen();
    await openCodeView();
    expect(isDisabled('auth-verify')).toBe(true);

    // Four digits remain after the dash and space are dropped, too few to confirm.
    type('auth-code-input', '12-3 4');
    expect(screen.getByTestId('auth-code-input')).toHaveProperty('value', '1234');
    expect(isDisabled('auth-verify')).toBe(true);

    // The paste holds seven digits; the separators go first and the rest is cut to six, giving
    // 123456.
    type('auth-code-input', '12-34 56-7');
    expect(screen.getByTestId('auth-code-input')).toHaveProperty('value', '123456');
    verifyEmail.mockResolvedValueOnce(session);
    press('auth-verify');
    await flush();

    expect(verifyEmail).toHaveBeenCalledWith({ verificationId: 'verification-1', code: '123456' });
    expect(onAuthenticated).toHaveBeenCalledWith(session);
  });

  it('confirms a whole code with the keyboard and keeps the input for a correction', async () => {
    renderScreen();
    await openCodeView();
    const input = screen.getByTestId('auth-code-input');
    act(() => input.focus());

    // Enter bypasses the disabled button, so this checks that the handler itself refuses five
    // digits.
    type('auth-code-input', '12345');
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    expect(verifyEmail).not.toHaveBeenCalled();

    type('auth-code-input', '123456');
    verifyEmail.mockRejectedValueOnce(
      new ApiError(400, 'BAD_CODE', 'Неверный код', { fromEnvelope: true }),
    );
    fireEvent.keyDown(input, { key: 'Enter' });
    // Advancing by zero keeps the clock where it was when the view opened. The 250 ms focus timer
    // has not fired, so it cannot account for the focus checked below.
    await act(async () => vi.advanceTimersByTime(0));

    expect(verifyEmail).toHaveBeenCalledWith({ verificationId: 'verification-1', code: '123456' });
    expect(errorLine()).toBe('Неверный код');
    expect(document.activeElement).toBe(input);
  });

  it('focuses the code input 250 ms after the view opens', async () => {
    renderScreen();
    await openCodeView();
    const input = screen.getByTestId('auth-code-input');

    // Stopping one millisecond short and then adding it pins the delay to exactly 250 ms.
    await act(async () => vi.advanceTimersByTime(249));
    expect(document.activeElement).not.toBe(input);

    await act(async () => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input);
  });
});
