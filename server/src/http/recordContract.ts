/**
 * The records the API answers with are declared against the client's own record types (types
 * only; no client code runs in the server), so that a member renamed, retyped or dropped on
 * either side fails the type check instead of a screen.
 */
export type * as ClientAccount from '../../../src/api/account';
export type * as ClientRecords from '../../../src/api/records';

/** The members a record type names, without its open index signature. */
type NamedMembers<Record> = keyof {
  [Member in keyof Record as string extends Member ? never : Member]: unknown;
};

/**
 * `Server`, checked as an answer the client reads as `Client`: it can be assigned to it, and it
 * sends every member the client names except `ClientOnly`, the members the client adds itself.
 */
export type AnswerOf<
  Client,
  ClientOnly extends NamedMembers<Client>,
  Server extends Client & {
    [Member in Exclude<NamedMembers<Client>, ClientOnly | keyof Server>]: unknown;
  },
> = Server;
