/**
 * Draws the home page's icons as PNG from their SVG drawings in src/static/home, in the machine's Chromium, at three
 * times their size. The page shows the PNGs: a browser builds every SVG picture as a document of its own, on the main
 * thread, as it arrives, and the ten on the home page arrive just before its first frame. Run with
 * `npx tsx scripts/raster-icons.ts` after changing a drawing.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'

const dir = fileURLToPath(new URL('../src/static/home', import.meta.url))
const SCALE = 3

const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 })
const page = await browser.newPage({ deviceScaleFactor: SCALE })
for (const name of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(dir, name), 'utf8')
  const size = (attr: string) => Number(new RegExp(`<svg[^>]*\\s${attr}="(\\d+)"`).exec(svg)?.[1])
  const width = size('width')
  const height = size('height')
  if (!width || !height) throw new Error(`${name}: the drawing names no width and height`)
  await page.setViewportSize({ width, height })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
  const picture = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
  writeFileSync(join(dir, name.replace(/\.svg$/, '.png')), picture)
}
await browser.close()
