/** A file the native downloads module saved on the device. */
export type DownloadedFile = {
  /** Begins with "file://"; the player and images read the file from there. */
  path: string;
  size: number;
};

/** The payload of a "NuvraDownloadProgress" event. */
export type NativeDownloadProgress = {
  downloadId: string;
  /** 0 to 1; readers clamp it and ignore a value that is not finite. */
  progress: number;
  bytesWritten: number;
  /** Zero or negative while the total size is unknown. */
  contentLength: number;
};

export const DOWNLOAD_PROGRESS_EVENT = 'NuvraDownloadProgress';

export type DownloadProgressListener = (event: NativeDownloadProgress) => void;

export type DownloadProgressSubscription = { remove(): void };

/** The operations of the native `NuvraDownloads` module that the client calls. */
export type NuvraDownloadsModule = {
  download(
    url: string,
    fileName: string,
    extension: string,
    downloadId: string,
  ): Promise<DownloadedFile>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  updateDownloadNotification(finished: number, total: number, title: string): Promise<void>;
  finishDownloadNotification(saved: number, total: number, failed: number): Promise<void>;
  hideDownloadNotification(): Promise<void>;
};

/** A browser module delivers its progress events itself. */
export type DownloadEventsHost = {
  addListener(
    eventName: typeof DOWNLOAD_PROGRESS_EVENT,
    listener: DownloadProgressListener,
  ): DownloadProgressSubscription;
};

export type WebDownloadsModule = NuvraDownloadsModule & DownloadEventsHost;

/** How one platform hears the progress events of the downloads module. */
export type DownloadEventSource = {
  addListener(listener: DownloadProgressListener): DownloadProgressSubscription;
};

export type CreateDownloadEventSource = (module: object) => DownloadEventSource | null;
