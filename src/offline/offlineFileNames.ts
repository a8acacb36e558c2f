export const FILE_NAME_LIMIT = 96;
export const AUDIO_EXTENSION = 'mp3';
export const COVER_EXTENSION = 'jpg';
export const COVER_FILE_SUFFIX = '_artwork';
export const COVER_DOWNLOAD_ID_SUFFIX = ':artwork';

/**
 * The readable part of a download's file name: the resolved track's id, the artist and the
 * title, with every run of other characters than A-Z, a-z, digits, ".", "_" and "-" made one
 * "_", trimmed of "_" and cut to 96 characters; "track" when nothing is left.
 */
export function sanitizeFileName(trackId: string, artist: string, title: string): string {
  const name = `${trackId}_${artist}_${title}`
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, FILE_NAME_LIMIT);
  return name || 'track';
}

/**
 * The file name one download is saved under: the readable name and a mark of this download,
 * within the same limit and characters. Readable names repeat (one server track chosen
 * from the liked tracks and from a TXT list, or titles that reduce to the id alone), and a
 * native side may save a name it was given before over the older file; with the mark no two
 * downloads ask for the same name, so no two entries ever share a file.
 */
export function uniqueDownloadFileName(readableName: string, downloadMark: string): string {
  const room = Math.max(0, FILE_NAME_LIMIT - downloadMark.length - 1);
  return `${readableName.slice(0, room)}_${downloadMark}`;
}

let marksGiven = 0;

/** A mark no other download of this device has had: the time, a counter and chance. */
export function createDownloadMark(now: number = Date.now()): string {
  marksGiven += 1;
  const chance = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  return `${now.toString(36)}${(marksGiven % 36 ** 2).toString(36).padStart(2, '0')}${chance}`;
}

export function isHlsUrl(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
