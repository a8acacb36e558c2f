// The download run of the client's own offline store over the browser's downloads module, and
// plain fetches of the same files, driven from Node through `window.nuvraDownloads`.
import { createDownloadRun } from '../../src/offline/downloadRun';
import type { DownloadsHarness } from './harnessTypes';

// Headless pages are never granted notifications; the run is timed without them.
const noNotifications = {
  requestDownloadNotificationPermission: async () => false,
  updateDownloadNotification: async () => undefined,
  finishDownloadNotification: async () => undefined,
};

const harness: DownloadsHarness = {
  async timeDownloadRun(tracks) {
    const run = createDownloadRun(noNotifications);
    const ended = new Promise<void>((resolve) => {
      const stop = run.subscribe(() => {
        if (run.getState().downloading) return;
        stop();
        resolve();
      });
    });
    const started = performance.now();
    if (run.startDownloadRun(tracks) === null) throw new Error('The run did not start');
    await ended;
    const ms = performance.now() - started;
    const { result, failures } = run.getState();
    return { ms, saved: result?.tracks.length ?? 0, failed: failures.length };
  },

  async timePlainFetch(urls, parallel) {
    const queue = [...urls];
    let bytes = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
          // Nothing kept in the HTTP cache, so the run after it in this page fetches anew too.
          const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
          if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
          bytes += (await response.arrayBuffer()).byteLength;
        }
      }),
    );
    return { ms: performance.now() - started, bytes };
  },
};

window.nuvraDownloads = harness;
