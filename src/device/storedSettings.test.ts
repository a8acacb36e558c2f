/*
 * Tests the saved session and the lyrics choice through the real storage functions, with a fake
 * native module underneath. A test installs its fake first and then calls the code, which works
 * because storage looks the module up on each call. The last group covers an absent module and one
 * that lacks some methods.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, installFakeNativeModule } from '../testing/fakeNativeModules';
import { loadStoredAuthSession, saveAuthSession } from './authSession';
import { getStoredLyricsProvider, normalizeLyricsProvider } from './lyricsProvider';
import { getStoredString, removeStoredString, setStoredString } from './storage';

/**
 * Undoes the fake the current test installed; undefined when it installed none.
 */
let uninstall: (() => void) | undefined;
/**
 * Returns the memory storage as well, so a test can look at the raw text that was written.
 */
function useStorage(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  uninstall = installFakeNativeModule('NuvraStorage', storage);
  return storage;
}

// Without this a fake would stay for the next test, and the group that needs no native module
// would find one.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

const user = {
  id: 'u1',
  email: 'anna@example.ru',
  username: 'anna',
  displayName: 'Анна',
  avatarUrl: null,
  accountNumber: 7,
  createdAt: '2026-12-01T10:00:00.000Z',
  preferredLyricsProvider: 'auto',
};

describe('stored session', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{"token": "abc"'],
    ['an empty object', '{}'],
    ['a list', '[{"token":"t","user":{"id":"u1"}}]'],
    ['null', 'null'],
    ['no token', JSON.stringify({ user })],
    ['an empty token', JSON.stringify({ token: '', user })],
    ['a user without id', JSON.stringify({ token: 't', user: { email: 'a@b.cd' } })],
    ['a user with an empty id', JSON.stringify({ token: 't', user: { ...user, id: '' } })],
  ])('%s counts as no session', async (_name, stored) => {
    // The undefined case leaves the key out altogether, which differs from the case of an empty
    // text.
    useStorage(stored === undefined ? {} : { 'auth.session': stored });
    await expect(loadStoredAuthSession()).resolves.toBeNull();
  });

  it('keeps every field of the user, also those the client does not read', async () => {
    // `badge` and `issuedBy` stand for fields the client has no use for: a save followed by a load
    // must not drop them.
    const storage = useStorage();
    const session = { token: 'tok', user: { ...user, badge: 'gold' }, issuedBy: 'nuvra' };
    await saveAuthSession(session);
    expect(JSON.parse(storage.values.get('auth.session') ?? '')).toEqual(session);
    await expect(loadStoredAuthSession()).resolves.toEqual(session);
  });

  it('passes a failing native read on to the caller', async () => {
    // A failed read must reject and not look like "no session", which would resolve to null.
    uninstall = installFakeNativeModule('NuvraStorage', {
      getString: () => Promise.reject(new Error('disk gone')),
    });
    await expect(loadStoredAuthSession()).rejects.toThrow('disk gone');
  });
});

describe('lyrics provider', () => {
  // Values outside the three exact spellings read as 'auto', including a wrong capital and a
  // leading space.
  it.each([
    [undefined, 'auto'],
    ['Genius', 'auto'],
    ['lrclib', 'lrclib'],
    ['genius', 'genius'],
    ['auto', 'auto'],
    [' lrclib', 'auto'],
  ])('stored %s reads as %s', async (stored, expected) => {
    useStorage(stored === undefined ? {} : { 'lyrics.provider': stored });
    await expect(getStoredLyricsProvider()).resolves.toBe(expected);
  });

  it('normalises values of any type', () => {
    expect(normalizeLyricsProvider(null)).toBe('auto');
    expect(normalizeLyricsProvider(3)).toBe('auto');
  });
});

describe('storage without the native module', () => {
  it('reads null and skips writes and removals silently', async () => {
    // No fake is installed here, so the write goes nowhere and the read after it finds null.
    await setStoredString('auth.session', '{"token":"t"}');
    await expect(getStoredString('auth.session')).resolves.toBeNull();
    await expect(removeStoredString('auth.session')).resolves.toBeUndefined();
  });

  it('treats a module that lacks one method like a missing one for that method', async () => {
    const storage = createMemoryStorage({ k: 'v' });
    uninstall = installFakeNativeModule('NuvraStorage', { getString: storage.getString });
    await expect(setStoredString('k', 'w')).resolves.toBeUndefined();
    await expect(removeStoredString('k')).resolves.toBeUndefined();
    // The old 'v' shows that neither the write of 'w' nor the removal reached the storage.
    await expect(getStoredString('k')).resolves.toBe('v');
  });
});
