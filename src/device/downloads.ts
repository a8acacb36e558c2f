/*
 * Puts plain async functions in front of the native downloads module, so callers need not know
 * whether the device has it. Each function fetches the module through `downloadsModule`, checks
 * that the method it needs exists, and then passes its arguments on. Where the method is missing,
 * a download fails with `DOWNLOADS_UNAVAILABLE_MESSAGE`, while the other operations return false
 * or do nothing. Errors of the native calls themselves reach the caller. Progress takes a separate
 * path, through an event source built from the same module.
 */
import { createDownloadEventSource } from './downloadEvents';
import type {
  DownloadedFile,
  DownloadProgressListener,
  DownloadProgressSubscription,
  NuvraDownloadsModule,
} from './downloads.types';
import { nativeModuleOnce, once } from './nativeModuleOnce';

export type {
  DownloadedFile,
  DownloadProgressSubscription,
  NativeDownloadProgress,
} from './downloads.types';

export const DOWNLOADS_UNAVAILABLE_MESSAGE = 'Downloads are not available on this device';

const downloadsModule = nativeModuleOnce<NuvraDownloadsModule>('NuvraDownloads');
/**
 * Null covers two cases: no module at all, or a module for which the platform's factory finds no
 * way to hear events.
 */
const progressEvents = once(() => {
  const module = downloadsModule();
  return module ? createDownloadEventSource(module) : null;
});

/** Saves the file at `url` on the device; fails at once where the device cannot download. */
export async function downloadFile(
  url: string,
  fileName: string,
  extension = 'bin',
  downloadId = fileName,
): Promise<DownloadedFile> {
  const module = downloadsModule();
  // The `typeof` check catches a missing module and a module without this method alike. There is
  // no harmless substitute for a saved file, so this one throws.
  if (typeof module?.download !== 'function') throw new Error(DOWNLOADS_UNAVAILABLE_MESSAGE);
  return module.download(url, fileName, extension, downloadId);
}

export async function fileExists(path: string): Promise<boolean> {
  const module = downloadsModule();
  // False therefore means either that the native side found no file or that the device cannot
  // look.
  if (typeof module?.exists !== 'function') return false;
  return module.exists(path);
}

export async function removeFile(path: string): Promise<void> {
  const module = downloadsModule();
  // Resolves without deleting anything, so a resolved promise alone does not prove that a file was
  // removed.
  if (typeof module?.remove !== 'function') return;
  await module.remove(path);
}

export async function requestDownloadNotificationPermission(): Promise<boolean> {
  const module = downloadsModule();
  // A device that cannot ask looks the same to the caller as a refusal.
  if (typeof module?.requestNotificationPermission !== 'function') return false;
  return module.requestNotificationPermission();
}

export async function updateDownloadNotification(
  finished: number,
  total: number,
  title: string,
): Promise<void> {
  const module = downloadsModule();
  if (typeof module?.updateDownloadNotification !== 'function') return;
  await module.updateDownloadNotification(finished, total, title);
}

export async function finishDownloadNotification(
  saved: number,
  total: number,
  failed: number,
): Promise<void> {
  const module = downloadsModule();
  if (typeof module?.finishDownloadNotification !== 'function') return;
  // The order is saved, total, failed: (4, 5, 1) reports four of five files saved and one failed.
  await module.finishDownloadNotification(saved, total, failed);
}

export async function hideDownloadNotification(): Promise<void> {
  const module = downloadsModule();
  if (typeof module?.hideDownloadNotification !== 'function') return;
  await module.hideDownloadNotification();
}

/** Hears the progress of every running download; none where the module is missing. */
export function addDownloadProgressListener(
  listener: DownloadProgressListener,
): DownloadProgressSubscription | null {
  // `?.` skips the subscription when there is no source, and `??` turns the resulting undefined
  // into the promised null.
  return progressEvents()?.addListener(listener) ?? null;
}
