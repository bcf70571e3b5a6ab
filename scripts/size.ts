/**
 * `npm run size`: what the first screen of the production build loads (JS and
 * CSS, gzip) and the largest page chunk. A benchmark to read, not a test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { builtRoutes } from './built-pages.ts'
import { HOME_CHUNK } from './first-screen-chunks.ts'

type Chunk = { file: string; name?: string; imports?: string[]; css?: string[]; isEntry?: boolean; src?: string }

export interface BuildSize {
  /** gzip bytes of the first screen's JS and CSS (entry and its static imports, with the home page) and of index.html */
  js: number
  css: number
  html: number
  chunks: number
  /** gzip bytes of the entry chunk with the chunks it imports statically: the code every start runs */
  entry: number
  pages: { page: string; size: number }[]
  /** How many routes have a page */
  built: number
}

export function measureBuild(dist = 'dist'): BuildSize {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
  const closure = (keys: string[], seen = new Set<string>()): Set<string> => {
    for (const k of keys) {
      if (seen.has(k) || !manifest[k]) continue
      seen.add(k)
      closure(manifest[k]!.imports ?? [], seen)
    }
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
  // The home page lives in the chunk the first-screen build step names after it.
  const firstPage = Object.keys(manifest).find((k) => manifest[k]!.name === HOME_CHUNK && k.endsWith('.js'))
  const keys = closure([entryKey, ...(firstPage ? [firstPage] : [])])
  const start = closure([entryKey])
  let js = 0
  let css = 0
  for (const k of keys) {
    js += gz(manifest[k]!.file)
    for (const c of manifest[k]!.css ?? []) css += gz(c)
  }
  const pages = Object.keys(manifest)
    .filter((k) => k.startsWith('src/pages/'))
    .map((k) => ({ page: k.slice('src/pages/'.length, -'.vue'.length), size: gz(manifest[k]!.file) }))
    .sort((a, b) => b.size - a.size)
  const entry = [...start].reduce((sum, k) => sum + gz(manifest[k]!.file), 0)
  return { js, css, html: gz('index.html'), chunks: keys.size, entry, pages, built: builtRoutes('src/pages').size }
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Pages left out of the second build that measures what a page adds to the entry. */
const LEFT_OUT = 20

/**
 * What the entry (with its static imports) grows by for each page added: the app built once more without
 * `LEFT_OUT` of its pages (their rows dropped from the page code table, so their routes open the placeholder),
 * and the entry of `dist` compared with that one's.
 */
export async function entryGrowthPerPage(dist = 'dist'): Promise<{ perPage: number; pages: number }> {
  const withAll = measureBuild(dist)
  const out = mkdtempSync(join(tmpdir(), 'tallyra-fewer-'))
  const fewer: Plugin = {
    name: 'tallyra-fewer-pages',
    enforce: 'post',
    transform(code, id) {
      if (!id.endsWith('/src/page-modules.ts')) return
      let dropped = 0
      return code.replace(/\s*"\.\/pages\/[^"]+\.vue":\s*\(\)\s*=>\s*import\([^)]*\),?/g, (row) => (dropped++ < LEFT_OUT ? '' : row))
    },
  }
  try {
    await build({ logLevel: 'silent', plugins: [fewer], build: { outDir: out, emptyOutDir: true } })
    const without = measureBuild(out)
    return { perPage: Math.round((withAll.entry - without.entry) / LEFT_OUT) || 0, pages: LEFT_OUT }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const size = measureBuild()
  console.log(`first screen: JS ${kb(size.js)}, CSS ${kb(size.css)} (gzip, ${size.chunks} chunks)`)
  const top = size.pages[0]
  console.log(top ? `largest page chunk: ${top.page} ${kb(top.size)} (gzip, ${size.built} pages built)` : 'no page chunks built yet')
  const growth = await entryGrowthPerPage()
  console.log(`entry and its imports: ${kb(size.entry)} (gzip), ${growth.perPage} B a page (measured without ${growth.pages} pages)`)
}
