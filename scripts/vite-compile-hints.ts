import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line as the script loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

type OutputLike =
  | { type: 'chunk'; name: string; code: string; map?: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };

/**
 * Marks the named chunks to be compiled whole as they load, ahead of their first call: the code
 * of a tap runs once per page, and compiling its functions one by one on that first run would
 * cost the first sound more than the rest of the path. The line goes on top after minifying,
 * which drops comments; the chunk's source map moves down a line with it.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'nuvra-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const outputs = bundle as unknown as Record<string, OutputLike>;
      for (const [fileName, output] of Object.entries(outputs)) {
        if (output.type !== 'chunk' || !chunkNames.includes(output.name)) continue;
        output.code = `${COMPILE_ALL_HINT}\n${output.code}`;
        if (output.map) output.map.mappings = `;${output.map.mappings}`;
        const mapFile = outputs[`${fileName}.map`];
        if (mapFile?.type === 'asset') {
          const map = JSON.parse(String(mapFile.source)) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
    },
  };
}
