/*
 * Builds a fake bundle, moves one chunk's stylesheet into its code, then runs that code against
 * the test document to see the style arrive. The bundle is changed in place, so each test makes a
 * fresh one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { moveStyles } from './page-styles-in-chunk'

type Chunk = Rollup.OutputChunk & { viteMetadata: { importedCss: Set<string> } }

const chunk = (name: string, css: string[]) =>
  ({ type: 'chunk', name, fileName: `assets/${name}.js`, code: 'var page=1', viteMetadata: { importedCss: new Set(css) } }) as unknown as Chunk
const sheet = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset

/** The home chunk with its stylesheet as the build leaves it, and a later page with one of its own. */
function bundle(): Rollup.OutputBundle {
  const items = [
    chunk('home', ['assets/home.css']),
    sheet('assets/home.css', '.home[data-v-1]{color:red}/*$vite$:1*/'),
    chunk('bills', ['assets/bills.css']),
    sheet('assets/bills.css', '.bills{color:blue}'),
  ]
  // Keyed by file name, because a chunk's stylesheets are looked up in the bundle by the names it
  // lists.
  return Object.fromEntries(items.map((o) => [o.fileName, o]))
}

describe('page styles in the chunk', () => {
  // Running the chunk's code leaves a style element in the shared document, so the head is emptied
  // after each test.
  afterEach(() => document.head.replaceChildren())

  it("moves the named chunk's stylesheet into its code, which adds it to the page when the chunk runs", () => {
    const out = bundle()
    moveStyles(out, ['home'])
    const home = out['assets/home.js'] as Chunk
    expect(Object.keys(out).sort()).toEqual(['assets/bills.css', 'assets/bills.js', 'assets/home.js'])
    expect([...home.viteMetadata.importedCss]).toEqual([])
    expect([...(out['assets/bills.js'] as Chunk).viteMetadata.importedCss]).toEqual(['assets/bills.css'])
    // An element already in the head lets the test prove that the style is appended after it.
    document.head.append(document.createElement('link'))
    new Function(home.code)()
    const last = document.head.lastElementChild!
    // The text matches without the build's marker comment, which is stripped during the move.
    expect([last.tagName, last.textContent]).toEqual(['STYLE', '.home[data-v-1]{color:red}'])
  })

  it('refuses a stylesheet the build did not write', () => {
    const out = bundle()
    // The chunk still lists the sheet, so the lookup finds nothing and the move throws, naming the
    // file.
    delete out['assets/home.css']
    expect(() => moveStyles(out, ['home'])).toThrow(/home\.css/)
  })
})
