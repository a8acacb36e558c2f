import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** Text the server sends to browsers; pictures and media are compressed already, maps stay local. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt)$/;

/** The encodings made beside each file, under the suffixes the server looks for. */
const ENCODINGS = [
  {
    suffix: '.br',
    encode: (data: Buffer) =>
      toBrotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  {
    suffix: '.gz',
    encode: (data: Buffer) => toGzip(data, { level: constants.Z_BEST_COMPRESSION }),
  },
];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}

/**
 * Writes a brotli and a gzip copy beside every text file of a folder, each only when it is
 * smaller than the file, so that the server sends the one the browser accepts without
 * compressing anything per request.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      await Promise.all(
        ENCODINGS.map(async ({ suffix, encode }) => {
          const encoded = await encode(data);
          if (encoded.length < data.length) await writeFile(file + suffix, encoded);
        }),
      );
    }),
  );
}

/** The build's last step: compressed copies of everything it wrote, copied files included. */
export function compressedFiles(): Plugin {
  let outDir = '';
  return {
    name: 'nuvra-compressed-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if ((await stat(outDir).catch(() => null))?.isDirectory())
        await writeCompressedCopies(outDir);
    },
  };
}
