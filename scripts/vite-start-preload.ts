import type { HtmlTagDescriptor, Plugin } from 'vite';

type Chunk = { fileName: string; imports: string[]; dynamicImports: string[] };

/**
 * The page asks at once for every chunk the entry imports on demand, and for what those import
 * in turn, so that the steps of the start run one after another without waiting for the network
 * in between: a module preload fetches and compiles a chunk without running it.
 */
export function startChunkPreload(): Plugin {
  let base = '/';
  return {
    name: 'nuvra-start-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return [];
        const chunkOf = (fileName: string) => {
          const output = bundle[fileName];
          return output?.type === 'chunk' ? (output as unknown as Chunk) : null;
        };
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          if (wanted.has(fileName) || entry.imports.includes(fileName)) return;
          wanted.add(fileName);
          chunkOf(fileName)?.imports.forEach(visit);
        };
        entry.dynamicImports.forEach(visit);
        return [...wanted].map<HtmlTagDescriptor>((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
