import type { Track, TxtTrack, TxtTrackInput } from '../api/records';
import { isFilledText } from '../shared/text';

/** The artist of a line that names no artist. */
export const UNKNOWN_TXT_ARTIST = 'Неизвестный исполнитель';

/** Only a hyphen with a blank on each side separates the artist from the title. */
const SEPARATOR = ' - ';
const SEPARATOR_LENGTH = SEPARATOR.length;
const LINE_FEED = '\n';
const COMMENT_MARK = 0x23;

/**
 * Unicode white space, plus the byte-order mark that files carry at their start. The common
 * printable characters leave after one comparison, since this runs on every line's ends.
 */
function isTxtSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  if (code < 0x1680) return code === 0x85 || code === 0xa0;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Where the reading of a text stands: the bounds of the last kept line and the next line's start. */
type LineCursor = { start: number; end: number; next: number };

const startCursor = (): LineCursor => ({ start: 0, end: 0, next: 0 });

/**
 * Moves the cursor to the next kept line, trimmed, and tells whether there was one. Lines end
 * at LF only: the CR of a CR LF is white space at the line's end, and a lone CR inside a line
 * stays in it. Works on bounds so that a long text is read once and only the kept parts are
 * copied; each caller runs its own loop, so no line costs a callback.
 */
function readKeptLine(text: string, cursor: LineCursor): boolean {
  while (cursor.next <= text.length) {
    let lineEnd = text.indexOf(LINE_FEED, cursor.next);
    if (lineEnd === -1) lineEnd = text.length;
    let start = cursor.next;
    let end = lineEnd;
    cursor.next = lineEnd + 1;
    while (start < end && isTxtSpace(text.charCodeAt(start))) start += 1;
    while (end > start && isTxtSpace(text.charCodeAt(end - 1))) end -= 1;
    if (start < end && text.charCodeAt(start) !== COMMENT_MARK) {
      cursor.start = start;
      cursor.end = end;
      return true;
    }
  }
  return false;
}

/** The input of the trimmed line between `start` and `end`, split at `separator` (-1: none). */
function inputBetween(text: string, start: number, end: number, separator: number): TxtTrackInput {
  if (separator === -1) return { artist: UNKNOWN_TXT_ARTIST, title: text.slice(start, end) };
  let artistEnd = separator;
  while (artistEnd > start && isTxtSpace(text.charCodeAt(artistEnd - 1))) artistEnd -= 1;
  let titleStart = separator + SEPARATOR_LENGTH;
  while (titleStart < end && isTxtSpace(text.charCodeAt(titleStart))) titleStart += 1;
  return { artist: text.slice(start, artistEnd), title: text.slice(titleStart, end) };
}

/** The first separator inside the line, or -1; one that runs past the line's end is none. */
function separatorWithin(found: number, end: number): number {
  return found !== -1 && found + SEPARATOR_LENGTH <= end ? found : -1;
}

/** The lines a text keeps: trimmed, neither empty nor comments, in order, duplicates kept. */
export function parseTxtLines(text: string): string[] {
  const lines: string[] = [];
  const cursor = startCursor();
  while (readKeptLine(text, cursor)) lines.push(text.slice(cursor.start, cursor.end));
  return lines;
}

/** Whether the text keeps any line; stops at the first. */
export function hasTxtLines(text: string): boolean {
  return readKeptLine(text, startCursor());
}

/** Nothing but white space, by the same rule as the lines' trimming. */
export function isBlankTxtText(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (!isTxtSpace(text.charCodeAt(index))) return false;
  }
  return true;
}

/** One kept line as artist and title, split at its first " - ". */
export function createTxtTrackInput(line: string): TxtTrackInput {
  let start = 0;
  let end = line.length;
  while (start < end && isTxtSpace(line.charCodeAt(start))) start += 1;
  while (end > start && isTxtSpace(line.charCodeAt(end - 1))) end -= 1;
  return inputBetween(line, start, end, separatorWithin(line.indexOf(SEPARATOR, start), end));
}

