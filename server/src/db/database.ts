import Database from 'better-sqlite3';
import { join } from 'node:path';
import { migrate, type Migration } from './migrate';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens the data folder's database in WAL mode and brings its schema up to date. */
export function openDatabase(dataDir: string, list: readonly Migration[] = migrations): Db {
  const db = new Database(join(dataDir, 'nuvra.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db, list);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
