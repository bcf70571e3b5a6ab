/**
 * Build step: the home page's styles travel inside its chunk. A signed-in start needs seven files (the entry, the
 * bundler's runtime, core and its stylesheet, the home chunk and its stylesheet, and the early menu answer), and the
 * host serves six at a time: on a slow network the seventh, the home stylesheet that the home page waits for, came
 * one round trip after the others. The chunk now puts its styles into a style element of its own when it runs, at the
 * place in the document where the stylesheet's link went (last in the head, before the page is drawn).
 */
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The marker the build leaves in a stylesheet until it writes it. */
const BUILD_MARK = /\/\*\$vite\$:\d+\*\//g

/** The statement, appended to the chunk, that adds `css` to the document when the chunk runs. */
export const styleStatement = (css: string) => `\n;document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};\n`

/** Moves the stylesheets of the chunks named into their code; the files themselves are not written. */
export function moveStyles(bundle: Rollup.OutputBundle, names: string[]): void {
  for (const chunk of Object.values(bundle) as Chunk[]) {
    const css = chunk.type === 'chunk' && names.includes(chunk.name) ? chunk.viteMetadata?.importedCss : undefined
    if (!css?.size) continue
    let text = ''
    for (const file of css) {
      const asset = bundle[file]
      if (asset?.type !== 'asset') throw new Error(`${chunk.fileName} names a stylesheet the build did not write: ${file}`)
      text += String(asset.source).replace(BUILD_MARK, '')
      delete bundle[file]
    }
    css.clear()
    chunk.code += styleStatement(text)
  }
}

export function pageStylesInChunk(options: { chunks: string[] }): Plugin {
  return {
    name: 'tallyra-page-styles-in-chunk',
    apply: 'build',
    // Before the build's own steps read which stylesheets each chunk brings (the preload tables, the manifest, the
    // start script's preloads).
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        moveStyles(bundle, options.chunks)
      },
    },
  }
}
