import type { fetchTrackLyrics } from '../../api/tracks';
import type { getStoredLyricsProvider } from '../../device/lyricsProvider';
import { isNonBlankText } from '../../shared/text';
import { LYRICS_MISSING_NAMES_TEXT, LYRICS_NOT_FOUND_TEXT } from './lyricsRules';

/** What a lyrics request reads: the provider the listener chose, and the server's lyrics. */
export type LyricsServices = {
  getStoredLyricsProvider: typeof getStoredLyricsProvider;
  fetchTrackLyrics: typeof fetchTrackLyrics;
};

/** The lyrics to show for a track, or the message shown in their place; fails as the request does. */
export async function fetchLyrics(
  artist: string,
  title: string,
  services: LyricsServices,
): Promise<string> {
  const trimmedArtist = artist.trim();
  const trimmedTitle = title.trim();
  if (!trimmedArtist || !trimmedTitle) return LYRICS_MISSING_NAMES_TEXT;
  const provider = await services.getStoredLyricsProvider();
  const { lyrics } = await services.fetchTrackLyrics({
    artist: trimmedArtist,
    title: trimmedTitle,
    provider,
  });
  return isNonBlankText(lyrics) ? lyrics : LYRICS_NOT_FOUND_TEXT;
}
