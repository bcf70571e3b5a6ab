/** Which routes have a page: every `.vue` file under src/pages. */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * `index/bill/billitem.vue` under pagesDir becomes `index/bill/billitem`. Backslashes turn into
 * slashes, so Windows gives the same names. A pagesDir that doesn't exist makes readdirSync throw.
 */
export function builtRoutes(pagesDir: string): Set<string> {
  const out = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) walk(path)
      else if (e.name.endsWith('.vue')) out.add(relative(pagesDir, path).slice(0, -'.vue'.length).split('\\').join('/'))
    }
  }
  walk(pagesDir)
  return out
}
