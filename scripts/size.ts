/**
 * `npm run size`: what the first screen of the production build loads (JS and
 * CSS, gzip) and the largest page chunk. A benchmark to read, not a test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

type Chunk = { file: string; imports?: string[]; css?: string[]; isEntry?: boolean; src?: string }
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function closure(keys: string[], seen = new Set<string>()): Set<string> {
  for (const k of keys) {
    if (seen.has(k) || !manifest[k]) continue
    seen.add(k)
    closure(manifest[k]!.imports ?? [], seen)
  }
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
const firstPage = 'src/pages/index/index.vue'
const keys = closure([entryKey, ...(manifest[firstPage] ? [firstPage] : [])])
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

console.log(`first screen: JS ${kb(js)}, CSS ${kb(css)} (gzip, ${keys.size} chunks)`)
console.log(pages.length ? `largest page chunk: ${pages[0]!.page} ${kb(pages[0]!.size)} (gzip, ${pages.length} pages built)` : 'no page chunks built yet')
