import type { SyncedLyricsLine } from '../../api/records';
import type { fetchTrackLyrics } from '../../api/tracks';
import type { getStoredLyricsProvider } from '../../device/lyricsProvider';
import { isNonBlankText } from '../../shared/text';
import { LYRICS_MISSING_NAMES_TEXT, LYRICS_NOT_FOUND_TEXT, readSyncedLines } from './lyricsRules';

/** What a lyrics request reads: the provider the listener chose, and the server's lyrics. */
export type LyricsServices = {
  getStoredLyricsProvider: typeof getStoredLyricsProvider;
  fetchTrackLyrics: typeof fetchTrackLyrics;
};

/** The text the lyrics view shows, and its lines with their times when the source has them. */
export type LyricsContent = { text: string; syncedLines: SyncedLyricsLine[] | null };

const message = (text: string): LyricsContent => ({ text, syncedLines: null });

/** The lyrics to show for a track, or the message shown in their place; fails as the request does. */
export async function fetchLyrics(
  artist: string,
  title: string,
  services: LyricsServices,
): Promise<LyricsContent> {
  const trimmedArtist = artist.trim();
  const trimmedTitle = title.trim();
  if (!trimmedArtist || !trimmedTitle) return message(LYRICS_MISSING_NAMES_TEXT);
  const provider = await services.getStoredLyricsProvider();
  const { lyrics, syncedLines } = await services.fetchTrackLyrics({
    artist: trimmedArtist,
    title: trimmedTitle,
    provider,
  });
  const synced = readSyncedLines(syncedLines);
  if (isNonBlankText(lyrics)) return { text: lyrics, syncedLines: synced };
  // Time-coded lines are lyrics too, also when the plain text did not come with them.
  if (synced) return { text: synced.map((line) => line.text).join('\n'), syncedLines: synced };
  return message(LYRICS_NOT_FOUND_TEXT);
}
