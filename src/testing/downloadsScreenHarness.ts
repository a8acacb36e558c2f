import { act, fireEvent, screen } from '@testing-library/react';
import type { DownloadRun } from '../offline/downloadRun';
import type { DownloadsScreenServices } from '../offline/downloadsScreenServices';
import type { FakeServices } from './fakeServices';

/** Lets the store's and the run's promise chains run, without moving the clock. */
export const flush = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });

/** Presses an element and lets what it started settle. */
export async function press(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

export const textOf = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

/** The screen's services reach this run, as the real record reaches the client's one run. */
export function wireDownloadRun(services: FakeServices<DownloadsScreenServices>, run: DownloadRun) {
  services.startDownloadRun.mockImplementation(run.startDownloadRun);
  services.clearDownloadSummary.mockImplementation(run.clearDownloadSummary);
  services.getDownloadRunState.mockImplementation(run.getState);
  services.subscribeDownloadRun.mockImplementation(run.subscribe);
}

/** Notification calls that do nothing, for runs in tests. */
export const silentNotifications = {
  requestDownloadNotificationPermission: async () => false,
  updateDownloadNotification: async () => undefined,
  finishDownloadNotification: async () => undefined,
};
