/*
 * Drives boot, reconnect checks and logout with fake services on a fake clock. Each test replaces
 * the services it needs to fail or stall, advances time to a chosen millisecond and then looks at
 * what the sink received and which services were called. The order of session-changing calls is
 * kept in one shared list, since clearing the token, the storage and the player in the right
 * sequence is part of what is checked. A refused token must end the session, while a server out of
 * reach must leave it stored.
 */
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
/**
 * The stored name differs from the one the server returns, so a test can tell whether the outcome
 * carries the stored or the fresh user.
 */
const storedSession: AuthSession = { token: 'tok', user: { ...user, displayName: 'Старое имя' } };

/**
 * Services that succeed by default with no stored session. The operations that change something
 * log their name in calls; an override replaces the logging version too, so an overridden service
 * does not appear in the list.
 */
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
    clearStoredLyricsProvider: vi.fn(async () => {
      calls.push('clearStoredLyricsProvider');
    }),
    keepQueueOnDevice: vi.fn(() => () => undefined),
    forgetStoredQueue: vi.fn(async (accountId: string) => {
      calls.push(`forgetStoredQueue:${accountId}`);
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

/**
 * Starts a boot and collects what it sends to the sink. The lists fill as the fake clock advances,
 * so a test can read them between steps.
 */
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
      // The fake clock also drives Date.now, so this is the boot's length in advanced
      // milliseconds.
      finishedAt = Date.now() - start;
    },
  });
  // finishedAt is a function because the value is still null when this object is made.
  return { progress, outcomes, tokens, stop, finishedAt: () => finishedAt };
}

/** Failures that say nothing about the token, as the request routine reports them. */
const unreachableFailures: { name: string; failure: Error }[] = [
  { name: 'no connection', failure: new ApiNetworkError() },
  { name: 'a gateway page', failure: new ApiError(502, 'HTTP_ERROR', '<html>Bad gateway</html>') },
  { name: 'a bodiless 503', failure: new ApiError(503, 'HTTP_ERROR', 'Request failed with 503') },
  {
    name: 'a captive portal page answered with 200',
    failure: new ApiError(200, 'INVALID_RESPONSE', '<html>Войдите в сеть Wi-Fi</html>'),
  },
  {
    name: 'a success without the user',
    failure: new ApiError(200, 'INVALID_RESPONSE', 'Server returned an unexpected response'),
  },
  {
    name: 'an error of the server itself',
    failure: new ApiError(500, 'INTERNAL_ERROR', 'Внутренняя ошибка сервера', {
      fromEnvelope: true,
    }),
  },
];

