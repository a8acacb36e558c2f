import type { Migration } from './migrate';

// Append new steps at the end; tables owned by an account reference users(id) ON DELETE CASCADE
// so that deleting the account removes its data.
export const migrations: readonly Migration[] = [
  {
    name: 'accounts',
    up(db) {
      db.exec(`
        CREATE TABLE users (
          account_number INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          email TEXT NOT NULL UNIQUE,
          username TEXT NOT NULL UNIQUE COLLATE NOCASE,
          display_name TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          avatar_url TEXT,
          preferred_lyrics_provider TEXT NOT NULL DEFAULT 'auto',
          created_at TEXT NOT NULL
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL
        );
        CREATE INDEX sessions_user_id ON sessions(user_id);
        CREATE TABLE email_verifications (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL,
          username TEXT NOT NULL,
          display_name TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          expires_at INTEGER NOT NULL,
          resend_available_at INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX email_verifications_email ON email_verifications(email);
        CREATE TABLE uploads (
          path TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          scope TEXT NOT NULL,
          mime_type TEXT NOT NULL,
          byte_size INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX uploads_user_id ON uploads(user_id);
      `);
    },
  },
];
