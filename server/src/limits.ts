/**
 * What one account, one address or one stream of requests may take of the server. The
 * defaults are generous for a listener and bound what an attacker can make the server hold;
 * tests and the load bench set smaller or larger ones.
 */
export type ServerLimits = {
  /** Entries of one TXT list: a long text file, and a bound on what one list costs. */
  txtEntriesPerList: number;
  /** Entries of all TXT lists of one account together. */
  txtEntriesPerAccount: number;
  playlistsPerAccount: number;
  /** Liked tracks of one account. */
  likedTracksPerAccount: number;
  /** Open event streams of one account; a new one closes the oldest. */
  streamsPerAccount: number;
  /** Open connections from one address (an IPv6 address counts by its /64 network). */
  connectionsPerAddress: number;
  /** Failed sign-ins counted within `loginWindowMs`: per account and address, tightly… */
  loginFailuresPerAccountAndAddress: number;
  /** …per account from everywhere, loosely, so that others cannot lock the owner out… */
  loginFailuresPerAccount: number;
  /** …and per address over every account. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Keys each attempt counter remembers at most; the oldest are forgotten first. */
  counterKeys: number;
  /** Registrations from one address per hour. */
  registrationsPerAddress: number;
  /** Pictures one account uploads per hour, in number and in bytes. */
  uploadsPerHour: number;
  uploadBytesPerHour: number;
  /** Sessions one account keeps; signing in once more ends the least recently used. */
  sessionsPerAccount: number;
  /** A session unused for this long has ended; using it renews it. */
  sessionIdleMs: number;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: ServerLimits = {
  txtEntriesPerList: 50_000,
  txtEntriesPerAccount: 200_000,
  playlistsPerAccount: 1000,
  likedTracksPerAccount: 100_000,
  streamsPerAccount: 20,
  connectionsPerAddress: 256,
  loginFailuresPerAccountAndAddress: 10,
  loginFailuresPerAccount: 100,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  counterKeys: 50_000,
  registrationsPerAddress: 10,
  uploadsPerHour: 60,
  uploadBytesPerHour: 50 * 1024 * 1024,
  sessionsPerAccount: 100,
  sessionIdleMs: 90 * DAY,
};

/** A count as the messages write it: "200 000". */
export function formatCount(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}