beforeEach(() => {
  // Must come before a flow starts, so that its timers and its start time belong to the fake
  // clock.
  vi.useFakeTimers();
  // Keeps expected warnings out of the output while still recording them for the assertions.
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
    // The async variant lets promise callbacks run between timers, which the boot needs as it
    // awaits its services.
    await vi.advanceTimersByTimeAsync(1099);
    // The climb goes by 7 up to 53 and by 4 from there; one millisecond before the minimum time it
    // has not reached its resting value.
    expect(boot.progress).toEqual([11, 18, 25, 32, 39, 46, 53, 57, 61, 65, 69, 73, 77]);
    await vi.advanceTimersByTimeAsync(1);
    expect(boot.progress.at(-1)).toBe(100);
    // The outcome is handed over before the end of the boot; only finished waits for the closing
    // pause.
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
    await vi.advanceTimersByTimeAsync(259);
    expect(boot.finishedAt()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // 1100 ms minimum plus the 260 ms pause at 100 make 1360.
    expect(boot.finishedAt()).toBe(1360);
  });

  it('rests at 93 while slow work runs and jumps to 100 when it ends', async () => {
    // Replaced by the promise's resolve once the user is asked for, so the test decides when the
    // server answers.
    let answer: (value: User) => void = () => undefined;
    const { services } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: () => new Promise<User>((resolve) => (answer = resolve)),
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(3000);
    // The ticker keeps reporting while the work runs, hence the repeated 93.
    expect(boot.progress.slice(-3)).toEqual([93, 93, 93]);
    expect(boot.progress).not.toContain(92);
    answer(user);
    // The minimum time has long passed, so the wait left is max(0, 1100 - 3000) = 0 and no time
    // need be advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(boot.progress.at(-1)).toBe(100);
    expect(boot.outcomes).toEqual([{ kind: 'online', user, token: 'tok' }]);
  });

  it('keeps the stored token and stores the fresh user', async () => {
    const { services } = fakeServices({ loadStoredAuthSession: async () => storedSession });
    const boot = recordBoot(services);
    // 1400 ms is enough for a whole boot, which ends at 1360 when the services answer at once.
    await vi.advanceTimersByTimeAsync(1400);
    expect(services.setApiAuthToken).toHaveBeenCalledWith('tok');
    expect(boot.tokens).toEqual(['tok']);
    // The token comes from storage and the user from the server, so the old name is overwritten.
    expect(services.saveAuthSession).toHaveBeenCalledWith({ token: 'tok', user });
    expect(boot.outcomes).toEqual([{ kind: 'online', user, token: 'tok' }]);
  });

  it('deletes a refused session and signs out with a warning', async () => {
    const { services, calls } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: async () => {
        throw new ApiError(401, 'UNAUTHORIZED', 'Сессия истекла', { fromEnvelope: true });
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(console.warn).toHaveBeenCalledWith(
      'Stored auth session is not valid',
      expect.any(ApiError),
    );
    // The stored token is set for the check, and after the refusal it is taken back before the
    // storage is cleared.
    expect(calls).toEqual(['setApiAuthToken:tok', 'setApiAuthToken:null', 'clearAuthSession']);
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
  });

  it('treats a failing storage read as a session that is not valid', async () => {
    // The read throws before a session is known, so there is no user or token to go offline with
    // and the flow clears the storage instead.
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

  it.each(unreachableFailures)(
    'goes offline with the stored session kept on $name',
    async ({ failure }) => {
      const { services } = fakeServices({
        loadStoredAuthSession: async () => storedSession,
        getCurrentUser: async () => {
          throw failure;
        },
      });
      const boot = recordBoot(services);
      await vi.advanceTimersByTimeAsync(1400);
      // Without an answer the stored user is used, recognisable by the old name.
      expect(boot.outcomes).toEqual([{ kind: 'offline', user: storedSession.user, token: 'tok' }]);
      expect(services.clearAuthSession).not.toHaveBeenCalled();
      expect(services.setApiAuthToken).not.toHaveBeenCalledWith(null);
    },
  );

  it('deletes the session on a bare 401 as on our refusal', async () => {
    const { services } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: async () => {
        // This 401 has no envelope flag, unlike the refusal above, yet must lead to the same
        // result.
        throw new ApiError(401, 'HTTP_ERROR', 'Request failed with 401');
      },
    });
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(1400);
    expect(services.clearAuthSession).toHaveBeenCalled();
    expect(boot.outcomes).toEqual([{ kind: 'signedOut' }]);
  });

  it('goes offline when the server takes the request and says nothing for 10 s', async () => {
    const signals: AbortSignal[] = [];
    const { services } = fakeServices({
      loadStoredAuthSession: async () => storedSession,
      getCurrentUser: ({ signal }) => {
        signals.push(signal);
        // Never settles and ignores the signal, so only the flow's own timeout can end the check.
        return new Promise<User>(() => undefined);
      },
    });
    const boot = recordBoot(services);
    // The check starts at time 0 because the player is ready at once, which puts the limit at
    // exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(boot.outcomes).toEqual([]);
    expect(boot.progress.at(-1)).toBe(93);
    await vi.advanceTimersByTimeAsync(1);
    expect(boot.outcomes).toEqual([{ kind: 'offline', user: storedSession.user, token: 'tok' }]);
    // The request is aborted as well as given up, so it does not linger behind the offline screen.
    expect(signals[0]?.aborted).toBe(true);
    // The minimum time is already over; 300 ms covers the remaining 260 ms pause.
    await vi.advanceTimersByTimeAsync(300);
    expect(boot.finishedAt()).not.toBeNull();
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
    // The failure is caught before the session is restored and costs no extra time.
    expect(boot.finishedAt()).toBe(1360);
  });

  it('changes nothing once the root has gone away', async () => {
    const { services } = fakeServices();
    const boot = recordBoot(services);
    await vi.advanceTimersByTimeAsync(500);
    // Counts the ticks so far; stopping clears the ticker and the pending wait, so the number must
    // stay the same.
    const seen = boot.progress.length;
    boot.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(boot.progress).toHaveLength(seen);
    expect(boot.finishedAt()).toBeNull();
  });
});

