/*
 * Sends the operations on the library's TXT list to the server through `requestJson` and hands
 * most answers to `readData`, naming the shape to require: a list, an object with an `id`, or any
 * object. The two deletions only await success, so an answer without data is enough for them.
 */
import type { ReorderTxtItem, TxtTrack, TxtTrackInput } from './records';
import { readData, requestJson } from './request';

/** The outcome of playing a TXT entry, written back to the server. */
export type TxtTrackUpdate = { resolvedTrackId: string; available: true } | { available: false };

export async function listLibraryTxtTracks(): Promise<TxtTrack[]> {
  return readData(await requestJson('/library/txt-tracks'), 'list');
}

export async function replaceLibraryTxtTracks(tracks: TxtTrackInput[]): Promise<TxtTrack[]> {
  return readData(
    await requestJson('/library/txt-tracks', { method: 'PUT', body: { tracks } }),
    'list',
  );
}

export async function clearLibraryTxtTracks(): Promise<void> {
  await requestJson('/library/txt-tracks', { method: 'DELETE' });
}

export async function updateLibraryTxtTrack(
  txtTrackId: string,
  update: TxtTrackUpdate,
): Promise<TxtTrack> {
  return readData(
    await requestJson(`/library/txt-tracks/${txtTrackId}`, { method: 'PATCH', body: update }),
    ['id'],
  );
}

/** The answer's data is not read: callers reload or keep their own list. */
export async function removeLibraryTxtTrack(txtTrackId: string): Promise<void> {
  await requestJson(`/library/txt-tracks/${txtTrackId}`, { method: 'DELETE' });
}

export async function reorderLibraryTxtTracks(items: ReorderTxtItem[]): Promise<TxtTrack[]> {
  return readData(
    await requestJson('/library/txt-tracks/reorder', { method: 'POST', body: { items } }),
    'list',
  );
}

/**
 * The empty member list asks only for an object, so `{}` passes; that is why the result is
 * `Partial` and callers must expect any field to be absent.
 */
export async function resolveLibraryTxtTrackArtwork(
  txtTrackId: string,
): Promise<Partial<TxtTrack>> {
  return readData(
    await requestJson(`/library/txt-tracks/${txtTrackId}/artwork`, { method: 'POST' }),
    [],
  );
}
