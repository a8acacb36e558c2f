import type { NotificationIcons } from './notificationIcons.types';

// The browser draws no notification buttons; these placeholders only tell the three apart.
export const notificationIcons = {
  next: 1,
  heartFilled: 2,
  heartOutline: 3,
} satisfies NotificationIcons;
