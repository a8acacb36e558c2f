/*
 * The root hook runs here against fake services and fake timers, with no screens. Most fakes
 * append their name and argument to one shared list, and each test boots a signed-in root, empties
 * that list, calls actions and compares what was recorded. The order of entries matters, as it
 * shows what a sign-out does before the account leaves the state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { deferred } from '../testing/deferred';
import type { SessionServices } from './sessionFlows';
import { useAppRoot } from './useAppRoot';

const anna: User = {
  id: 'anna',
  email: 'anna@example.ru',
  username: 'anna_1',
  displayName: 'Анна',
  avatarUrl: null,
  accountNumber: 1,
  createdAt: '2026-01-15T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};

function fakeSessionServices() {
  const calls: string[] = [];
  // Only the first argument is logged, as JSON. That is why an account id appears in quotes after
  // forgetStoredQueue but without them in the hand-written queue entries.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(args.length ? `${name}:${JSON.stringify(args[0])}` : name);
    };
  const services: SessionServices = {
    ensurePlayerReady: async () => undefined,
    resetResolvedPlayback: record('resetResolvedPlayback'),
    loadStoredAuthSession: async () => ({ token: 'tok', user: anna }),
    saveAuthSession: record('saveAuthSession'),
    clearAuthSession: record('clearAuthSession'),
    clearStoredLyricsProvider: record('clearStoredLyricsProvider'),
    keepQueueOnDevice: (accountId) => {
      calls.push(`keepQueueOnDevice:${accountId}`);
      // The hook uses this function as its effect cleanup, so the entry appears when the account
      // leaves the state or the hook unmounts.
      return () => calls.push(`stopKeepingQueue:${accountId}`);
    },
    forgetStoredQueue: record('forgetStoredQueue'),
    setApiAuthToken: () => undefined,
    getCurrentUser: async () => anna,
    logout: record('logout'),
  };
  return { services, calls };
}

async function bootSignedIn(services: SessionServices) {
  const root = renderHook(() => useAppRoot(services));
  // The async advance also lets promise steps run between timers, which the boot needs to get from
  // the stored session to a user.
  await act(() => vi.advanceTimersByTimeAsync(1400));
  expect(root.result.current.state.user).toEqual(anna);
  return root;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the root while signing out', () => {
  it('stores no record that arrives once the sign-out has begun', async () => {
    const { services, calls } = fakeSessionServices();
    // Left pending so that the changed record arrives while the sign-out is under way. The
    // replacement logs nothing, hence no reset entry in the expected list.
    const reset = deferred<void>();
    services.resetResolvedPlayback = () => reset.promise;
    const root = await bootSignedIn(services);
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;

    let loggingOut!: Promise<void>;
    act(() => {
      loggingOut = root.result.current.actions.handleLogout();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The id matches and a token is held, so only the sign-out flag can stop this save.
    act(() => root.result.current.actions.handleUserUpdated({ ...anna, displayName: 'Аня' }));
    reset.resolve();
    await act(() => loggingOut);

    // The queue stops last because its cleanup waits for the user to become null, which happens
    // after the sign-out operations finish.
    expect(calls).toEqual([
      'logout',
      'clearAuthSession',
      'clearStoredLyricsProvider',
      'forgetStoredQueue:"anna"',
      'stopKeepingQueue:anna',
    ]);
    expect(root.result.current.state.user).toBeNull();
  });

  it('signs out once however often it is asked', async () => {
    const { services, calls } = fakeSessionServices();
    const root = await bootSignedIn(services);
    calls.length = 0;
    // The first call sets its flag before awaiting anything, so the second already finds it set.
    await act(() =>
      Promise.all([
        root.result.current.actions.handleLogout(),
        root.result.current.actions.handleLogout(),
      ]),
    );
    expect(calls.filter((call) => call === 'logout')).toHaveLength(1);
  });

  it('stores a changed record of the signed-in account with its token', async () => {
    const { services, calls } = fakeSessionServices();
    const root = await bootSignedIn(services);
    calls.length = 0;
    const renamed = { ...anna, displayName: 'Аня' };
    act(() => root.result.current.actions.handleUserUpdated(renamed));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(root.result.current.state.user).toEqual(renamed);
    // The id is unchanged, so the queue effect does not restart and the save is the only entry.
    expect(calls).toEqual([`saveAuthSession:${JSON.stringify({ token: 'tok', user: renamed })}`]);
  });
});
