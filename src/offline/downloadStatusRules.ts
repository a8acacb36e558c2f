import type { DownloadCandidate } from './downloadSelectionRules';
import type { OfflineDownloadProgress } from './offlineTypes';

/** What the status card shows of a run. */
export type DownloadSummary = {
  active: boolean;
  done: number;
  total: number;
  failed: number;
  /** Artist and title of the track of the last report. */
  currentTitle: string | null;
  /** 0 to 1. */
  progressRatio: number;
};

export type DownloadFailure = { trackKey: string; title: string; error: string };

export type DownloadTone = 'progress' | 'success' | 'error';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A report's own fraction, when it carries a finite one. */
function reportedFraction(report: OfflineDownloadProgress | null | undefined): number | null {
  const value = report?.progress;
  return typeof value === 'number' && Number.isFinite(value) ? clamp01(value) : null;
}

/** "Artist - Title", the way the run names a track on the card and in the notification. */
export function getDownloadTitle(track: { artist?: string | null; title?: string | null }): string {
  return `${track.artist ?? ''} - ${track.title ?? ''}`;
}

export function createDownloadFailure(
  trackKey: string,
  title: string | null | undefined,
  error: string | null | undefined,
): DownloadFailure {
  return { trackKey, title: title || 'Трек', error: error || 'Не удалось скачать трек' };
}

/** The failures of the run's tracks, in the run's order. */
export function buildFailureList(
  runKeys: readonly string[],
  failuresByKey: ReadonlyMap<string, DownloadFailure>,
): DownloadFailure[] {
  return runKeys.flatMap((key) => failuresByKey.get(key) ?? []);
}

/**
 * Progress of the whole run: a finished track counts 1, a downloading one its fraction; `done`
 * and `failed` count the finished and failed keys.
 */
export function getStableDownloadSnapshot(
  runKeys: readonly string[],
  finishedKeys: ReadonlySet<string>,
  failedKeys: ReadonlySet<string>,
  lastReports: ReadonlyMap<string, OfflineDownloadProgress>,
): { done: number; failed: number; ratio: number } {
  if (runKeys.length === 0) return { done: 0, failed: 0, ratio: 0 };
  let sum = 0;
  for (const key of runKeys) {
    const report = lastReports.get(key);
    if (finishedKeys.has(key)) sum += 1;
    else if (report?.status === 'downloading') sum += reportedFraction(report) ?? 0;
  }
  return {
    done: runKeys.filter((key) => finishedKeys.has(key)).length,
    failed: runKeys.filter((key) => failedKeys.has(key)).length,
    ratio: clamp01(sum / runKeys.length),
  };
}

export type DownloadStatusCardView = {
  title: string;
  subtitle: string;
  icon: 'download' | 'check';
  /** The whole percentage shown after the title, e.g. "40%". */
  percentText: string;
  /** How far the bar is filled, 0 to 100. */
  barPercent: number;
  tone: DownloadTone;
  /** "См. подробности" opens the failure list. */
  showDetails: boolean;
};

export function describeDownloadStatusCard(
  summary: DownloadSummary,
  progress: OfflineDownloadProgress | null,
  failedDetailsCount: number,
): DownloadStatusCardView {
  const { active, done, total, failed } = summary;
  const current =
    active && progress?.status === 'downloading' ? (reportedFraction(progress) ?? 0) : 0;
  let ratio = 0;
  if (Number.isFinite(summary.progressRatio)) ratio = clamp01(summary.progressRatio);
  else if (total > 0) ratio = clamp01((done + current) / total);
  const percent = Math.round(ratio * 100);
  const withFailures = !active && failed > 0;
  return {
    title: active
      ? `Скачивание ${done}/${total}`
      : withFailures
        ? `Скачано с ошибками: ${total - failed}/${total}`
        : 'Скачивание завершено',
    subtitle: active
      ? summary.currentTitle || 'Подготовка очереди'
      : withFailures
        ? `Ошибок: ${failed}`
        : 'Треки сохранены на устройство',
    icon: active ? 'download' : 'check',
    percentText: `${percent}%`,
    barPercent: active ? Math.max(3, percent) : percent,
    tone: active ? 'progress' : withFailures ? 'error' : 'success',
    showDetails: withFailures && failedDetailsCount > 0,
  };
}

export type SelectedTrackRowView = {
  title: string;
  secondLine: string;
  secondLineIsError: boolean;
  /** None while the track has no report of the run (or was skipped). */
  bar: { percent: number; tone: DownloadTone } | null;
  removeDisabled: boolean;
};

/** One row of the download list, with the run's last report for its key. */
export function describeSelectedTrackRow(
  candidate: DownloadCandidate,
  report: OfflineDownloadProgress | null | undefined,
): SelectedTrackRowView {
  const status = report?.status;
  const fraction = reportedFraction(report) ?? (status === 'saved' ? 1 : 0);
  const percent = Math.round(fraction * 100);
  const row = { title: candidate.title, secondLineIsError: false, removeDisabled: false };
  switch (status) {
    case 'failed':
      return {
        ...row,
        secondLine: report?.error || 'Ошибка',
        secondLineIsError: true,
        bar: { percent: fraction * 100, tone: 'error' },
      };
    case 'downloading':
      return {
        ...row,
        secondLine: (report?.contentLength ?? 0) > 0 ? `Скачивается ${percent}%` : 'Скачивается',
        bar: { percent: Math.max(fraction * 100, 6), tone: 'progress' },
        removeDisabled: true,
      };
    case 'resolving':
      return { ...row, secondLine: 'Подготовка', bar: { percent: 8, tone: 'progress' } };
    case 'saved':
      return { ...row, secondLine: 'Сохранено', bar: { percent: fraction * 100, tone: 'success' } };
    default:
      return { ...row, secondLine: candidate.sourceLabel, bar: null };
  }
}

/** The download list dialog's line while a run reports: "Скачивание: {done}/{total}". */
export function getRunProgressLine(progress: OfflineDownloadProgress | null): string | null {
  return progress ? `Скачивание: ${progress.done}/${progress.total}` : null;
}
