import type { LoginGuard } from './auth/loginGuard';
import type { Sessions } from './auth/sessions';
import type { CatalogProvider } from './catalog';
import type { Db } from './db/database';
import type { PublicBaseUrl } from './http/publicUrl';
import type { ServerLimits } from './limits';
import type { Mailer } from './mail/mailer';
import type { EventHub } from './realtime/eventHub';
import type { TxtLists } from './txt/txtLists';
import type { UploadQuota } from './uploads/uploadQuota';

/**
 * What every route module is given: the database, the clock, the mailer, the uploads folder,
 * the catalogue, the hub that pushes change events to the account's open event streams, and the
 * TXT lists, read and written part by part, and the limits of what one account or address takes.
 */
export type AppContext = {
  db: Db;
  now: () => number;
  mailer: Mailer;
  uploadsDir: string;
  catalog: CatalogProvider;
  events: EventHub;
  txtLists: TxtLists;
  limits: ServerLimits;
  /** Failed password checks of sign-in and of the profile, counted together. */
  loginGuard: LoginGuard;
  sessions: Sessions;
  uploadQuota: UploadQuota;
  /** The origin that addresses handed out begin with, for a request. */
  publicBaseUrl: PublicBaseUrl;
};
