/** What a page chunk needs beyond the entry: the chunks it imports statically, and their styles. Build steps only. */
import type { Rollup } from 'vite'

/** The chunk with every chunk it imports statically, the entry left out (it is loaded already). */
export function staticClosure(bundle: Rollup.OutputBundle, start: Rollup.OutputChunk | undefined): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>()
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.type !== 'chunk' || c.isEntry || seen.has(c.fileName)) return
    seen.set(c.fileName, c)
    for (const i of c.imports) visit(bundle[i] as Rollup.OutputChunk | undefined)
  }
  visit(start)
  return [...seen.values()]
}

/** The style files a chunk brings with it. */
export const stylesOf = (chunk: Rollup.OutputChunk): string[] => [
  ...((chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
]
