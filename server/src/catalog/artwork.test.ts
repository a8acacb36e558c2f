/*
 * Tests how size texts are read and how scaled covers are cached, with real files in a temporary
 * directory. One generated 500x500 JPEG serves as the source for the scaler tests, and each of
 * them uses its own cache directory, so the files of one cannot affect another.
 */
import { mkdtemp, readdir, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createArtworkScaler, parseArtworkSize, type ArtworkSize } from './artwork';

type SizeCase = { size: unknown; expected: ArtworkSize | null };

describe('parseArtworkSize', () => {
  // Each side is rounded up on its own, so 401x999 becomes 500x1000. Oversized requests are shrunk
  // first: 3000x1100 scales to 1000x367, and 367 then rounds up to 400. `9999999x1` fails because
  // a side may have at most six digits.
  it.each<SizeCase>([
    { size: '200x200', expected: { width: 200, height: 200 } },
    { size: '50X40', expected: { width: 50, height: 50 } },
    { size: '120x80', expected: { width: 200, height: 100 } },
    { size: '1x1', expected: { width: 50, height: 50 } },
    { size: '401x999', expected: { width: 500, height: 1000 } },
    { size: ' 100x100 ', expected: { width: 100, height: 100 } },
    { size: '1000x1000', expected: { width: 1000, height: 1000 } },
    { size: '3000x3000', expected: { width: 1000, height: 1000 } },
    { size: '2000x1000', expected: { width: 1000, height: 500 } },
    { size: '3000x1100', expected: { width: 1000, height: 400 } },
    { size: '0x200', expected: null },
    { size: '200', expected: null },
    { size: '200x', expected: null },
    { size: '-5x5', expected: null },
    { size: '1.5x2', expected: null },
    { size: '200x200&mat=1', expected: null },
    { size: '9999999x1', expected: null },
    { size: '', expected: null },
    { size: undefined, expected: null },
    { size: ['200x200'], expected: null },
  ])('$size', ({ size, expected }) => {
    expect(parseArtworkSize(size)).toEqual(expected);
  });
});

describe('createArtworkScaler', () => {
  let dir: string;
  let source: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'nuvra-artwork-'));
    source = join(dir, 'cover.jpg');
    await sharp({ create: { width: 500, height: 500, channels: 3, background: '#3366cc' } })
      .jpeg()
      .toFile(source);
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('gives the original for no size or an invalid one', async () => {
    const scale = createArtworkScaler(join(dir, 'cache-original'));
    for (const size of [undefined, null, 'big']) {
      expect(await scale(source, size)).toEqual({ path: source, contentType: 'image/jpeg' });
    }
  });

  it('scales once and serves the cached picture afterwards', async () => {
    const cacheDir = join(dir, 'cache-scaled');
    const scale = createArtworkScaler(cacheDir);
    const first = await scale(source, '120x80');
    expect(first.contentType).toBe('image/jpeg');
    // The square source is cropped to the 2:1 shape instead of keeping its own proportions.
    expect(await sharp(first.path).metadata()).toMatchObject({ width: 200, height: 100 });
    const written = await stat(first.path);

    // A new scaler on the same directory shows that the cache lives on disk. 150x90 also rounds up
    // to 200x100, so it must find the first file.
    const second = await createArtworkScaler(cacheDir)(source, '150x90');
    expect(second.path).toBe(first.path);
    // Scaling again would rename a new file into place, with a different inode, even though the
    // path stayed the same.
    expect((await stat(second.path)).ino).toBe(written.ino);
    // One entry also proves that no temporary file was left behind.
    expect(await readdir(cacheDir)).toHaveLength(1);
  });

  it('scales a source again after it changed', async () => {
    const scale = createArtworkScaler(join(dir, 'cache-changed'));
    const before = await scale(source, '64x64');
    // Only the modification time moves, by about five seconds; that is enough for a new cache key
    // although the picture is the same.
    await utimes(source, new Date(), new Date(Date.now() + 5000));
    const after = await scale(source, '64x64');
    expect(after.path).not.toBe(before.path);
  });
});
