/*
 * Reads and writes the `users` table for the account code. Lookups give undefined when no row
 * matches, while both writers read the row back and return it as stored. Checks on values and on
 * uniqueness are left to the callers.
 */
import type { Db } from '../db/database';
import type { LyricsProvider } from './accountRules';

export type UserRow = {
  account_number: number;
  id: string;
  email: string;
  username: string;
  display_name: string;
  password_hash: string;
  avatar_url: string | null;
  preferred_lyrics_provider: string;
  created_at: string;
};

/**
 * Undefined means leave as it is; null, possible only for the avatar, clears the column.
 */
export type UserChanges = {
  displayName?: string;
  username?: string;
  avatarUrl?: string | null;
  passwordHash?: string;
  preferredLyricsProvider?: LyricsProvider;
};

/**
 * Typed by `keyof UserChanges`, so a new kind of change does not compile until it has a column
 * here.
 */
const COLUMNS: Record<keyof UserChanges, string> = {
  displayName: 'display_name',
  username: 'username',
  avatarUrl: 'avatar_url',
  passwordHash: 'password_hash',
  preferredLyricsProvider: 'preferred_lyrics_provider',
};

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** Usernames are unique regardless of letter case. */
export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function insertUser(
  db: Db,
  user: {
    id: string;
    email: string;
    username: string;
    displayName: string;
    passwordHash: string;
    createdAt: string;
  },
): UserRow {
  db.prepare(
    `INSERT INTO users (id, email, username, display_name, password_hash, created_at)
     VALUES (@id, @email, @username, @displayName, @passwordHash, @createdAt)`,
  ).run(user);
  // Read back because the insert leaves out columns such as `account_number` and `avatar_url`,
  // whose values come from the database.
  return findUserById(db, user.id) as UserRow;
}

export function updateUser(db: Db, id: string, changes: UserChanges): UserRow {
  const names = (Object.keys(changes) as (keyof UserChanges)[]).filter(
    (name) => changes[name] !== undefined,
  );
  // Without a name the statement would have an empty SET list, which is invalid SQL.
  if (names.length > 0) {
    const assignments = names.map((name) => `${COLUMNS[name]} = @${name}`).join(', ');
    const values = Object.fromEntries(names.map((name) => [name, changes[name]]));
    db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...values, id });
  }
  // The cast relies on the row existing; `applyChanges` makes sure of that in the same
  // transaction.
  return findUserById(db, id) as UserRow;
}

export function deleteUser(db: Db, id: string): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}
