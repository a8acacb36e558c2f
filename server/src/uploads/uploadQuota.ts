import { ApiFailure } from '../http/apiFailure';
import type { ServerLimits } from '../limits';

const HOUR = 60 * 60_000;

type Upload = { time: number; bytes: number };

/**
 * What each account uploaded in the last hour, in number and in bytes; an upload past either
 * limit is refused until enough of the hour has passed. Refused pictures count too: checking
 * them cost as much. At most `counterKeys` accounts are remembered, the quietest forgotten.
 */
export function createUploadQuota(limits: ServerLimits, now: () => number) {
  const accounts = new Map<string, Upload[]>();

  const recent = (userId: string): Upload[] => {
    const since = now() - HOUR;
    return (accounts.get(userId) ?? []).filter((upload) => upload.time > since);
  };

  /** When the account may upload `bytes` more, in milliseconds from now; 0 for now. */
  const waitMs = (uploads: readonly Upload[], bytes: number): number => {
    // Once the uploads before `from` have left the hour, does this one fit?
    const fits = (from: number): boolean => {
      const kept = uploads.slice(from);
      const total = kept.reduce((sum, upload) => sum + upload.bytes, bytes);
      return kept.length + 1 <= limits.uploadsPerHour && total <= limits.uploadBytesPerHour;
    };
    for (let from = 0; from <= uploads.length; from += 1) {
      if (fits(from)) return from === 0 ? 0 : (uploads[from - 1]?.time ?? now()) + HOUR - now();
    }
    return HOUR;
  };

  return {
    /** Counts an upload of `bytes` for the account, or refuses it with the wait. */
    take(userId: string, bytes: number): void {
      const uploads = recent(userId);
      const wait = waitMs(uploads, bytes);
      if (wait > 0) {
        throw new ApiFailure(
          429,
          'TOO_MANY_UPLOADS',
          `Слишком много загрузок. Попробуйте через ${Math.ceil(wait / 60_000)} мин.`,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      accounts.delete(userId);
      accounts.set(userId, [...uploads, { time: now(), bytes }]);
      for (const quietest of accounts.keys()) {
        if (accounts.size <= limits.counterKeys) break;
        accounts.delete(quietest);
      }
    },
  };
}

export type UploadQuota = ReturnType<typeof createUploadQuota>;
