import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthSession, User } from '../api/account';
import { ApiError, ApiNetworkError } from '../api/errors';
import {
  runLogout,
  startBoot,
  startReconnectChecks,
  type BootOutcome,
  type SessionServices,
} from './sessionFlows';

const user: User = {
  id: 'u1',
  email: 'anna@example.ru',
  username: 'anna',
  displayName: 'Анна',
  avatarUrl: null,
  accountNumber: 7,
  createdAt: '2026-12-01T10:00:00.000Z',
  preferredLyricsProvider: 'auto',
};
const storedSession: AuthSession = { token: 'tok', user: { ...user, displayName: 'Старое имя' } };

function fakeServices(overrides: Partial<SessionServices> = {}) {
  const calls: string[] = [];
  const services: SessionServices = {
    ensurePlayerReady: vi.fn(async () => undefined),
    resetResolvedPlayback: vi.fn(async () => {
      calls.push('resetResolvedPlayback');
    }),
    loadStoredAuthSession: vi.fn(async () => null),
    saveAuthSession: vi.fn(async () => {
      calls.push('saveAuthSession');
    }),
    clearAuthSession: vi.fn(async () => {
      calls.push('clearAuthSession');
    }),
    setApiAuthToken: vi.fn((token: string | null) => {
      calls.push(`setApiAuthToken:${token}`);
    }),
    getCurrentUser: vi.fn(async () => user),
    logout: vi.fn(async () => {
      calls.push('logout');
    }),
    ...overrides,
  };
  return { services, calls };
}

