import { getErrorMessage } from '../api/errors';
import {
  finishDownloadNotification,
  requestDownloadNotificationPermission,
  updateDownloadNotification,
} from '../device/downloads';
import {
  buildFailureList,
  createDownloadFailure,
  getDownloadTitle,
  getStableDownloadSnapshot,
  type DownloadFailure,
  type DownloadSummary,
} from './downloadStatusRules';
import { getTrackKey } from './offlineKeys';
import { downloadOfflineTracks } from './offlineStore';
import type {
  DownloadInputTrack,
  OfflineDownloadListener,
  OfflineDownloadProgress,
  OfflineTrack,
} from './offlineTypes';

/** The notification follows a run at most this often, and whenever a track finishes. */
export const NOTIFICATION_INTERVAL_MS = 850;
/** A run without failures leaves its card up this long. */
export const SUMMARY_CLEAR_DELAY_MS = 5200;

export type DownloadRunState = {
  /** Counts the runs started; reports and ends of an older run change nothing. */
  runNumber: number;
  downloading: boolean;
  lastProgress: OfflineDownloadProgress | null;
  /** The last report of each download key of the run. */
  trackStatuses: Readonly<Record<string, OfflineDownloadProgress>>;
  summary: DownloadSummary | null;
  failures: readonly DownloadFailure[];
  /** The stored list a run gave when it ended; the downloads screen shows it. */
  result: { runNumber: number; tracks: readonly OfflineTrack[] } | null;
  /** A run that failed as a whole, for the screen's message line. */
  runError: { runNumber: number; message: string } | null;
};

export type DownloadRunServices = {
  downloadOfflineTracks(
    tracks: readonly DownloadInputTrack[],
    onProgress: OfflineDownloadListener,
  ): Promise<OfflineTrack[]>;
  requestDownloadNotificationPermission(): Promise<boolean>;
  updateDownloadNotification(finished: number, total: number, title: string): Promise<void>;
  finishDownloadNotification(saved: number, total: number, failed: number): Promise<void>;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
};

