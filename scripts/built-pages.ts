/**
 * Which routes have a page: every `.vue` file under src/pages. The app reads the list as `virtual:built-pages`,
 * so that the route table knows which pages exist without carrying their loaders (those arrive with the page code
 * table after the first page is drawn).
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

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

const ID = 'virtual:built-pages'

export function builtPages(options: { pagesDir: string }): Plugin {
  return {
    name: 'tallyra-built-pages',
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null
      // A page added while the dev server runs shows up once it restarts or this list is asked for again.
      this.addWatchFile(options.pagesDir)
      return `export default ${JSON.stringify([...builtRoutes(options.pagesDir)].sort())}`
    },
  }
}
