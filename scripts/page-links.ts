/**
 * Build step: which pages each page can open, so the app can fetch their code
 * while the merchant is still reading. A page links to every built route that
 * its own code, or code it imports, names as a text. The table (links, and
 * the files of each page) is written to `assets/page-links.json`, which the
 * app reads once the first page is idle. It also names the stylesheets that
 * style nothing but what their own pages draw, which the app may apply before
 * a page needs them: the control kit's own, and those whose every rule is
 * scoped to the components that bring them; and the kit's shared chunk, which
 * the app may run before a page needs it (library code with nothing to show).
 */
import { relative } from 'node:path'
import postcss, { type AtRule, type Root, type Rule } from 'postcss'
import type { Plugin, Rollup } from 'vite'
import { PAGE_LINKS_FILE } from '../src/platform/web/page-links-table.ts'
import { builtRoutes } from './built-pages.ts'
import { staticClosure, stylesOf } from './chunk-closure.ts'
import { KIT_CHUNK, KIT_MODULE } from './kit-chunk.ts'

const ROUTE_TEXT = /["'`](?:\/?pages\/)?([A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)+)(?=["'`?])/g

/** A selector's text outside parentheses: a scope inside `:not(...)` or `:is(...)` does not confine the selector. */
const outsideParentheses = (selector: string) => {
  let depth = 0
  let out = ''
  for (const c of selector) {
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0) out += c
  }
  return out
}

/**
 * True when every rule of the stylesheet matches only elements of scoped components (each selector carries a
 * component's scope attribute), inside no at-rule but media, support and container queries and the keyframes that
 * scoping renamed after their component. Such a sheet changes nothing on screen before its components are drawn.
 */
export function onlyScopedRules(css: string): boolean {
  let root: Root
  try {
    root = postcss.parse(css)
  } catch {
    return false
  }
  const scopes = new Set([...css.matchAll(/\[data-v-([0-9a-f]+)\]/g)].map((m) => m[1]!))
  let scoped = true
  root.walk((node) => {
    if (node.type === 'atrule') {
      const keyframes = /^(-webkit-)?keyframes$/.test(node.name)
      if (keyframes ? ![...scopes].some((id) => node.params.endsWith(`-${id}`)) : !['media', 'supports', 'container'].includes(node.name)) scoped = false
    } else if (node.type === 'rule') {
      const inKeyframes = node.parent?.type === 'atrule' && /keyframes$/.test((node.parent as AtRule).name)
      if (!inKeyframes && !(node as Rule).selectors.every((selector) => /\[data-v-[0-9a-f]+(-s)?\]/.test(outsideParentheses(selector)))) scoped = false
    } else if (node.type === 'decl' && node.parent?.type === 'root') scoped = false
    return scoped ? undefined : false
  })
  return scoped
}

export function pageLinks(options: { pagesDir: string }): Plugin {
  const named = new Map<string, Set<string>>()
  let routes = new Set<string>()
  return {
    name: 'tallyra-page-links',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      routes = builtRoutes(options.pagesDir)
      named.clear()
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.endsWith('/src/pages.ts') || id.endsWith('/src/page-modules.ts')) return null
      const found = new Set<string>()
      for (const m of code.matchAll(ROUTE_TEXT)) if (routes.has(m[1]!)) found.add(m[1]!)
      if (found.size) named.set(id.split('?')[0]!, found)
      return null
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      const links: Record<string, string[]> = {}
      // Each page's files as places in one list of names: many pages share the control kit's chunks.
      const names: string[] = []
      const place = (name: string) => (names.includes(name) ? names.indexOf(name) : names.push(name) - 1)
      const files: Record<string, number[]> = {}
      // A page's chunk is its own, or one it shares with the other pages of the first screen.
      const pagesOf = (chunk: Rollup.OutputChunk) => chunk.moduleIds.filter((id) => id.startsWith(options.pagesDir + '/') && id.endsWith('.vue'))
      for (const [chunk, page] of chunks.flatMap((c) => pagesOf(c).map((p) => [c, p] as const))) {
        const route = relative(options.pagesDir, page).slice(0, -'.vue'.length)
        const found = new Set<string>()
        const own: number[] = []
        for (const c of staticClosure(bundle, chunk)) {
          for (const name of [c.fileName, ...stylesOf(c)]) own.push(place(name))
          for (const id of c.moduleIds) for (const r of named.get(id.split('?')[0]!) ?? []) found.add(r)
        }
        found.delete(route)
        files[route] = own
        if (found.size) links[route] = [...found].sort()
      }
      // Chunks of the kit's code alone: their stylesheets hold the kit's rules and variables, nothing of a page.
      const kitOnly = (c: Rollup.OutputChunk) => c.moduleIds.length > 0 && c.moduleIds.every((id) => KIT_MODULE.test(id))
      const kitSheets = new Set(chunks.filter(kitOnly).flatMap(stylesOf))
      const sheets = names.filter((name) => kitSheets.has(name)).map((name) => names.indexOf(name))
      const scopedSheet = (name: string) => {
        const asset = bundle[name]
        return !kitSheets.has(name) && name.endsWith('.css') && asset?.type === 'asset' && onlyScopedRules(String(asset.source))
      }
      const scoped = names.filter(scopedSheet).map((name) => names.indexOf(name))
      // The kit's shared chunk: most pages run it, each time as the first of them opens.
      const kit = chunks.filter((c) => c.name === KIT_CHUNK && kitOnly(c) && names.includes(c.fileName)).map((c) => names.indexOf(c.fileName))
      this.emitFile({ type: 'asset', fileName: PAGE_LINKS_FILE, source: JSON.stringify({ links, names, files, sheets, scoped, kit }) })
    },
  }
}
