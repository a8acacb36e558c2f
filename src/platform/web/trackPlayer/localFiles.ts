import { PlaybackFailure } from './errors';

/**
 * Turns a downloaded track's "file://" address into something the browser can play: a Blob,
 * whose object address the player makes and revokes itself, or an address that stays the
 * resolver's own.
 */
export type LocalFileResolver = (fileUrl: string) => Promise<string | Blob>;

let resolver: LocalFileResolver | null = null;

/** Registered by the browser's downloads module; null removes it. */
export function setLocalFileResolver(next: LocalFileResolver | null): void {
  resolver = next;
}

export function isLocalFileUrl(url: string): boolean {
  return url.startsWith('file://');
}

export interface OpenedLocalFile {
  src: string;
  /** Gives up the object address once no element uses it. */
  release(): void;
}

export async function openLocalFile(fileUrl: string): Promise<OpenedLocalFile> {
  const resolve = resolver;
  if (!resolve) {
    throw new PlaybackFailure('local_file_unavailable', 'Local files cannot be played here');
  }
  let resolved: string | Blob;
  try {
    resolved = await resolve(fileUrl);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PlaybackFailure(
      'local_file_unavailable',
      `Local file could not be opened: ${reason}`,
    );
  }
  if (typeof resolved === 'string') return { src: resolved, release: () => undefined };
  const src = URL.createObjectURL(resolved);
  return { src, release: () => URL.revokeObjectURL(src) };
}
