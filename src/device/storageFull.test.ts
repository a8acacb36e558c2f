/*
 * Runs the storage-full check over a table of failures: matches by name, by a nested cause, by
 * message words and by code, then two failures that must not match.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFullFailure } from './storageFull';

describe('storage-full failures', () => {
  it.each<[string, unknown, boolean]>([
    ['the browser’s quota error', new DOMException('Quota exceeded', 'QuotaExceededError'), true],
    [
      'a wrapped quota error',
      new Error('Could not save', { cause: new DOMException('x', 'QuotaExceededError') }),
      true,
    ],
    ['Android’s full disk', new Error('write failed: ENOSPC (No space left on device)'), true],
    [
      'the downloads module’s code',
      Object.assign(new Error('Full'), { code: 'E_STORAGE_FULL' }),
      true,
    ],
    ['a network failure', new Error('Download failed: network error'), false],
    ['a failure without a message', null, false],
  ])('%s: %s', (_name, error, full) => {
    // For null the loop over causes never starts, so the answer is false.
    expect(isStorageFullFailure(error)).toBe(full);
  });
});
