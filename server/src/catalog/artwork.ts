import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import type { ServedFile } from './provider';

/** Largest side of a scaled picture; larger requests are scaled down keeping their proportions. */
export const MAX_ARTWORK_SIDE = 1000;

export type ArtworkSize = { width: number; height: number };

const SIZE_PATTERN = /^(\d{1,6})x(\d{1,6})$/i;

/**
 * The sides a scaled picture may have. A request is rounded up to them, so that asking for ever
 * new sizes cannot fill the disk with cached copies: each cover has at most 81 of them.
 */
const ARTWORK_SIDES = [50, 100, 200, 300, 400, 500, 600, 800, MAX_ARTWORK_SIDE];

function roundSideUp(side: number): number {
  return ARTWORK_SIDES.find((allowed) => allowed >= side) ?? MAX_ARTWORK_SIDE;
}

/** Reads a `size` member ("WxH"); none for anything else, which asks for the original picture. */
export function parseArtworkSize(value: unknown): ArtworkSize | null {
  if (typeof value !== 'string') return null;
  const match = SIZE_PATTERN.exec(value.trim());
  const width = Number(match?.[1]);
  const height = Number(match?.[2]);
  if (!match || width < 1 || height < 1) return null;
  const scale = Math.min(1, MAX_ARTWORK_SIDE / Math.max(width, height));
  return {
    width: roundSideUp(Math.max(1, Math.round(width * scale))),
    height: roundSideUp(Math.max(1, Math.round(height * scale))),
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

async function scaleInto(source: string, size: ArtworkSize, target: string): Promise<void> {
  if (await exists(target)) return;
  // Written under a temporary name and renamed, so a reader never sees half a picture and two
  // requests scaling the same picture at once both end with a whole one.
  const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await sharp(source)
      .rotate()
      .resize(size.width, size.height, { fit: 'cover' })
      .jpeg({ quality: 85 })
      .toFile(temporary);
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Yields the picture to send for a source file and a requested size. */
export type ArtworkScaler = (sourcePath: string, size?: string | null) => Promise<ServedFile>;

/**
 * Scales pictures to the requested size once and keeps the result in `cacheDir`; later requests
 * for the same source and size are served from there. A changed source (size or time) gets new
 * cache entries.
 */
export function createArtworkScaler(cacheDir: string): ArtworkScaler {
  return async (sourcePath, sizeText) => {
    const size = parseArtworkSize(sizeText);
    if (!size) return { path: sourcePath, contentType: contentTypeOf(sourcePath) };
    const source = await stat(sourcePath);
    const key = createHash('sha1')
      .update(`${sourcePath}\0${source.size}\0${source.mtimeMs}`)
      .digest('hex');
    const target = join(cacheDir, `${key}-${size.width}x${size.height}.jpg`);
    await mkdir(cacheDir, { recursive: true });
    await scaleInto(sourcePath, size, target);
    return { path: target, contentType: 'image/jpeg' };
  };
}