function recordBoot(services: SessionServices) {
  const progress: number[] = [];
  const outcomes: BootOutcome[] = [];
  const tokens: (string | null)[] = [];
  let finishedAt: number | null = null;
  const start = Date.now();
  const stop = startBoot(services, {
    progress: (value) => progress.push(value),
    tokenSet: (token) => tokens.push(token),
    session: (outcome) => outcomes.push(outcome),
    finished: () => {
      finishedAt = Date.now() - start;
    },
  });
  return { progress, outcomes, tokens, stop, finishedAt: () => finishedAt };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('boot', () => {
  it('climbs for 1100 ms, jumps to 100 and finishes 260 ms later', async () => {
    const { services } = fakeServices();
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1099);
    expect(boot.progress).toEqual([11, 18, 25, 32, 39, 46, 53, 57, 61, 65, 69, 73, 77]);
    await vi.advanceTimersByTimeAsync(1);
    expect(boot.progress.at(-1)).toBe(100);
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
    await vi.advanceTimersByTimeAsync(259);
    expect(boot.finishedAt()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(boot.finishedAt()).toBe(1360);
  });

  it('rests at 93 while slow work runs and jumps to 100 when it ends', async () => {
    let answer: (value: User) => void = () => undefined;
    const { services } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: () => new Promise<User>((resolve) => (answer = resolve)),
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(3000);
    expect(boot.progress.slice(-3)).toEqual([93, 93, 93]);
    expect(boot.progress).not.toContain(92);
    answer(user);
    await vi.advanceTimersByTimeAsync(0);
    expect(boot.progress.at(-1)).toBe(100);
    expect(boot.outcomes).toEqual([{ kind: 'online', user, token: 'tok' }]);
  });

  it('keeps the stored token and stores the fresh user', async () => {
    const { services } = fakeServices({ loadStoredAuthSession: async () => storedSession });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(services.setApiAuthToken).toHaveBeenCalledWith('tok');
    expect(boot.tokens).toEqual(['tok']);
    expect(services.saveAuthSession).toHaveBeenCalledWith({ token: 'tok', user });
    expect(boot.outcomes).toEqual([{ kind: 'online', user, token: 'tok' }]);
  });

  it('deletes a refused session and signs out with a warning', async () => {
    const { services, calls } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: async () => {
        throw new ApiError(401, 'UNAUTHORIZED', 'Сессия истекла');
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(console.warn).toHaveBeenCalledWith(
      'Stored auth session is not valid',
      expect.any(ApiError),
    );
    expect(calls).toEqual(['setApiAuthToken:tok', 'setApiAuthToken:null', 'clearAuthSession']);
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
  });

  it('treats a failing storage read as a session that is not valid', async () => {
    const { services } = fakeServices({
      loadStoredAuthSession: async () => {
        throw new Error('storage broken');
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(services.clearAuthSession).toHaveBeenCalled();
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
  });

  it('goes offline with the stored user when the server cannot be reached', async () => {
    const { services } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: async () => {
        throw new ApiNetworkError();
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(boot.outcomes).toEqual([{ kind: 'offline', user: storedSession.user, token: 'tok' }]);
    expect(services.clearAuthSession).not.toHaveBeenCalled();
  });

  it('goes on when the player cannot be prepared', async () => {
    const { services } = fakeServices({
      ensurePlayerReady: async () => {
        throw new Error('no audio');
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(console.warn).toHaveBeenCalledWith('Player initialization failed', expect.any(Error));
    expect(boot.finishedAt()).toBe(1360);
  });

  it('changes nothing once the root has gone away', async () => {
    const { services } = fakeServices();
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(500);
    const seen = boot.progress.length;
    boot.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(boot.progress).toHaveLength(seen);
    expect(boot.finishedAt()).toBeNull();
  });
});

describe('offline reconnect', () => {
  it('checks at once and every 12 s until one succeeds', async () => {
    const getCurrentUser = vi
      .fn<() => Promise<User>>()
      .mockRejectedValueOnce(new ApiNetworkError())
      .mockRejectedValueOnce(new ApiNetworkError())
      .mockResolvedValue(user);
    const { services } = fakeServices({ getCurrentUser });
    const online = vi.fn();
    const stop = startReconnectChecks('tok', services, { online, signedOut: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(11999);
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getCurrentUser).toHaveBeenCalledTimes(2);
    expect(online).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(12000);
    expect(services.saveAuthSession).toHaveBeenCalledWith({ token: 'tok', user });
    expect(online).toHaveBeenCalledWith(user);
    stop();
    await vi.advanceTimersByTimeAsync(24000);
    expect(getCurrentUser).toHaveBeenCalledTimes(3);
  });

  it('signs out when the server refuses the token', async () => {
    const { services, calls } = fakeServices({
      getCurrentUser: async () => {
        throw new ApiError(401, 'UNAUTHORIZED', 'Нет');
      },
    });
    const signedOut = vi.fn();
    startReconnectChecks('tok', services, { online: vi.fn(), signedOut });
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledWith(
      'Stored auth session is not valid after reconnect',
      expect.any(ApiError),
    );
    expect(calls).toEqual(['setApiAuthToken:null', 'clearAuthSession']);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after cancellation', async () => {
    let answer: (value: User) => void = () => undefined;
    const { services } = fakeServices({
      getCurrentUser: () => new Promise<User>((resolve) => (answer = resolve)),
    });
    const online = vi.fn();
    const stop = startReconnectChecks('tok', services, { online, signedOut: vi.fn() });
    stop();
    answer(user);
    await vi.advanceTimersByTimeAsync(0);
    expect(online).not.toHaveBeenCalled();
    expect(services.saveAuthSession).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('tells the server first, then clears the token, the stored session and the player', async () => {
    const { services, calls } = fakeServices();
    await runLogout(services);
    expect(calls).toEqual([
      'logout',
      'setApiAuthToken:null',
      'clearAuthSession',
      'resetResolvedPlayback',
    ]);
  });

  it('signs out on the device while the server cannot be reached or the player fails', async () => {
    const { services, calls } = fakeServices({
      logout: async () => {
        throw new ApiNetworkError();
      },
      resetResolvedPlayback: async () => {
        throw new Error('player gone');
      },
    });
    await runLogout(services);
    expect(calls).toEqual(['setApiAuthToken:null', 'clearAuthSession']);
    expect(console.warn).toHaveBeenCalledWith('Logout request failed', expect.any(ApiNetworkError));
    expect(console.warn).toHaveBeenCalledWith(
      'Player reset failed after logout',
      expect.any(Error),
    );
  });
});
