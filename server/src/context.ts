import type { Db } from './db/database';
import type { Mailer } from './mail/mailer';

/** What every route module is given: the database, the clock, the mailer and the uploads folder. */
export type AppContext = {
  db: Db;
  now: () => number;
  mailer: Mailer;
  uploadsDir: string;
};
