import { expect, vi } from 'vitest';
import type { OfflineTrack } from '../offline/offlineTypes';
import { createMemoryStorage } from './fakeNativeModules';
import { createFakeDownloadsModule } from './fakeDownloadsModule';
import { createFakeResolveServer } from './fakeResolveServer';
import { importWithNativeModules } from './loadWithNativeModules';

/** The API base address the offline tests configure: streams under it are our own server's. */
export const TEST_API_BASE_URL = 'https://api.nuvra.test';

const STORAGE_KEY = 'offline.tracks.v1';

/** Lets pending promise chains (resolves, downloads, stores) run, without moving the clock. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A track on our own server with a direct stream and a cover. */
export function ownTrack(name: string) {
  return {
    id: `own-${name}`,
    artist: 'Artist',
    title: name,
    streamUrl: `${TEST_API_BASE_URL}/media/${name}.mp3`,
    artworkUrl: `${TEST_API_BASE_URL}/artwork/${name}.jpg`,
  };
}

/** A TXT entry: names only, resolved on the server when downloaded. */
export function txtEntry(name: string) {
  return { id: `txt-${name}`, artist: 'Artist', title: name };
}

/** A stored entry whose file lives at `file:///fake/<name>.mp3`. */
export function storedEntry(name: string): OfflineTrack {
  const path = `file:///fake/${name}.mp3`;
  return {
    id: `old-${name}`,
    artist: 'Artist',
    title: name,
    sourceProvider: 'offline',
    streamUrl: path,
    offlineId: `track:old-${name}`,
    localPath: path,
    downloadedAt: '2024-01-01T00:00:00.000Z',
    bytes: 100,
  };
}

/**
 * A fresh offline store over the real bridges, with a fake `NuvraDownloads`, a memory
 * `NuvraStorage` holding `stored` (a list, or a text as it is) and the backend's resolve
 * endpoint in place of `fetch`. Call `vi.unstubAllGlobals()` after each test.
 */
export async function loadOfflineStore(
  options: { stored?: unknown; existingFiles?: readonly OfflineTrack[] } = {},
) {
  process.env.NUVRA_API_BASE_URL = TEST_API_BASE_URL;
  const server = createFakeResolveServer();
  vi.stubGlobal('fetch', server.fetch);
  const downloads = createFakeDownloadsModule();
  for (const entry of options.existingFiles ?? []) {
    downloads.files.set(entry.localPath, { url: 'old', size: entry.bytes });
  }
  const { stored } = options;
  const storage = createMemoryStorage(
    stored === undefined
      ? {}
      : { [STORAGE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const store = await importWithNativeModules(
    { NuvraDownloads: downloads.module, NuvraStorage: storage },
    () => import('../offline/offlineStore'),
  );
  const storedText = () => storage.values.get(STORAGE_KEY) ?? null;
  return {
    server,
    downloads,
    storage,
    store,
    storedText,
    storedList: (): OfflineTrack[] => JSON.parse(storedText() ?? '[]') as OfflineTrack[],
  };
}

/** Every file on the device belongs to exactly one stored entry, and every entry's files are there. */
export function expectFilesOwnedByEntries(
  paths: Iterable<string>,
  entries: readonly OfflineTrack[],
): void {
  const owned = entries.flatMap((entry) =>
    entry.artworkBytes !== undefined
      ? [entry.localPath, String(entry.artworkUrl)]
      : [entry.localPath],
  );
  expect(new Set(owned).size).toBe(owned.length);
  expect([...paths].sort()).toEqual(owned.sort());
}
