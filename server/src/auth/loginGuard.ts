import { ApiFailure } from '../http/apiFailure';
import { addressKey } from '../http/clientAddress';
import type { ServerLimits } from '../limits';
import { AttemptLimiter } from './attemptLimiter';

/** How long an address where the account signed in counts as the owner's. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60_000;

/** One password check under way: it is counted as failed unless it turns out right. */
export type PasswordAttempt = { succeeded(): void };

export type LoginGuard = {
  /**
   * Counts a password check of the account (its normalised address) from the client address
   * before the password is checked, so that parallel attempts cannot pass the limit together;
   * refuses with the wait when a limit is reached.
   */
  begin(account: string, clientAddress: string): PasswordAttempt;
};

function tooManyAttempts(waitMs: number): ApiFailure {
  const minutes = Math.ceil(waitMs / 60_000);
  return new ApiFailure(
    429,
    'TOO_MANY_ATTEMPTS',
    `Слишком много попыток входа. Попробуйте через ${minutes} мин.`,
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * Failed password checks, counted tightly per account and address, loosely per account from
 * everywhere and per address over every account. An address where the owner signed in before
 * is held only to its own count, so that an attacker elsewhere cannot lock the owner out.
 */
export function createLoginGuard(limits: ServerLimits, now: () => number): LoginGuard {
  const window = limits.loginWindowMs;
  const keys = limits.counterKeys;
  const byPair = new AttemptLimiter(limits.loginFailuresPerAccountAndAddress, window, now, keys);
  const byAccount = new AttemptLimiter(limits.loginFailuresPerAccount, window, now, keys);
  const byAddress = new AttemptLimiter(limits.loginFailuresPerAddress, window, now, keys);
  // The owners' addresses: one success counts as one attempt that stays in the window.
  const known = new AttemptLimiter(1, KNOWN_ADDRESS_MS, now, keys);

  return {
    begin(account, clientAddress) {
      const address = addressKey(clientAddress);
      const pair = `${account} ${address}`;
      const owners = known.retryAfterMs(pair) > 0;
      const waitMs = Math.max(
        byPair.retryAfterMs(pair),
        owners ? 0 : byAccount.retryAfterMs(account),
        owners ? 0 : byAddress.retryAfterMs(address),
      );
      if (waitMs > 0) throw tooManyAttempts(waitMs);
      byPair.record(pair);
      const accountTime = byAccount.record(account);
      const addressTime = byAddress.record(address);
      return {
        succeeded() {
          byPair.reset(pair);
          byAccount.forget(account, accountTime);
          byAddress.forget(address, addressTime);
          known.record(pair);
        },
      };
    },
  };
}
