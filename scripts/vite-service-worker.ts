import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The service worker itself is never kept among the files it serves. */
const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes sw.js next to the built client with the list of the client's own files, so that the
 * service worker can keep them and the client starts while the server cannot be reached.
 */
export function serviceWorkerManifest(): Plugin {
  // The files copied as they are (the icon, the web manifest) belong to the client too.
  let publicFiles: string[] = [];
  return {
    name: 'nuvra-service-worker-manifest',
    apply: 'build',
    configResolved(config) {
      if (!config.publicDir) return;
      publicFiles = readdirSync(config.publicDir, { withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name !== SERVICE_WORKER_FILE)
        .map((entry) => entry.name);
    },
    generateBundle(_options, bundle) {
      // Chunks loaded on demand (hls.js) come from the network when they are first needed.
      const files = Object.entries(bundle)
        .filter(([name]) => !name.endsWith('.map'))
        .filter(([, output]) => output.type !== 'chunk' || !output.isDynamicEntry)
        .map(([name]) => name)
        .concat(publicFiles);
      const version = hashText(files.sort().join('\n'));
      this.emitFile({
        type: 'asset',
        fileName: 'sw-manifest.json',
        source: JSON.stringify({ version, files: ['./', ...files] }),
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
