import { useSyncExternalStore } from 'react';
import { NETWORK_ERROR_MESSAGE } from '../api/errors';
import type { PlaybackNotice } from './engine/types';

/** What the mini player and the sheet say when the queue stopped without playing on. */
export const PLAYBACK_NOTICE_TEXTS: Record<PlaybackNotice, string> = {
  unreachable: NETWORK_ERROR_MESSAGE,
  nothingPlayable: 'Дальше нечего воспроизвести',
};

export type PlaybackNoticeServices = {
  subscribeQueueSnapshot: (listener: () => void) => () => void;
  getPlaybackNotice: () => PlaybackNotice | null;
};

/** The queue's notice as text, or none. */
export function usePlaybackNotice(services: PlaybackNoticeServices): string | null {
  const notice = useSyncExternalStore(services.subscribeQueueSnapshot, services.getPlaybackNotice);
  return notice === null ? null : PLAYBACK_NOTICE_TEXTS[notice];
}
