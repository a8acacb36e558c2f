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
  {
    name: 'media library',
    up(db) {
      // Positions run 0..n-1 within each list; every change keeps them so.
      // A TXT entry with no playlist belongs to the account's library list.
      db.exec(`
        CREATE TABLE liked_tracks (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          track_id TEXT NOT NULL,
          position INTEGER NOT NULL,
          liked_at TEXT NOT NULL,
          PRIMARY KEY (user_id, track_id)
        );
        CREATE TABLE playlists (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          artwork_url TEXT,
          source_provider TEXT NOT NULL,
          source_author TEXT,
          source_collection_id TEXT,
          source_collection_url TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX playlists_user_id ON playlists(user_id);
        CREATE TABLE playlist_tracks (
          id TEXT PRIMARY KEY,
          playlist_id TEXT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
          track_id TEXT NOT NULL,
          position INTEGER NOT NULL,
          UNIQUE (playlist_id, track_id)
        );
        CREATE INDEX playlist_tracks_order ON playlist_tracks(playlist_id, position);
        CREATE TABLE txt_tracks (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          playlist_id TEXT REFERENCES playlists(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          artist TEXT NOT NULL,
          title TEXT NOT NULL,
          available INTEGER,
          resolved_track_id TEXT,
          artwork_url TEXT
        );
        CREATE INDEX txt_tracks_order ON txt_tracks(user_id, playlist_id, position);
      `);
    },
  },
  {
    name: 'playlist TXT lookups',
    up(db) {
      // A playlist's TXT entries are counted, and removed with it, by the playlist alone.
      db.exec('CREATE INDEX txt_tracks_playlist ON txt_tracks(playlist_id)');
    },
  },
  {
    name: 'TXT lists written in parts',
    up(db) {
      // A list points at the key its entries are kept under. A replace or a reorder writes the
      // new entries under a fresh key part by part and then points the list at it, so no step
      // holds the server for a whole list; entries no list points at are removed part by part.
      // Positions only order the entries of a key: removing one leaves a gap.
      db.exec(`
        CREATE TABLE txt_lists (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          list_id TEXT NOT NULL,
          entries_key TEXT NOT NULL UNIQUE,
          entry_count INTEGER NOT NULL,
          version INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (user_id, list_id)
        );
        CREATE TABLE txt_entries (
          list_key TEXT NOT NULL,
          id TEXT NOT NULL,
          position INTEGER NOT NULL,
          artist TEXT NOT NULL,
          title TEXT NOT NULL,
          available INTEGER,
          resolved_track_id TEXT,
          artwork_url TEXT,
          PRIMARY KEY (list_key, id)
        );
        CREATE INDEX txt_entries_order ON txt_entries(list_key, position);
        INSERT INTO txt_lists (user_id, list_id, entries_key, entry_count)
          SELECT user_id, COALESCE(playlist_id, 'library'), lower(hex(randomblob(12))), COUNT(*)
          FROM txt_tracks GROUP BY user_id, playlist_id;
        INSERT INTO txt_entries (list_key, id, position, artist, title, available,
            resolved_track_id, artwork_url)
          SELECT l.entries_key, t.id, t.position, t.artist, t.title, t.available,
            t.resolved_track_id, t.artwork_url
          FROM txt_tracks t
          JOIN txt_lists l ON l.user_id = t.user_id AND l.list_id = COALESCE(t.playlist_id, 'library');
        DROP TABLE txt_tracks;
      `);
    },
  },
  {
    name: 'sessions end unused',
    up(db) {
      // Sessions kept so far count as used now: nobody is signed out by the upgrade.
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX sessions_last_used ON sessions(last_used_at);
      `);
      db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now());
    },
  },
  {
    name: 'pictures in use',
    up(db) {
      // A picture is removed once no avatar and no cover refers to it.
      db.exec(`
        CREATE INDEX users_avatar_url ON users(avatar_url);
        CREATE INDEX playlists_artwork_url ON playlists(artwork_url);
      `);
    },
  },
  {
    name: 'lists kept in order without renumbering',
    up(db) {
      // Positions only order a list: a like goes before the first, removing a like or a
      // playlist track leaves a gap, and only a reorder writes them all.
      //
      // A liked list is ordered by one of two position columns, the one its head names. A
      // reorder writes the other one part by part and then switches the head to it in one step,
      // so that readers see the old order or the new one, never a mixture. The head also counts
      // the likes, and its version grows with every like and unlike, so that a reorder finds out
      // that the list changed while it was writing.
      //
      // A playlist keeps the count of its catalogue tracks, so that finding it does not count
      // them.
      db.exec(`
        ALTER TABLE liked_tracks RENAME COLUMN position TO position_0;
        ALTER TABLE liked_tracks ADD COLUMN position_1 INTEGER;
        CREATE INDEX liked_tracks_order_0 ON liked_tracks(user_id, position_0, track_id);
        CREATE INDEX liked_tracks_order_1 ON liked_tracks(user_id, position_1, track_id);
        CREATE TABLE liked_lists (
          user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          order_column INTEGER NOT NULL DEFAULT 0,
          track_count INTEGER NOT NULL,
          version INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO liked_lists (user_id, track_count)
          SELECT user_id, COUNT(*) FROM liked_tracks GROUP BY user_id;
        ALTER TABLE playlists ADD COLUMN catalog_track_count INTEGER NOT NULL DEFAULT 0;
        UPDATE playlists SET catalog_track_count =
          (SELECT COUNT(*) FROM playlist_tracks t WHERE t.playlist_id = playlists.id);
      `);
    },
  },
];