const defaultServices: DownloadRunServices = {
  downloadOfflineTracks,
  requestDownloadNotificationPermission,
  updateDownloadNotification,
  finishDownloadNotification,
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const initialState: DownloadRunState = {
  runNumber: 0,
  downloading: false,
  lastProgress: null,
  trackStatuses: {},
  summary: null,
  failures: [],
  result: null,
  runError: null,
};

const FINISHED = new Set(['saved', 'skipped', 'failed']);

/**
 * The download run, outside any screen: it goes on when the downloads screen is left, and a
 * screen that comes back reads where it stands (`getState`, `subscribe`). One run at a time.
 */
export function createDownloadRun(overrides: Partial<DownloadRunServices> = {}) {
  const services: DownloadRunServices = { ...defaultServices, ...overrides };
  const listeners = new Set<() => void>();
  let state = initialState;

  // Bookkeeping of the current run, never drawn.
  let runKeys: string[] = [];
  let titles = new Map<string, string>();
  let finishedKeys = new Set<string>();
  let failedKeys = new Set<string>();
  let failuresByKey = new Map<string, DownloadFailure>();
  let lastReports = new Map<string, OfflineDownloadProgress>();
  let failedReportCount = 0;
  let lastNotificationAt = 0;
  let summaryTimer: unknown = null;
  // Notification calls run one after another, so a late update never replaces the final one.
  let notifications: Promise<void> = Promise.resolve();

  function setState(patch: Partial<DownloadRunState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  function notify(call: () => Promise<unknown>) {
    notifications = notifications.then(call).then(
      () => undefined,
      () => undefined,
    );
  }

  function cancelSummaryTimer() {
    if (summaryTimer !== null) services.clearTimeout(summaryTimer);
    summaryTimer = null;
  }

  function snapshot() {
    return getStableDownloadSnapshot(runKeys, finishedKeys, failedKeys, lastReports);
  }

  function handleReport(runNumber: number, report: OfflineDownloadProgress) {
    if (runNumber !== state.runNumber) return;
    const key = report.trackKey;
    const currentTitle = titles.get(key) ?? null;
    lastReports.set(key, report);
    const finished = FINISHED.has(report.status);
    if (finished) finishedKeys.add(key);
    if (report.status === 'failed') {
      failedKeys.add(key);
      failuresByKey.set(key, createDownloadFailure(key, currentTitle, report.error));
    } else if (finished) {
      failuresByKey.delete(key);
    }
    const { done, failed, ratio } = snapshot();
    if (report.status === 'failed' && state.trackStatuses[key]?.status !== 'failed') {
      failedReportCount += 1;
    }
    const total = runKeys.length;
    setState({
      lastProgress: report,
      trackStatuses: { ...state.trackStatuses, [key]: report },
      summary: { active: true, done, total, failed, currentTitle, progressRatio: ratio },
    });
    const now = services.now();
    if (finished || now - lastNotificationAt > NOTIFICATION_INTERVAL_MS) {
      lastNotificationAt = now;
      notify(() => services.updateDownloadNotification(done, total, currentTitle ?? ''));
    }
  }

  async function run(runNumber: number, tracks: readonly DownloadInputTrack[]) {
    const total = tracks.length;
    try {
      const stored = await services.downloadOfflineTracks(tracks, (report) =>
        handleReport(runNumber, report),
      );
      if (runNumber !== state.runNumber) return;
      const failed = failedKeys.size;
      setState({
        failures: buildFailureList(runKeys, failuresByKey),
        result: { runNumber, tracks: stored },
        summary: {
          active: false,
          done: total,
          total,
          failed,
          currentTitle: null,
          progressRatio: 1,
        },
        downloading: false,
        lastProgress: null,
      });
      notify(() => services.finishDownloadNotification(total - failed, total, failed));
      if (failed === 0) {
        summaryTimer = services.setTimeout(() => {
          summaryTimer = null;
          setState({ summary: null });
        }, SUMMARY_CLEAR_DELAY_MS);
      }
    } catch (error) {
      if (runNumber !== state.runNumber) return;
      setState({
        failures: buildFailureList(runKeys, failuresByKey),
        runError: { runNumber, message: getErrorMessage(error, 'Не удалось скачать треки') },
        summary: {
          active: false,
          done: finishedKeys.size,
          total,
          failed: failedKeys.size || failedReportCount || 1,
          currentTitle: null,
          progressRatio: snapshot().ratio,
        },
        downloading: false,
        lastProgress: null,
      });
    }
  }

  /**
   * Starts a run of a copy of these tracks and gives its number; none while a run goes on or
   * for an empty list.
   */
  function startDownloadRun(tracks: readonly DownloadInputTrack[]): number | null {
    if (tracks.length === 0 || state.downloading) return null;
    const runTracks = [...tracks];
    runKeys = runTracks.map(getTrackKey);
    titles = new Map(runTracks.map((track) => [getTrackKey(track), getDownloadTitle(track)]));
    finishedKeys = new Set();
    failedKeys = new Set();
    failuresByKey = new Map();
    lastReports = new Map();
    failedReportCount = 0;
    lastNotificationAt = 0;
    cancelSummaryTimer();
    const runNumber = state.runNumber + 1;
    const total = runTracks.length;
    setState({
      runNumber,
      downloading: true,
      trackStatuses: {},
      lastProgress: null,
      failures: [],
      runError: null,
      summary: { active: true, done: 0, total, failed: 0, currentTitle: null, progressRatio: 0 },
    });
    notify(async () => {
      await services.requestDownloadNotificationPermission().catch(() => false);
      await services.updateDownloadNotification(0, total, '');
    });
    void run(runNumber, runTracks);
    return runNumber;
  }

  /** "Готово" of the failure list: the status card goes away. */
  function clearDownloadSummary() {
    cancelSummaryTimer();
    setState({ summary: null });
  }

  return {
    startDownloadRun,
    clearDownloadSummary,
    getState: (): DownloadRunState => state,
    /** Calls `listener` after every change; gives the function that stops it. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DownloadRun = ReturnType<typeof createDownloadRun>;

/** The one download run of the client. */
export const downloadRun = createDownloadRun();
