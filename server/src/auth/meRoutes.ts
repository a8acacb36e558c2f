/*
 * Serves the signed-in user's own account: reading it, changing it, uploading an avatar and
 * deleting it. A request is first matched to a session and a user row, and the input is checked or
 * stored with that row. Both changing routes then hand a set of changes to `saveChanges`, which
 * commits the row before it touches open connections or old files. Deletion keeps the same order:
 * database first, files afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, readBody } from '../http/requestBody';
import { requireSession, sessionEnded } from '../http/sessionCheck';
import { IMAGE_BODY_LIMIT } from '../uploads/imageData';
import {
  listUserUploads,
  releaseUploads,
  removeUploads,
  storeUploadedImage,
} from '../uploads/imageStore';
import { toUserRecord } from './accountRecords';
import { ACCOUNT_BODY_LIMIT, checkDisplayName } from './accountRules';
import { readProfileChanges } from './profileUpdate';
import type { Session } from './sessions';
import {
  deleteUser,
  findUserById,
  findUserByUsername,
  updateUser,
  type UserChanges,
  type UserRow,
} from './userStore';

export function registerMeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const signedInUser = (request: FastifyRequest): { session: Session; user: UserRow } => {
    const session = requireSession(ctx, request);
    const user = findUserById(db, session.userId);
    // A session whose user row is gone is answered like an ended session.
    if (!user) throw sessionEnded();
    return { session, user };
  };

  const answerUser = (request: FastifyRequest, user: UserRow) => ({
    data: { user: toUserRecord(user, ctx.publicBaseUrl(request)) },
  });

  // Checked and written in one synchronous step, against the row as it is at that moment.
  const applyChanges = (session: Session, changes: UserChanges) =>
    db.transaction(() => {
      // The row is read again because password hashing or image storing was awaited since
      // `signedInUser`. By now the account may be deleted or its avatar replaced, and `before`
      // must hold the avatar that this update really replaces.
      const before = findUserById(db, session.userId);
      if (!before) throw sessionEnded();
      const holder = changes.username && findUserByUsername(db, changes.username);
      // A holder with the same id is the user itself, so sending one's own current username is no
      // conflict.
      if (holder && holder.id !== before.id) {
        throw new ApiFailure(409, 'USERNAME_TAKEN', 'Это имя пользователя уже занято');
      }
      const after = updateUser(db, before.id, changes);
      // Runs inside the transaction, so the new password and the end of the other sessions take
      // effect together. The session that made the request stays.
      if (changes.passwordHash) ctx.sessions.revokeOthers(session);
      return { before, after };
    })();

  /** Applies the changes, then deletes the avatar picture they replaced. */
  const saveChanges = async (session: Session, changes: UserChanges): Promise<UserRow> => {
    const { before, after } = applyChanges(session, changes);
    if (changes.passwordHash) ctx.events.closeEndedSessions(session.userId);
    // Files are released only after the commit, so a refused change leaves the old picture in
    // place. Setting the same avatar again releases nothing.
    if (before.avatar_url !== after.avatar_url) await releaseUploads(ctx, [before.avatar_url]);
    return after;
  };

  app.get('/auth/me', async (request) => answerUser(request, signedInUser(request).user));

  app.patch('/auth/me', { bodyLimit: ACCOUNT_BODY_LIMIT }, async (request) => {
    const { session, user } = signedInUser(request);
    const changes = await readProfileChanges(ctx, user, readBody(request), request.ip);
    return answerUser(request, await saveChanges(session, changes));
  });

  app.post('/auth/me/avatar', { bodyLimit: IMAGE_BODY_LIMIT }, async (request) => {
    const { session, user } = signedInUser(request);
    const body = readBody(request);
    const displayName = optionalText(body, 'displayName')?.trim();
    // An upload without a name, or with only spaces in it, leaves the display name alone. The name
    // is checked before the image is stored, so a refused name leaves no new file behind.
    const changes: UserChanges = displayName ? { displayName: checkDisplayName(displayName) } : {};
    changes.avatarUrl = await storeUploadedImage(ctx, {
      userId: user.id,
      folder: 'avatars',
      scope: 'avatar',
      dataBase64: body.dataBase64,
    });
    return answerUser(request, await saveChanges(session, changes));
  });

  // Deleting the account removes its rows (sessions and everything owned cascade), its TXT
  // entries part by part, and its files.
  app.delete('/auth/me', async (request, reply) => {
    const { user } = signedInUser(request);
    // Files and TXT keys are collected while the account's rows still exist, because the delete
    // below takes the rows away.
    const uploads = listUserUploads(ctx, user.id);
    const txtKeys = ctx.txtLists.accountKeys(user.id);
    db.transaction(() => {
      deleteUser(db, user.id);
      // Pending registrations are tied to an address, not to a user id, so they are deleted by
      // email.
      db.prepare('DELETE FROM email_verifications WHERE email = ?').run(user.email);
    })();
    ctx.events.closeEndedSessions(user.id);
    // The account is already gone here. If removing files fails, the request fails too, but the
    // rows do not come back.
    await Promise.all([removeUploads(ctx, uploads), ctx.txtLists.removeAll(txtKeys)]);
    return reply.code(204).send();
  });
}
