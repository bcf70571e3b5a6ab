/**
 * Fetches the code of the pages that the top page can open while the browser
 * is idle, so that a tap opens them without waiting for the network. Only the
 * files are fetched (into the browser's cache), nothing runs: a fetch that
 * fails offline leaves the page to load normally later. The table of links
 * is written by the build; without it nothing is fetched.
 */
import type { Runtime } from '../runtime/runtime'

/** Where the build writes the table, under the app's base address. */
export const PAGE_LINKS_FILE = 'assets/page-links.json'

interface LinkTable {
  /** The built routes each page names. */
  links: Record<string, string[]>
  /** Each page's files, as places in `names`. */
  files: Record<string, number[]>
  names: string[]
}

export function prefetchLinkedPages(runtime: Runtime, win: Window, base: string): () => void {
  const idle = (run: () => void) => (win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 3000 }) : win.setTimeout(run, 200))
  let table: Promise<LinkTable> | undefined
  const fetched = new Set<string>()

  const none: LinkTable = { links: {}, files: {}, names: [] }
  const readTable = () =>
    (table ??= win
      .fetch(base + PAGE_LINKS_FILE)
      .then((r): Promise<LinkTable> | LinkTable => (r.ok ? r.json() : none))
      .catch(() => none))

  const prefetchFor = (route: string) =>
    idle(() => {
      void readTable().then(({ links, files, names }) => {
        // Every tab can be reached from the tab bar.
        const tabs = runtime.config.tabBar?.items.map((item) => item.route) ?? []
        for (const linked of [...(links[route] ?? []), ...tabs])
          for (const place of files[linked] ?? []) {
            const file = names[place]
            if (file === undefined || fetched.has(file)) continue
            fetched.add(file)
            const link = win.document.createElement('link')
            link.rel = 'prefetch'
            link.href = base + file
            link.crossOrigin = ''
            win.document.head.appendChild(link)
          }
      })
    })

  const offTop = runtime.onTopChange((change) => prefetchFor(change.route))
  // The first page is already showing: start once everything it loaded has arrived.
  const start = () => {
    const top = runtime.top()
    if (top) prefetchFor(top.route)
  }
  if (win.document.readyState === 'complete') start()
  else win.addEventListener('load', start, { once: true })
  return offTop
}
