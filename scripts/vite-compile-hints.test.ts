/*
 * Runs a real Vite build with the compileHints plugin in a temporary folder and reads back the
 * files it wrote, since the hint has to survive minifying and land in the emitted source map as
 * well. Each test gets a folder of its own, removed afterwards.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints } from './vite-compile-hints';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nuvra-hints-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Builds an entry and a module of its own chunk, minified with source maps, as the client is. */
async function buildTwoChunks() {
  await writeFile(join(dir, 'tap.js'), 'export function tap(list) { return list.length + 1; }\n');
  await writeFile(
    join(dir, 'main.js'),
    "import { tap } from './tap.js';\nconsole.log(tap([1, 2]));\n",
  );
  // The fixture gets only the plugin under test: configFile is off, so no Vite config is loaded
  // from disk. The group named tapPath splits tap.js into a chunk whose name matches the one given
  // to compileHints.
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [compileHints(['tapPath'])],
    build: {
      outDir: join(dir, 'out'),
      sourcemap: true,
      minify: true,
      lib: false,
      rolldownOptions: {
        input: join(dir, 'main.js'),
        output: { codeSplitting: { groups: [{ name: 'tapPath', test: /tap\.js$/ }] } },
      },
    },
  });
  const assets = join(dir, 'out', 'assets');
  const files = await readdir(assets);
  const read = (start: string, end: string) => {
    // The rest of a file name is the bundler's, so a file is found by its start and end; '.js'
    // does not match a name ending in '.js.map'.
    const name = files.find((file) => file.startsWith(start) && file.endsWith(end));
    if (!name) throw new Error(`No ${start}…${end} among ${files.join(', ')}`);
    return readFile(join(assets, name), 'utf8');
  };
  return {
    tap: {
      code: await read('tapPath-', '.js'),
      map: JSON.parse(await read('tapPath-', '.js.map')),
    },
    main: await read('main-', '.js'),
  };
}

describe('compileHints', () => {
  it('puts the hint on top of the named chunk only, and moves its source map down a line', async () => {
    const { tap, main } = await buildTwoChunks();
    const lines = tap.code.split('\n');
    expect(lines[0]).toBe(COMPILE_ALL_HINT);
    expect(main.startsWith(COMPILE_ALL_HINT)).toBe(false);
    // The code's own line is the map's second one: nothing is mapped to the hint.
    const mapped = (tap.map as { mappings: string }).mappings.split(';');
    // Semicolons part the generated lines in a source map, so ';AAAA' splits into an empty first
    // line and 'AAAA' for the second.
    expect(mapped[0]).toBe('');
    expect(mapped[1]).not.toBe('');
    expect(lines[1]).toContain('.length+1');
  });
});
