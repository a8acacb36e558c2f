import {
  DOWNLOAD_PROGRESS_EVENT,
  type CreateDownloadEventSource,
  type DownloadEventsHost,
} from './downloads.types';

/** The browser's downloads module is an ordinary object that delivers its events itself. */
export const createDownloadEventSource = ((module) => {
  const host = module as Partial<DownloadEventsHost>;
  const addListener = host.addListener;
  if (typeof addListener !== 'function') return null;
  return {
    addListener: (listener) => addListener.call(host, DOWNLOAD_PROGRESS_EVENT, listener),
  };
}) satisfies CreateDownloadEventSource;
