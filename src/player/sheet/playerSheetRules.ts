import { getServerTrackArtworkUrl } from '../../api/artwork';
import { isFilledText } from '../../shared/text';
import { isFavoriteHidden, readTrackText } from '../engine/activeTrackRules';
import { getTrackBackendId } from '../engine/trackIdentity';
import type { ActiveTrack } from '../engine/types';

export const SHEET_NO_TRACK_TITLE = 'Трек не выбран';
export const SHEET_NO_TRACK_ARTIST = 'Запустите трек из поиска или плейлиста';
export const SHEET_DEFAULT_HEADER = 'ТРЕК';

/** What the sheet shows of the active track and what its favourite button acts on. */
export type SheetTrack = {
  /** The server track to like; none for TXT entries, downloads kept apart and SoundCloud ones. */
  backendId: string | null;
  coverUrl: string | null;
  favoriteHidden: boolean;
  title: string;
  artist: string;
};

export function describeSheetTrack(track: ActiveTrack): SheetTrack {
  const backendId = getTrackBackendId(track);
  return {
    backendId,
    coverUrl:
      [track?.artwork, track?.artworkUrl].find(isFilledText) ??
      (backendId ? getServerTrackArtworkUrl(backendId) : null),
    favoriteHidden: isFavoriteHidden(track),
    title: readTrackText(track?.title) || SHEET_NO_TRACK_TITLE,
    artist: readTrackText(track?.artist) || SHEET_NO_TRACK_ARTIST,
  };
}

export function getSheetHeader(outputName: string | null): string {
  return outputName ? `Играет на ${outputName}` : SHEET_DEFAULT_HEADER;
}

export type SeekInput = {
  /** Seconds as the service reports them; 0 while unknown. */
  position: number;
  progressDuration: number;
  /** The queued track's own duration in seconds, if it has one. */
  trackDuration: unknown;
  seeking: boolean;
  /** The bar's place under the finger, as a fraction of the track. */
  seekValue: number;
};

export type SeekView = {
  duration: number;
  /** The bar's value, 0 to 1. */
  barPosition: number;
  shownPosition: number;
  remaining: number;
};

function positiveSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function getSeekView(input: SeekInput): SeekView {
  const { position, progressDuration, trackDuration, seeking, seekValue } = input;
  const duration = positiveSeconds(progressDuration) || positiveSeconds(trackDuration);
  let barPosition = 0;
  if (seeking) barPosition = seekValue;
  else if (duration !== 0) barPosition = Math.min(1, position / duration);
  const shownPosition = seeking && duration !== 0 ? seekValue * duration : position;
  return {
    duration,
    barPosition,
    shownPosition,
    remaining: duration !== 0 ? Math.max(0, duration - shownPosition) : 0,
  };
}

/** Shuffle and repeat of the current track exclude each other: turning one on turns the other off. */
export type PlaybackModes = { shuffle: boolean; repeat: boolean };

export function toggleShuffleMode({ shuffle, repeat }: PlaybackModes): PlaybackModes {
  return { shuffle: !shuffle, repeat: shuffle ? repeat : false };
}

export function toggleRepeatMode({ shuffle, repeat }: PlaybackModes): PlaybackModes {
  return { shuffle: repeat ? shuffle : false, repeat: !repeat };
}
