import {
  AppKilledPlaybackBehavior,
  Capability,
  type UpdateOptions,
} from 'react-native-track-player';
import { notificationIcons } from './notificationIcons';

/** #111111, fully opaque, as the signed 32-bit ARGB value Android reads. */
export const NOTIFICATION_COLOR = 0xff111111 | 0;

/**
 * The notification's commands and buttons. Jump backward is a second next button and jump
 * forward is the favourite heart, left out entirely when the track hides it.
 */
export function getNotificationOptions(
  favoriteFilled: boolean,
  favoriteShown: boolean,
): UpdateOptions {
  const heart = favoriteShown ? [Capability.JumpForward] : [];
  return {
    capabilities: [
      Capability.SkipToPrevious,
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.JumpBackward,
      ...heart,
      Capability.SeekTo,
    ],
    notificationCapabilities: [
      Capability.Play,
      Capability.SkipToPrevious,
      Capability.SkipToNext,
      Capability.JumpBackward,
      ...heart,
      Capability.SeekTo,
    ],
    compactCapabilities: [Capability.Play, Capability.JumpBackward, ...heart],
    rewindIcon: notificationIcons.next,
    ...(favoriteShown
      ? {
          forwardIcon: favoriteFilled
            ? notificationIcons.heartFilled
            : notificationIcons.heartOutline,
        }
      : {}),
    color: NOTIFICATION_COLOR,
    android: { appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback },
  };
}
