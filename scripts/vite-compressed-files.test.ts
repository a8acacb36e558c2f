/*
 * Runs writeCompressedCopies on small folders made for each test and checks which copies appear
 * beside the files and that they decode to the same text. The folder is deleted after each test,
 * so the listings hold only what that test caused.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './vite-compressed-files';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nuvra-compressed-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('writeCompressedCopies', () => {
  it('writes brotli and gzip copies of the text files, nested ones too, that decode to them', async () => {
    // The repeated text shrinks well under both encodings, and a copy is written only when it is
    // smaller than its file.
    const script = 'export const rows = [' + '"a row of the list",'.repeat(200) + '];';
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'index-1a2b.js'), script);
    await writeFile(join(dir, 'index.html'), '<!doctype html>' + '<p>Nuvra</p>'.repeat(50));
    await writeCompressedCopies(dir);
    const built = join(dir, 'assets', 'index-1a2b.js');
    expect(brotliDecompressSync(await readFile(`${built}.br`)).toString()).toBe(script);
    expect(gunzipSync(await readFile(`${built}.gz`)).toString()).toBe(script);
    // readdir lists one level only, so the nested script and its copies show up here just as
    // 'assets'.
    expect((await readdir(dir)).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
    ]);
  });

  it('leaves pictures, source maps and copies no smaller than their file as they are', async () => {
    // 4096 zero bytes would compress to almost nothing, so it is the extension that keeps this
    // file out, as with the map below. The two bytes of tiny.json are encoded, but come out larger
    // and are dropped.
    await writeFile(join(dir, 'cover.jpg'), Buffer.alloc(4096));
    await writeFile(join(dir, 'index.js.map'), '{"mappings":"' + 'AAAA;'.repeat(500) + '"}');
    await writeFile(join(dir, 'tiny.json'), '{}');
    await writeCompressedCopies(dir);
    expect((await readdir(dir)).sort()).toEqual(['cover.jpg', 'index.js.map', 'tiny.json']);
  });
});
