import type { NuvraStorageModule } from '../../device/storage.types';

/**
 * The browser's `NuvraStorage`: localStorage keeps these few small texts (the session, the
 * lyrics source, the list of downloaded tracks) across reloads, and each write is complete the
 * moment it returns, so closing the tab never loses half of one.
 */
export function createWebStorage(store: Storage): NuvraStorageModule {
  return {
    async getString(key) {
      return store.getItem(key);
    },
    async setString(key, value) {
      store.setItem(key, value);
    },
    async remove(key) {
      store.removeItem(key);
    },
  } satisfies NuvraStorageModule;
}
