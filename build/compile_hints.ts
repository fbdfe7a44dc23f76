import type { Plugin } from 'vite'

/**
 * The engine's hint that every function of a script runs as it loads: it then compiles them all as
 * the script loads, rather than each on its first call. Most of the entry's functions run at start,
 * and a page's chunk is fetched ahead of its first opening (`warmUpPages`), so the compiling moves
 * out of the start-up task and off the tap. It only counts as a script's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Puts `COMPILE_HINT` on the first line of every chunk. It runs after the bundler's own last
 * changes to the code (the preload table put at the top of a chunk), and moves the chunk's source
 * map down one line with it.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue
          output.code = COMPILE_HINT + '\n' + output.code
          // A line put before every other: each line's mappings move down by one.
          if (output.map) output.map.mappings = ';' + output.map.mappings
          const mapFile = bundle[output.fileName + '.map']
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            map.mappings = ';' + map.mappings
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}
