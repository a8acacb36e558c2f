import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

const TEMPLATE = new URL('../src/platform/web/sw.js', import.meta.url);
// The one line of the script that the build fills in.
const BUILD_LINE = 'const BUILD = __CLIENT_BUILD__;';

export type ClientBuild = { version: string; files: string[] };
/** A file the service worker keeps, with what it holds. */
export type KeptFile = { fileName: string; body: string | Uint8Array };

// The one library loaded on demand for what needs the network anyway: streams in HLS.
const NETWORK_ONLY_LIBRARY = /[\\/]node_modules[\\/]hls\.js[\\/]/;

/** A chunk of that library alone, the bundler's own helpers aside (their ids start with a NUL). */
function isNetworkOnlyLibrary(moduleIds: readonly string[]): boolean {
  const modules = moduleIds.filter((id) => !id.startsWith('\0'));
  return modules.length > 0 && modules.every((id) => NETWORK_ONLY_LIBRARY.test(id));
}

/**
 * The built files the service worker keeps for the offline start: the page, every chunk of the
 * start's steps and of our own code, those loaded on demand included (a screen split off still
 * has to open offline), and the assets. hls.js, for streams that need the network anyway, comes
 * from the network when it is first needed; source maps never.
 */
export function precachedFiles(bundle: OutputBundle): string[] {
  return Object.values(bundle)
    .filter((output) => !output.fileName.endsWith('.map'))
    .filter(
      (output) =>
        output.type !== 'chunk' ||
        !output.isDynamicEntry ||
        !isNetworkOnlyLibrary(output.moduleIds),
    )
    .map((output) => output.fileName);
}

/**
 * The build's kept files and the files copied as they are from the public folder (the favicon,
 * the web manifest), named by what they hold, so that a build which changes nothing keeps the
 * kept copy.
 */
export function clientBuild(bundle: OutputBundle, publicFiles: readonly KeptFile[]): ClientBuild {
  const kept = precachedFiles(bundle)
    .map((fileName): KeptFile => {
      const output = bundle[fileName]!;
      return { fileName, body: output.type === 'chunk' ? output.code : output.source };
    })
    .concat(publicFiles)
    .sort((a, b) => (a.fileName < b.fileName ? -1 : 1));
  const contents = kept.map(
    ({ fileName, body }) =>
      `${fileName}\n${typeof body === 'string' ? body : Buffer.from(body).toString('base64')}`,
  );
  return {
    version: hashText(contents.join('\n')),
    files: ['./', ...kept.map((file) => file.fileName)],
  };
}

/** The files at the top of the public folder; the install dialog's screenshots stay out. */
function readPublicFiles(publicDir: string): KeptFile[] {
  if (!publicDir) return [];
  return readdirSync(publicDir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => ({ fileName: entry.name, body: readFileSync(join(publicDir, entry.name)) }));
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
  let publicDir = '';
  return {
    name: 'nuvra-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const build = clientBuild(bundle, readPublicFiles(publicDir));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerScript(build) });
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
