/*
 * Tests which built files the service worker keeps and how a build gets its version, on hand-made
 * bundles instead of a real build. The helpers make outputs with just the fields that
 * precachedFiles and clientBuild read, and bundleOf keys them by file name. The same entry chunk
 * and icon serve both groups of tests, so they must not be changed in place.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { clientBuild, precachedFiles } from './vite-service-worker.ts';

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

/**
 * The code carries the file name, so two chunks never add the same text to the version; the cast
 * stands in for the fields left out.
 */
const chunk = (fileName: string, isDynamicEntry: boolean, moduleIds: string[]): Output =>
  ({ type: 'chunk', fileName, isDynamicEntry, moduleIds, code: `/* ${fileName} */` }) as Output;
const asset = (fileName: string, source: string | Uint8Array): Output =>
  ({ type: 'asset', fileName, source }) as Output;

function bundleOf(...outputs: Output[]): Rolldown.OutputBundle {
  // clientBuild looks each output up again by its file name, so the keys must be those names. They
  // keep the order of the arguments, which lets a test build the same bundle in another order.
  return Object.fromEntries(outputs.map((output) => [output.fileName, output]));
}

const ROOT = '/work/app';
const entry = chunk('assets/index-a1.js', false, [
  '\0rolldown/runtime.js',
  `${ROOT}/src/platform/web/main.ts`,
  `${ROOT}/node_modules/react/index.js`,
]);
const icon = asset('icons/icon-192.png', new Uint8Array([137, 80, 78, 71]));

describe('precachedFiles', () => {
  it.each<{ name: string; output: Output; kept: boolean }>([
    { name: 'the entry chunk', output: entry, kept: true },
    {
      name: 'a screen loaded on demand',
      output: chunk('assets/DownloadsScreen-b2.js', true, [
        `${ROOT}/src/downloads/DownloadsScreen.tsx`,
      ]),
      kept: true,
    },
    {
      name: 'a chunk that screens loaded on demand share',
      output: chunk('assets/rowMenu-c3.js', false, [`${ROOT}/node_modules/some-lib/index.js`]),
      kept: true,
    },
    {
      name: 'a step of the start, a library loaded on demand',
      output: chunk('assets/client-f6.js', true, [`${ROOT}/node_modules/react-dom/client.js`]),
      kept: true,
    },
    {
      name: 'hls.js loaded on demand, with the bundler helpers it needs',
      output: chunk('assets/hls-d4.js', true, [
        '\0rolldown/runtime.js',
        `${ROOT}/node_modules/hls.js/dist/hls.mjs`,
      ]),
      kept: false,
    },
    { name: 'a drawn icon', output: icon, kept: true },
    { name: 'a stylesheet', output: asset('assets/index-e5.css', 'body{}'), kept: true },
    { name: 'a source map', output: asset('assets/index-a1.js.map', '{}'), kept: false },
  ])('$name: kept $kept', ({ output, kept }) => {
    // The bundle holds a single output, so the result is either its name or an empty list.
    expect(precachedFiles(bundleOf(output))).toEqual(kept ? [output.fileName] : []);
  });
});

describe('clientBuild', () => {
  const favicon = { fileName: 'icon.svg', body: Buffer.from('<svg/>') };
  const webManifest = { fileName: 'manifest.webmanifest', body: Buffer.from('{"name":"Nuvra"}') };

  it('lists the page first, then the kept files of the build and the public folder', () => {
    // './' is put in front after sorting and takes no part in it. The others follow by character
    // code: 'icon.svg' comes before 'icons/icon-192.png' because the dot sorts before the 's'.
    expect(clientBuild(bundleOf(icon, entry), [webManifest, favicon]).files).toEqual([
      './',
      'assets/index-a1.js',
      'icon.svg',
      'icons/icon-192.png',
      'manifest.webmanifest',
    ]);
  });

  it('names the build by what its kept files hold', () => {
    const version = clientBuild(bundleOf(entry, icon), [favicon, webManifest]).version;
    // Bundle and public files come in reverse order here; the version stays the same because the
    // kept files are sorted before they are hashed.
    expect(clientBuild(bundleOf(icon, entry), [webManifest, favicon]).version).toBe(version);

    // The icons and the public files keep their names when they change.
    const redrawn = asset('icons/icon-192.png', new Uint8Array([137, 80, 78, 72]));
    // Only the last byte differs, 72 for 71, under the same file name, so the contents themselves
    // must enter the hash.
    expect(clientBuild(bundleOf(entry, redrawn), [favicon, webManifest]).version).not.toBe(version);
    const renamed = { ...webManifest, body: Buffer.from('{"name":"Nuvra Music"}') };
    expect(clientBuild(bundleOf(entry, icon), [favicon, renamed]).version).not.toBe(version);
    // A library that is not kept does not change what is kept.
    const withHls = bundleOf(
      entry,
      icon,
      chunk('assets/hls-d4.js', true, ['/x/node_modules/hls.js/dist/hls.mjs']),
    );
    expect(clientBuild(withHls, [favicon, webManifest]).version).toBe(version);
  });
});
