import type { DownloadFileStore } from './webDownloads';

const FILES = 'files';

/**
 * Downloaded files in IndexedDB, keyed by their "file://" paths. IndexedDB rather than Cache
 * Storage: it keeps Blobs under any text key (Cache Storage takes only http(s) requests), and it
 * exists on plain-http origins too, where `caches` is missing. The first saved file asks the
 * browser to keep this storage when space runs low.
 */
export function createIndexedDbFileStore(databaseName: string): DownloadFileStore {
  let database: Promise<IDBDatabase> | null = null;
  let persistenceAsked = false;

  function run<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => IDBRequest<T>) {
    // A failed opening is tried again by the next call.
    database ??= openDatabase(databaseName).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database.then(
      (opened) =>
        new Promise<T>((resolve, reject) => {
          const transaction = opened.transaction(FILES, mode);
          const request = work(transaction.objectStore(FILES));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onabort = () => reject(transaction.error ?? new Error('Storage was aborted'));
        }),
    );
  }

  return {
    async put(path, file) {
      if (!persistenceAsked) {
        persistenceAsked = true;
        navigator.storage?.persist?.().catch(() => false);
      }
      await run('readwrite', (files) => files.put(file, path));
    },
    async get(path) {
      const found: unknown = await run('readonly', (files) => files.get(path));
      return found instanceof Blob ? found : null;
    },
    async has(path) {
      return (await run('readonly', (files) => files.count(path))) > 0;
    },
    async delete(path) {
      await run('readwrite', (files) => files.delete(path));
    },
  };
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser has no storage for downloads'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Storage could not be opened'));
  });
}
