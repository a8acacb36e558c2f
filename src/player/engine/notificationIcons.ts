import type { NotificationIcon, NotificationIcons } from './notificationIcons.types';

// The service passes an object source through untouched and Android finds the drawable by
// its resource name, so no bundled image is needed; the declared type only knows asset numbers.
function drawable(name: string): NotificationIcon {
  return { uri: name } as unknown as NotificationIcon;
}

export const notificationIcons = {
  next: drawable('notification_next'),
  heartFilled: drawable('notification_heart_filled'),
  heartOutline: drawable('notification_heart_outline'),
} satisfies NotificationIcons;
