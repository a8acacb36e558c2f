import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

const TEMPLATE = new URL('../src/platform/web/sw.js', import.meta.url);
// The one line of the script that the build fills in.
const BUILD_LINE = 'const BUILD = __CLIENT_BUILD__;';

export type ClientBuild = { version: string; files: string[] };

// Neither a library nor one of the bundler's own helpers (their ids start with a NUL).
const isOwnModule = (id: string) => !id.startsWith('\0') && !id.includes('/node_modules/');

/**
 * The built files the service worker keeps for the offline start: the page, every chunk of our
 * own code, those loaded on demand included (a screen split off still has to open offline),
 * and the assets. A library loaded on demand on its own (hls.js, for streams that need the
 * network anyway) comes from the network when it is first needed; source maps never.
 */
export function precachedFiles(bundle: OutputBundle): string[] {
  return Object.values(bundle)
    .filter((output) => !output.fileName.endsWith('.map'))
    .filter(
      (output) =>
        output.type !== 'chunk' || !output.isDynamicEntry || output.moduleIds.some(isOwnModule),
    )
    .map((output) => output.fileName)
    .sort();
}

/** Named by what the files hold, so that a build which changes nothing keeps the kept copy. */
export function clientBuild(bundle: OutputBundle): ClientBuild {
  const files = precachedFiles(bundle);
  const contents = files.map((fileName) => {
    const output = bundle[fileName]!;
    const body = output.type === 'chunk' ? output.code : output.source;
    return `${fileName}\n${typeof body === 'string' ? body : Buffer.from(body).toString('base64')}`;
  });
  return { version: hashText(contents.join('\n')), files: ['./', ...files] };
}

/** The service worker's script for one build. */
export function serviceWorkerScript(build: ClientBuild): string {
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!template.includes(BUILD_LINE)) throw new Error(`sw.js lacks ${BUILD_LINE}`);
  return template.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(build)};`);
}

/**
 * Writes sw.js next to the built client with the build's list of files in it. The browser
 * installs a service worker again only when its script changes, so each build that changes the
 * client brings a new script, which keeps the new files.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'nuvra-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerScript(clientBuild(bundle)),
      });
    },
  };
}

function hashText(text: string): string {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0).toString(16);
}
