/**
 * Build step: the code of the first pages is compiled while it downloads. V8 compiles a function when it is first
 * called, on the main thread, and a start calls most of the entry's, the core's and the first page's functions at
 * once: at a cheap phone's speed those compiles were a third of the main thread's work before the home menu was
 * drawn. A script that opens with V8's magic comment has all its functions compiled with the script, on a
 * background thread as it streams in. Other pages' chunks keep compiling lazily: most of their code runs on a tap.
 */
import type { Plugin, Rollup } from 'vite'
import { startChunks, staticClosure } from './chunk-closure.ts'

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/** The chunks every start runs, with those of the pages named (by a module path's end) and what they import. */
export function eagerChunks(bundle: Rollup.OutputBundle, pageIds: string[]): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const start = chunks.filter((c) => startChunks(bundle).has(c.fileName))
  const pages = pageIds.flatMap((id) =>
    staticClosure(
      bundle,
      chunks.find((c) => c.moduleIds.some((m) => m.endsWith(id))),
    ),
  )
  return [...new Set([...start, ...pages])]
}

/** Puts the magic comment first in those chunks. */
export function compileHints(options: { pages: string[] }): Plugin {
  return {
    name: 'tallyra-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own steps: the preload helper's table is put first in a chunk late.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of eagerChunks(bundle, options.pages)) {
          if (chunk.code.startsWith(EAGER_COMPILE)) continue
          chunk.code = EAGER_COMPILE + chunk.code
          // The source map, where the build writes one, gains an empty first line: every position moves one line down.
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
}
