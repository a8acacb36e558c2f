/*
 * Reads, writes and removes text entries through the native module, which is looked up again on
 * each call.
 */
import { findNativeModule } from './nativeModule';
import type { NuvraStorageModule } from './storage.types';

function storageModule(): Partial<NuvraStorageModule> | undefined {
  return findNativeModule<NuvraStorageModule>('NuvraStorage');
}

/** The stored text, or null; without the native module nothing is stored. */
export async function getStoredString(key: string): Promise<string | null> {
  const storage = storageModule();
  // Each function checks for its own method alone, so a module with just `getString` still reads
  // while writes are skipped.
  if (typeof storage?.getString !== 'function') return null;
  return (await storage.getString(key)) ?? null;
}

export async function setStoredString(key: string, value: string): Promise<void> {
  const storage = storageModule();
  if (typeof storage?.setString !== 'function') return;
  // A native rejection is not caught, so the caller sees it.
  await storage.setString(key, value);
}

export async function removeStoredString(key: string): Promise<void> {
  const storage = storageModule();
  if (typeof storage?.remove !== 'function') return;
  await storage.remove(key);
}
