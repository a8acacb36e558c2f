import type { CatalogProvider } from './catalog';
import type { Db } from './db/database';
import type { Mailer } from './mail/mailer';
import type { EventHub } from './realtime/eventHub';

/**
 * What every route module is given: the database, the clock, the mailer, the uploads folder,
 * the catalogue and the hub that pushes change events to the account's open event streams.
 */
export type AppContext = {
  db: Db;
  now: () => number;
  mailer: Mailer;
  uploadsDir: string;
  catalog: CatalogProvider;
  events: EventHub;
};
