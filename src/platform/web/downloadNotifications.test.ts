/*
 * Runs the browser download notifications against a fake Notification class whose static fields
 * hold the permission, the user's answer and the notifications shown. useNotifications sets these
 * fields and installs the fake for the tests that need it, and afterEach takes it away. The fake
 * records constructed notifications, so what is checked is the way without a service worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDownloadNotifications } from './downloadNotifications';

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * Writes the answer into permission as a browser does, because the code under test reads that
   * field again and ignores the returned value.
   */
  static requestPermission = vi.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  });
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function useNotifications(permission: NotificationPermission, answer = permission) {
  Object.assign(FakeNotification, { permission, answer, shown: [] });
  // The mock is shared by the tests: clearing drops its counted calls, which would otherwise add
  // up over the table's rows, and keeps its implementation.
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal('Notification', FakeNotification);
  return createBrowserDownloadNotifications();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('download notifications', () => {
  type Case = {
    permission: NotificationPermission;
    answer: NotificationPermission;
    granted: boolean;
    asked: boolean;
  };
  // Only an undecided permission leads to a question; a granted or denied one is reported as it
  // stands.
  it.each<Case>([
    { permission: 'default', answer: 'granted', granted: true, asked: true },
    { permission: 'default', answer: 'denied', granted: false, asked: true },
    { permission: 'granted', answer: 'granted', granted: true, asked: false },
    { permission: 'denied', answer: 'denied', granted: false, asked: false },
  ])('permission $permission, answered $answer, gives $granted', async (c) => {
    const notifications = useNotifications(c.permission, c.answer);
    await expect(notifications.requestNotificationPermission()).resolves.toBe(c.granted);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(c.asked ? 1 : 0);
  });

  it('shows one tagged notification per update and hides the last', async () => {
    const notifications = useNotifications('granted');
    await notifications.updateDownloadNotification(0, 3, '');
    await notifications.updateDownloadNotification(1, 3, 'Alpha - First Song');
    await notifications.finishDownloadNotification(2, 3, 1);
    await notifications.hideDownloadNotification();

    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Скачивание треков: 0 из 3', ''],
      ['Скачивание треков: 1 из 3', 'Alpha - First Song'],
      ['Скачано треков: 2 из 3', 'Не удалось скачать: 1'],
    ]);
    // One distinct tag over three notifications is what lets the browser replace each by the next.
    expect(new Set(FakeNotification.shown.map((n) => n.options.tag)).size).toBe(1);
    expect(FakeNotification.shown.at(-1)?.closed).toBe(true);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing while permission is %s',
    async (permission) => {
      const notifications = useNotifications(permission);
      await notifications.updateDownloadNotification(1, 3, 'Alpha - First Song');
      await notifications.finishDownloadNotification(3, 3, 0);
      expect(FakeNotification.shown).toEqual([]);
    },
  );

  it('does nothing where the browser has no notifications', async () => {
    // Created without useNotifications, so no fake is installed and the code has to cope with a
    // missing Notification global.
    const notifications = createBrowserDownloadNotifications();
    await expect(notifications.requestNotificationPermission()).resolves.toBe(false);
    await expect(notifications.updateDownloadNotification(0, 1, '')).resolves.toBeUndefined();
  });
});
