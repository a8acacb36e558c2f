import type { AuthSession, User } from '../api/account';
import { ApiError, ApiNetworkError, isSessionRefused } from '../api/errors';
import {
  BOOT_END_PAUSE_MS,
  BOOT_PROGRESS_START,
  BOOT_TICK_MS,
  MIN_BOOT_MS,
  OFFLINE_RECONNECT_MS,
  SESSION_CHECK_TIMEOUT_MS,
  nextBootProgress,
} from './bootProgress';

/** The outside world the session flows talk to; the root passes the real operations. */
export type SessionServices = {
  ensurePlayerReady: () => Promise<unknown>;
  resetResolvedPlayback: () => Promise<unknown>;
  loadStoredAuthSession: () => Promise<AuthSession | null>;
  saveAuthSession: (session: AuthSession) => Promise<void>;
  clearAuthSession: () => Promise<void>;
  clearStoredLyricsProvider: () => Promise<void>;
  /** Brings back the account's stored queue and keeps it stored; gives the stop function. */
  keepQueueOnDevice: (accountId: string) => () => void;
  forgetStoredQueue: (accountId: string) => Promise<void>;
  setApiAuthToken: (token: string | null) => void;
  getCurrentUser: (options: { signal: AbortSignal }) => Promise<User>;
  logout: () => Promise<void>;
};

export type BootOutcome =
  | { kind: 'signedOut' }
  | { kind: 'online'; user: User; token: string }
  | { kind: 'offline'; user: User; token: string };

export type BootSink = {
  progress: (value: number) => void;
  tokenSet: (token: string | null) => void;
  session: (outcome: BootOutcome) => void;
  finished: () => void;
};

/**
 * Asks the server for the user of the token held, and gives up on a server that accepted the
 * request and then says nothing: that counts as no answer at all.
 */
function checkCurrentUser(services: SessionServices): Promise<User> {
  const controller = new AbortController();
  return new Promise<User>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new ApiNetworkError());
    }, SESSION_CHECK_TIMEOUT_MS);
    services
      .getCurrentUser({ signal: controller.signal })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * A failure of the user check that says nothing about the token: the server is out of reach,
 * whether nothing answered or a gateway, a captive portal or a broken server did.
 */
function isUnreachable(error: unknown): boolean {
  return (
    (error instanceof ApiNetworkError || error instanceof ApiError) && !isSessionRefused(error)
  );
}

async function dropStoredSession(
  services: SessionServices,
  warning: string,
  error: unknown,
): Promise<void> {
  console.warn(warning, error);
  services.setApiAuthToken(null);
  try {
    await services.clearAuthSession();
  } catch (clearError) {
    console.warn(warning, clearError);
  }
}

async function restoreSession(
  services: SessionServices,
  sink: BootSink,
  isMounted: () => boolean,
): Promise<BootOutcome> {
  let stored: AuthSession | null = null;
  try {
    stored = await services.loadStoredAuthSession();
    if (!stored) return { kind: 'signedOut' };
    services.setApiAuthToken(stored.token);
    if (isMounted()) sink.tokenSet(stored.token);
    const user = await checkCurrentUser(services);
    await services.saveAuthSession({ ...stored, token: stored.token, user });
    return { kind: 'online', user, token: stored.token };
  } catch (error) {
    if (stored && isUnreachable(error)) {
      return { kind: 'offline', user: stored.user, token: stored.token };
    }
    await dropStoredSession(services, 'Stored auth session is not valid', error);
    return { kind: 'signedOut' };
  }
}

/**
 * Runs the boot behind the loading screen: the progress ticks while the player is prepared and
 * the stored session is checked, the screen stays at least 1100 ms, then shows 100 % for 260 ms.
 * Returns the function that stops it when the root goes away.
 */
export function startBoot(services: SessionServices, sink: BootSink): () => void {
  const startedAt = Date.now();
  let mounted = true;
  let progress = BOOT_PROGRESS_START;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ticker = setInterval(() => {
    progress = nextBootProgress(progress);
    sink.progress(progress);
  }, BOOT_TICK_MS);
  const isMounted = () => mounted;
  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  void (async () => {
    try {
      await services.ensurePlayerReady();
    } catch (error) {
      console.warn('Player initialization failed', error);
    }
    const outcome = await restoreSession(services, sink, isMounted);
    if (!mounted) return;
    sink.session(outcome);
    await later(Math.max(0, MIN_BOOT_MS - (Date.now() - startedAt)));
    if (!mounted) return;
    clearInterval(ticker);
    sink.progress(100);
    await later(BOOT_END_PAUSE_MS);
    if (mounted) sink.finished();
  })();

  return () => {
    mounted = false;
    clearInterval(ticker);
    timers.forEach(clearTimeout);
    timers.clear();
  };
}

export type ReconnectSink = {
  online: (user: User) => void;
  signedOut: () => void;
};

/**
 * While offline with a token, asks the server for the user at once and every 12 s; a check is
 * not waited for before the next one starts. Returns the function that cancels the checks.
 */
export function startReconnectChecks(
  token: string,
  services: SessionServices,
  sink: ReconnectSink,
): () => void {
  let cancelled = false;
  const check = async () => {
    try {
      const user = await checkCurrentUser(services);
      if (cancelled) return;
      await services.saveAuthSession({ token, user });
      if (!cancelled) sink.online(user);
    } catch (error) {
      if (cancelled || isUnreachable(error)) return;
      await dropStoredSession(services, 'Stored auth session is not valid after reconnect', error);
      if (!cancelled) sink.signedOut();
    }
  };
  void check();
  const interval = setInterval(() => void check(), OFFLINE_RECONNECT_MS);
  return () => {
    cancelled = true;
    clearInterval(interval);
  };
}

/**
 * Signs out: the server hears of it while the token is still set; the token and the stored
 * session go before the player is reset and the screens are removed. The device's lyrics
 * provider goes with the session: the account keeps its own, and the next account to sign in
 * fills the device with its choice rather than inheriting this one's. The account's stored
 * queue goes too, before the reset, so that nothing of it is written again.
 */
export async function runLogout(
  services: SessionServices,
  accountId: string | null,
): Promise<void> {
  try {
    await services.logout();
  } catch (error) {
    console.warn('Logout request failed', error);
  }
  services.setApiAuthToken(null);
  try {
    await services.clearAuthSession();
  } catch (error) {
    console.warn('Stored auth session could not be removed', error);
  }
  try {
    await services.clearStoredLyricsProvider();
  } catch (error) {
    console.warn('Stored lyrics provider could not be removed', error);
  }
  if (accountId !== null) {
    try {
      await services.forgetStoredQueue(accountId);
    } catch (error) {
      console.warn('Stored queue could not be removed', error);
    }
  }
  try {
    await services.resetResolvedPlayback();
  } catch (error) {
    console.warn('Player reset failed after logout', error);
  }
}

/** Sign-in finished: stores the session; a failure goes back to the sign-in screen. */
export async function runAuthenticated(
  session: AuthSession,
  services: SessionServices,
): Promise<void> {
  services.setApiAuthToken(session.token);
  await services.saveAuthSession(session);
}
