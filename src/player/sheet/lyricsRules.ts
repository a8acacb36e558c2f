export const LYRICS_LOADING_TEXT = 'Загрузка текста...';
export const LYRICS_FAILED_TEXT = 'Не удалось загрузить текст песни.';
export const LYRICS_NOT_FOUND_TEXT = 'Текст для этой песни не найден.';
export const LYRICS_MISSING_NAMES_TEXT =
  'Невозможно найти текст: нет исполнителя или названия трека.';

/** One text per line; a carriage return before the line feed belongs to the break. */
export function splitLyricsLines(text: string): string[] {
  return text.split(/\r?\n/);
}