describe('offline reconnect', () => {
  it('checks at once and every 12 s until one succeeds', async () => {
    // Two failures and then success put the successful check third, at 24000 ms: one at 0, one at
    // 12000 and one at 24000.
    const getCurrentUser = vi
      .fn<() => Promise<User>>()
      .mockRejectedValueOnce(new ApiNetworkError())
      .mockRejectedValueOnce(new ApiNetworkError())
      .mockResolvedValue(user);
    const { services } = fakeServices({ getCurrentUser });
    const online = vi.fn();
    const stop = startReconnectChecks('tok', services, { online, signedOut: vi.fn() });
    // Advancing by 0 lets the first check's promises settle without reaching the interval.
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
    // A success does not end the interval by itself; the caller has to stop it, and the count then
    // stays at 3.
    stop();
    await vi.advanceTimersByTimeAsync(24000);
    expect(getCurrentUser).toHaveBeenCalledTimes(3);
  });

  it('signs out when the server refuses the token', async () => {
    const { services, calls } = fakeServices({
      getCurrentUser: async () => {
        throw new ApiError(401, 'UNAUTHORIZED', 'Нет', { fromEnvelope: true });
      },
    });
    const signedOut = vi.fn();
    startReconnectChecks('tok', services, { online: vi.fn(), signedOut });
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledWith(
      'Stored auth session is not valid after reconnect',
      expect.any(ApiError),
    );
    // No token is set at the start here, unlike at boot: the reconnect flow only takes it back
    // once it is refused.
    expect(calls).toEqual(['setApiAuthToken:null', 'clearAuthSession']);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it.each(unreachableFailures)(
    'keeps the session and checks again on $name',
    async ({ failure }) => {
      const getCurrentUser = vi
        .fn<SessionServices['getCurrentUser']>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValue(user);
      const { services } = fakeServices({ getCurrentUser });
      const sink = { online: vi.fn(), signedOut: vi.fn() };
      const stop = startReconnectChecks('tok', services, sink);
      await vi.advanceTimersByTimeAsync(0);
      expect(sink.signedOut).not.toHaveBeenCalled();
      expect(services.clearAuthSession).not.toHaveBeenCalled();
      // The first check failed at 0 and the interval fires at 12000, where the second answer
      // succeeds.
      await vi.advanceTimersByTimeAsync(12000);
      expect(sink.online).toHaveBeenCalledWith(user);
      stop();
    },
  );

  it('gives up a check that gets no answer within 10 s and goes online with the next one', async () => {
    const signals: AbortSignal[] = [];
    const getCurrentUser = vi
      .fn<SessionServices['getCurrentUser']>()
      .mockImplementationOnce(({ signal }) => {
        // Only the first check records its signal and hangs; the later ones resolve with the user.
        signals.push(signal);
        return new Promise<User>(() => undefined);
      })
      .mockResolvedValue(user);
    const { services } = fakeServices({ getCurrentUser });
    const sink = { online: vi.fn(), signedOut: vi.fn() };
    const stop = startReconnectChecks('tok', services, sink);
    // The first check runs out at 10000 and counts as no answer, so the session is kept.
    await vi.advanceTimersByTimeAsync(10000);
    expect(signals[0]?.aborted).toBe(true);
    expect(sink.signedOut).not.toHaveBeenCalled();
    // 10000 + 2000 reaches the 12000 ms interval, which starts a new check with its own time
    // limit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sink.online).toHaveBeenCalledWith(user);
    stop();
  });

  it('drops an answer that arrives after cancellation', async () => {
    let answer: (value: User) => void = () => undefined;
    const { services } = fakeServices({
      getCurrentUser: () => new Promise<User>((resolve) => (answer = resolve)),
    });
    const online = vi.fn();
    const stop = startReconnectChecks('tok', services, { online, signedOut: vi.fn() });
    // Cancelled while the request is under way; the flow looks at its flag after the answer and
    // returns before saving.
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
    await runLogout(services, 'user-1');
    // The logout request comes first because it is made while the token is still set; the queue is
    // forgotten before the player is reset.
    expect(calls).toEqual([
      'logout',
      'setApiAuthToken:null',
      'clearAuthSession',
      'clearStoredLyricsProvider',
      'forgetStoredQueue:user-1',
      'resetResolvedPlayback',
    ]);
  });

  it('signs out on the device while the server cannot be reached or the player fails', async () => {
    // Both overrides throw without logging, so the expected list lacks them and shows that the
    // steps between still ran.
    const { services, calls } = fakeServices({
      logout: async () => {
        throw new ApiNetworkError();
      },
      resetResolvedPlayback: async () => {
        throw new Error('player gone');
      },
    });
    await runLogout(services, 'user-1');
    expect(calls).toEqual([
      'setApiAuthToken:null',
      'clearAuthSession',
      'clearStoredLyricsProvider',
      'forgetStoredQueue:user-1',
    ]);
    expect(console.warn).toHaveBeenCalledWith('Logout request failed', expect.any(ApiNetworkError));
    expect(console.warn).toHaveBeenCalledWith(
      'Player reset failed after logout',
      expect.any(Error),
    );
  });

  it('still resets the player when the storage cannot remove what the account left', async () => {
    // One failing operation stands in for three storage steps. Each step catches its own error, so
    // a failure must not keep the next from being tried.
    const diskGone = async () => {
      throw new Error('disk gone');
    };
    const { services, calls } = fakeServices({
      clearAuthSession: diskGone,
      clearStoredLyricsProvider: diskGone,
      forgetStoredQueue: diskGone,
    });
    await runLogout(services, 'user-1');
    // The three failed removals log nothing, so the player reset follows the cleared token
    // directly.
    expect(calls).toEqual(['logout', 'setApiAuthToken:null', 'resetResolvedPlayback']);
    expect(console.warn).toHaveBeenCalledWith(
      'Stored queue could not be removed',
      expect.any(Error),
    );
    expect(console.warn).toHaveBeenCalledWith(
      'Stored lyrics provider could not be removed',
      expect.any(Error),
    );
  });
});
