import type Database from 'better-sqlite3';

/** One step of the schema; steps are never edited once shipped, only appended. */
export type Migration = {
  name: string;
  up: (db: Database.Database) => void;
};

/**
 * Runs the steps the database has not seen yet, each in its own transaction together with the
 * `user_version` bump, so a failed step leaves the previous schema and data intact.
 */
export function migrate(db: Database.Database, list: readonly Migration[]): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > list.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server knows (${list.length})`,
    );
  }
  list.slice(current).forEach((migration, offset) => {
    const version = current + offset + 1;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${version}`);
    })();
  });
}