/**
 * The inputs of a whole text: `parseTxtLines`, then `createTxtTrackInput` on each line, in one
 * pass. The next separator is looked up once and kept until a later line passes it, so a text
 * without separators is still read only once.
 */
export function parseTxtPlaylistTracks(text: string): TxtTrackInput[] {
  const inputs: TxtTrackInput[] = [];
  const cursor = startCursor();
  let nextSeparator = text.indexOf(SEPARATOR);
  while (readKeptLine(text, cursor)) {
    const { start, end } = cursor;
    if (nextSeparator !== -1 && nextSeparator < start) {
      nextSeparator = text.indexOf(SEPARATOR, start);
    }
    inputs.push(inputBetween(text, start, end, separatorWithin(nextSeparator, end)));
  }
  return inputs;
}

/** The playlist screen's name for the same operation. */
export const parseTxtTracks = parseTxtPlaylistTracks;

export function toTxtTrackInput(entry: Pick<TxtTrackInput, 'artist' | 'title'>): TxtTrackInput {
  return { artist: entry.artist, title: entry.title };
}

/** An element of a device-kept library list that can be handed to the server. */
export type StoredTxtTrack = {
  id: string;
  title: string;
  artist: string;
  streamUrl: string;
  [member: string]: unknown;
};

type StoredElement = { [member: string]: unknown };

function parseStoredArray(text: string | null | undefined): StoredElement[] {
  if (text == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (element): element is StoredElement => typeof element === 'object' && element !== null,
  );
}

const textFieldsOf = (element: StoredElement, fields: readonly string[]) =>
  fields.every((field) => typeof element[field] === 'string');

const STORED_TRACK_FIELDS = ['id', 'title', 'artist', 'streamUrl'] as const;
const STORED_INPUT_FIELDS = ['title', 'artist'] as const;

/** The entries of a stored library list with every field it needs; anything else gives none. */
export function parseStoredTracks(text: string | null | undefined): StoredTxtTrack[] {
  return parseStoredArray(text).filter((element): element is StoredTxtTrack =>
    textFieldsOf(element, STORED_TRACK_FIELDS),
  );
}

/** The inputs of a stored playlist list: every element with a text artist and title. */
export function parseStoredTxtTrackInputs(text: string | null | undefined): TxtTrackInput[] {
  return parseStoredArray(text)
    .filter((element) => textFieldsOf(element, STORED_INPUT_FIELDS))
    .map((element) => toTxtTrackInput(element as TxtTrackInput));
}

/**
 * The list with the entry moved to the target index, clamped into the list; the very same list
 * when the entry is missing or already there, so a caller can tell that nothing moved.
 */
export function moveTrackById<T extends { id: string }>(
  list: readonly T[],
  id: string,
  targetIndex: number,
): readonly T[] {
  const from = list.findIndex((entry) => entry.id === id);
  if (from === -1) return list;
  const to = Math.min(Math.max(targetIndex, 0), list.length - 1);
  if (to === from) return list;
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry as T);
  return moved;
}

/** The playlist screen's name for the same operation. */
export const moveItemById = moveTrackById;

/** A library record that came from a TXT list rather than from the liked tracks. */
export function isLibraryTxtTrack(record: Track | TxtTrack): boolean {
  return 'resolvedTrackId' in record || record.sourceProvider === 'txt' || record.source === 'txt';
}

export type TxtStatusBadge =
  | { text: 'Не найден'; tone: 'error' }
  | { text: 'Найдено'; tone: 'ready' }
  | { text: 'В очереди'; tone: 'ready' };

/** The badge of a TXT row; a row whose badge is "Не найден" is also dimmed. */
export function getTxtStatusBadge(
  entry: Pick<TxtTrack, 'available' | 'streamUrl'>,
): TxtStatusBadge {
  if (entry.available === false) return { text: 'Не найден', tone: 'error' };
  if (isFilledText(entry.streamUrl)) return { text: 'Найдено', tone: 'ready' };
  return { text: 'В очереди', tone: 'ready' };
}
