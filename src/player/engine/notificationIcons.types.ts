import type { UpdateOptions } from 'react-native-track-player';

export type NotificationIcon = NonNullable<UpdateOptions['rewindIcon']>;

/** The notification's own images: the second next button and the two hearts. */
export type NotificationIcons = {
  next: NotificationIcon;
  heartFilled: NotificationIcon;
  heartOutline: NotificationIcon;
};
