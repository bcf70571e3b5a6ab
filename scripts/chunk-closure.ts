/** What a page chunk needs beyond the entry: the chunks it imports statically, and their styles. Build steps only. */
import type { Rollup } from 'vite'

const starts = new WeakMap<Rollup.OutputBundle, Set<string>>()

/** The entry chunk with every chunk it imports statically: what every start loads. Found once per bundle. */
export function startChunks(bundle: Rollup.OutputBundle): Set<string> {
  const known = starts.get(bundle)
  if (known) return known
  const out = new Set<string>()
  starts.set(bundle, out)
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.type !== 'chunk' || out.has(c.fileName)) return
    out.add(c.fileName)
    for (const i of c.imports) visit(bundle[i] as Rollup.OutputChunk | undefined)
  }
  for (const o of Object.values(bundle)) if (o.type === 'chunk' && o.isEntry) visit(o)
  return out
}

/** The chunk with every chunk it imports statically, the start's chunks left out (they are loaded already). */
export function staticClosure(bundle: Rollup.OutputBundle, start: Rollup.OutputChunk | undefined): Rollup.OutputChunk[] {
  const loaded = startChunks(bundle)
  const seen = new Map<string, Rollup.OutputChunk>()
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.type !== 'chunk' || loaded.has(c.fileName) || seen.has(c.fileName)) return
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
