import type { DownloadNotifications } from './webDownloads';

/** One notification for the whole run: every update replaces it in place. */
const NOTIFICATION_TAG = 'nuvra-downloads';

/**
 * The download notification through the browser's Notification API. Without permission every
 * call does nothing. A page of a phone browser may not construct notifications itself, so the
 * service worker shows them when one is registered.
 */
export function createBrowserDownloadNotifications(): DownloadNotifications {
  let pageNotification: Notification | null = null;

  async function show(title: string, body: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body, tag: NOTIFICATION_TAG, silent: true };
    const registration = await serviceWorkerRegistration();
    if (registration) await registration.showNotification(title, options);
    else pageNotification = new Notification(title, options);
  }

  return {
    async requestNotificationPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    async updateDownloadNotification(finished, total, title) {
      await show(`Скачивание треков: ${finished} из ${total}`, title);
    },
    async finishDownloadNotification(saved, total, failed) {
      const body = failed > 0 ? `Не удалось скачать: ${failed}` : 'Все треки доступны без сети';
      await show(`Скачано треков: ${saved} из ${total}`, body);
    },
    async hideDownloadNotification() {
      pageNotification?.close();
      pageNotification = null;
      const registration = await serviceWorkerRegistration();
      const shown = (await registration?.getNotifications({ tag: NOTIFICATION_TAG })) ?? [];
      shown.forEach((notification) => notification.close());
    },
  };
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return globalThis.navigator?.serviceWorker?.getRegistration();
}
