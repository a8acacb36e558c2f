/*
 * Turns the body of a profile change request into a `UserChanges` object without writing anything.
 * Plain members are checked first and the password last, since only that part has to wait for
 * hashing. Whether a username is free is not decided here but when the changes are applied.
 */
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, type Body } from '../http/requestBody';
import { findOwnedUpload } from '../uploads/imageStore';
import {
  checkDisplayName,
  checkLyricsProvider,
  checkNewPassword,
  checkUsername,
  MAX_PASSWORD_LENGTH,
} from './accountRules';
import { hashPassword, verifyPassword } from './passwordHash';
import type { UserChanges, UserRow } from './userStore';

/** The avatar a client may set: none, or one of its own uploaded pictures. */
export function readAvatarChange(ctx: AppContext, user: UserRow, value: unknown): string | null {
  // Null and the empty string both mean removing the avatar.
  if (value === null || value === '') return null;
  // A value that is not a string ends in the same refusal as a picture the user does not own.
  const path = typeof value === 'string' ? findOwnedUpload(ctx, user.id, value) : undefined;
  if (!path) {
    throw new ApiFailure(
      400,
      'INVALID_AVATAR',
      'Аватар можно выбрать только из загруженных вами картинок',
    );
  }
  return `/uploads/${path}`;
}

/**
 * Reads and checks every requested change before anything is written, so a refused member
 * leaves the whole profile as it was.
 */
export async function readProfileChanges(
  ctx: AppContext,
  user: UserRow,
  body: Body,
  clientAddress: string,
): Promise<UserChanges> {
  // Only members present in the body are set; `updateUser` leaves the columns of the others
  // untouched.
  const changes: UserChanges = {};
  const displayName = optionalText(body, 'displayName');
  if (displayName !== undefined) changes.displayName = checkDisplayName(displayName);
  const username = optionalText(body, 'username');
  if (username !== undefined) changes.username = checkUsername(username);
  // Compared with undefined because null is a real request here: it clears the avatar.
  if (body.avatarUrl !== undefined) changes.avatarUrl = readAvatarChange(ctx, user, body.avatarUrl);
  const provider = optionalText(body, 'preferredLyricsProvider');
  if (provider !== undefined) changes.preferredLyricsProvider = checkLyricsProvider(provider);

  // A missing password and an empty one count the same, so a form sent with both fields blank
  // changes no password.
  const currentPassword = optionalText(body, 'currentPassword') ?? '';
  const newPassword = optionalText(body, 'newPassword') ?? '';
  if (currentPassword || newPassword) {
    if (!currentPassword || !newPassword) {
      throw new ApiFailure(
        400,
        'PASSWORD_CHANGE_INCOMPLETE',
        'Для смены пароля введите текущий и новый пароль',
      );
    }
    // Checked before the attempt begins, so an unacceptable new password does not use up a guess.
    checkNewPassword(newPassword);
    // The current password is guessed no faster than at sign-in, and counts with it.
    const attempt = ctx.loginGuard.begin(user.email, clientAddress);
    // The length test comes first, so overlong input counts as a mismatch without the cost of
    // verifying it.
    const matches =
      currentPassword.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(currentPassword, user.password_hash));
    if (!matches) throw new ApiFailure(400, 'WRONG_PASSWORD', 'Неверный текущий пароль');
    attempt.succeeded();
    changes.passwordHash = await hashPassword(newPassword);
  }
  return changes;
}
