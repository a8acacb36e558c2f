/*
 * Gives each account request, and a general image upload, one typed function over `requestJson`.
 * Answers with content pass through a reader together with the shape expected of them: sessions
 * and verifications are read as the whole answer, user records from its `user` member. Nothing is
 * kept here, so storing a session or an updated record is up to the caller.
 */
import type { Open } from '../shared/open';
import { requestJson, readData, readDataMember } from './request';

/** The signed-in account as the server returns it. */
export type User = Open & {
  id: string;
  email: string;
  username: string;
  displayName: string;
  avatarUrl: string | null;
  accountNumber: number;
  createdAt: string;
  /**
   * A plain string rather than the provider union, so the profile screen normalizes it before use.
   */
  preferredLyricsProvider: string;
};

/** A pending registration: the answer of registration and of a code resend. */
export type EmailVerification = Open & {
  verificationId: string;
  email: string;
  /**
   * The moment the resend countdown of code entry is worked out from.
   */
  resendAvailableAt: string | null;
};

/** The session as sign-in returns it and as the device stores it. */
export type AuthSession = Open & {
  token: string;
  user: User;
};

/**
 * Members are optional because callers send just what they change: a lyrics provider choice sends
 * a single member. In `avatarUrl`, null is a value of its own that removes the avatar, which
 * differs from leaving the member out.
 */
export type UserUpdate = {
  displayName?: string;
  username?: string;
  avatarUrl?: string | null;
  currentPassword?: string;
  newPassword?: string;
  preferredLyricsProvider?: string;
};

export type ImageUpload = { dataBase64: string; mimeType: string };

/**
 * These lists name fewer members than the types declare: `User` has eight, yet just `id` is listed
 * for it. Code that relies on another member rests on the type, not on these lists.
 */
const SESSION_SHAPE = ['token', 'user'];
const VERIFICATION_SHAPE = ['verificationId', 'email'];
const USER_SHAPE = ['id'];

/**
 * The sign-in form puts the e-mail into `login`.
 */
export async function login(input: { login: string; password: string }): Promise<AuthSession> {
  return readData(await requestJson('/auth/login', { method: 'POST', body: input }), SESSION_SHAPE);
}

export async function register(input: {
  email: string;
  displayName: string;
  username: string;
  password: string;
}): Promise<EmailVerification> {
  return readData(
    await requestJson('/auth/register', { method: 'POST', body: input }),
    VERIFICATION_SHAPE,
  );
}

export async function verifyEmail(input: {
  verificationId: string;
  code: string;
}): Promise<AuthSession> {
  return readData(
    await requestJson('/auth/verify-email', { method: 'POST', body: input }),
    SESSION_SHAPE,
  );
}

export async function resendVerificationCode(input: {
  verificationId: string;
}): Promise<EmailVerification> {
  return readData(
    await requestJson('/auth/resend-verification-code', { method: 'POST', body: input }),
    VERIFICATION_SHAPE,
  );
}

export async function logout(): Promise<void> {
  await requestJson('/auth/logout', { method: 'POST' });
}

/** The signed-in user; `signal` lets the session checks give up on a server that says nothing. */
export async function getCurrentUser(options: { signal?: AbortSignal } = {}): Promise<User> {
  return readDataMember(await requestJson('/auth/me', options), 'user', USER_SHAPE);
}

/**
 * Shares its address with reading and deleting the account; the method selects the operation. The
 * whole user comes back even for a one-member update, so the caller can replace its record.
 */
export async function updateCurrentUser(update: UserUpdate): Promise<User> {
  return readDataMember(
    await requestJson('/auth/me', { method: 'PATCH', body: update }),
    'user',
    USER_SHAPE,
  );
}

/**
 * The picture travels as base64 text inside the JSON body, next to the display name.
 */
export async function uploadCurrentUserAvatar(
  input: ImageUpload & { displayName: string },
): Promise<User> {
  return readDataMember(
    await requestJson('/auth/me/avatar', { method: 'POST', body: input }),
    'user',
    USER_SHAPE,
  );
}

export async function deleteCurrentUserAccount(): Promise<void> {
  await requestJson('/auth/me', { method: 'DELETE' });
}

export async function uploadImage(input: ImageUpload & { scope: string }): Promise<string> {
  // The result is a single address, so the reader is given 'text' where the user calls pass a list
  // of members.
  return readDataMember(
    await requestJson('/uploads/images', { method: 'POST', body: input }),
    'url',
    'text',
  );
}
