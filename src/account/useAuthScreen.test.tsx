/*
 * Drives the sign-in hook without its screen and checks what reaches the server calls and what
 * state follows. Both tests take the same path: open a form, fill it, submit, then look at the
 * faked service. Opening comes first because it clears the password fields. Filling and submitting
 * sit in separate `act` calls, so that the submit handler comes from a render that already holds
 * the typed values.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthSession, EmailVerification } from '../api/account';
import { fakeServices } from '../testing/fakeServices';
import { authScreenServices } from './authScreenServices';
import { useAuthScreen } from './useAuthScreen';

const services = fakeServices(authScreenServices);
const { login, register } = services;

// The fakes are shared by the tests, so recorded calls and queued answers are dropped after each
// one.
afterEach(() => {
  vi.resetAllMocks();
});

// The browser trims e-mail inputs by itself, so the screen's own trimming is checked here.
describe('useAuthScreen', () => {
  it('signs in with the trimmed e-mail and the untrimmed password', async () => {
    const session = { token: 'token-1' } as AuthSession;
    login.mockResolvedValueOnce(session);
    const onAuthenticated = vi.fn(async (_session: AuthSession) => {});
    const { result } = renderHook(() => useAuthScreen({ onAuthenticated, services }));

    act(() => result.current.resetForm('login'));
    act(() => {
      result.current.setLoginEmail('\t listener@mail.ru  ');
      // Spaces can be part of a password, so they have to arrive at the server unchanged.
      result.current.setPassword(' pass word ');
    });
    await act(() => result.current.handleSubmit());

    expect(login).toHaveBeenCalledWith({ login: 'listener@mail.ru', password: ' pass word ' });
    expect(onAuthenticated).toHaveBeenCalledWith(session);
  });

  it('registers with the trimmed e-mail and the names as typed', async () => {
    const verification: EmailVerification = {
      verificationId: 'verification-1',
      email: 'listener@mail.ru',
      resendAvailableAt: null,
    };
    register.mockResolvedValueOnce(verification);
    const { result } = renderHook(() => useAuthScreen({ onAuthenticated: vi.fn(), services }));

    act(() => result.current.resetForm('register'));
    act(() => {
      result.current.setRegisterEmail('  listener@mail.ru ');
      // The hook trims the names just to see whether they are empty; what it sends keeps the
      // spaces.
      result.current.setDisplayName(' Listener ');
      result.current.setUsername(' listener');
      // Has to pass the strength check and match its repeat, or `register` would not be called at
      // all.
      result.current.setPassword('secret12!');
      result.current.setPasswordRepeat('secret12!');
    });
    await act(() => result.current.handleSubmit());

    expect(register).toHaveBeenCalledWith({
      email: 'listener@mail.ru',
      displayName: ' Listener ',
      username: ' listener',
      password: 'secret12!',
    });
    expect(result.current.mode).toBe('verify');
    expect(result.current.pendingVerification).toBe(verification);
  });
});
