/**
 * The code a native downloads module gives a failure for lack of space; the browser's storage
 * names it `QuotaExceededError`, and Android's file system says "No space left on device".
 */
export const STORAGE_FULL_CODE = 'E_STORAGE_FULL';

const STORAGE_FULL_WORDS = /quota|no space left|enospc|disk is full|storage is full/i;

/** True when the device refused to store something because its storage is full. */
export function isStorageFullFailure(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 4; depth += 1) {
    if (typeof cause !== 'object') return STORAGE_FULL_WORDS.test(String(cause));
    const { name, code, message } = cause as { name?: unknown; code?: unknown; message?: unknown };
    if (name === 'QuotaExceededError' || code === STORAGE_FULL_CODE || code === 'ENOSPC') {
      return true;
    }
    if (typeof message === 'string' && STORAGE_FULL_WORDS.test(message)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}
