import type { SyncedLyricsLine } from '../../api/records';

export const LYRICS_LOADING_TEXT = 'Загрузка текста...';
export const LYRICS_FAILED_TEXT = 'Не удалось загрузить текст песни.';
export const LYRICS_NOT_FOUND_TEXT = 'Текст для этой песни не найден.';
export const LYRICS_MISSING_NAMES_TEXT =
  'Невозможно найти текст: нет исполнителя или названия трека.';

/** One text per line; a carriage return before the line feed belongs to the break. */
export function splitLyricsLines(text: string): string[] {
  return text.split(/\r?\n/);
}

const isTimedLine = (value: unknown): value is SyncedLyricsLine => {
  if (typeof value !== 'object' || value === null) return false;
  const { timeMs, text } = value as Record<string, unknown>;
  return (
    typeof timeMs === 'number' && Number.isFinite(timeMs) && timeMs >= 0 && typeof text === 'string'
  );
};

/**
 * The time-coded lines of a lyrics answer in the order they are sung, or null when it has none
 * to follow: no list, or no entry with a time and a text that is not blank.
 */
export function readSyncedLines(value: unknown): SyncedLyricsLine[] | null {
  if (!Array.isArray(value)) return null;
  const lines = value.filter(isTimedLine).sort((a, b) => a.timeMs - b.timeMs);
  return lines.some((line) => line.text.trim()) ? lines : null;
}

/** The line being sung at a position: the last one begun by then; -1 before the first. */
export function findSungLineIndex(lines: readonly SyncedLyricsLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((lines[middle]?.timeMs ?? Infinity) <= positionMs) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}
