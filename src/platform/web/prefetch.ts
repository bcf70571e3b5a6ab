/**
 * Fetches the code of the pages that the top page can open while the browser
 * is idle, so that a tap opens them without waiting for the network. The
 * files are fetched into the browser's cache, and the scripts that arrived
 * are parsed, but nothing runs: a fetch that fails offline leaves the page to
 * load normally later. The table of links is written by the build; without
 * it nothing is fetched.
 *
 * The files wait in one queue and as many are fetched at a time as a browser
 * opens connections to one host; nothing new starts while a page is opening,
 * so its own requests take the first connections that come free. Each new top
 * page puts what it can open at the front: its links, then the tabs; the first
 * page puts the tabs first when it has the tab bar (nothing was fetched for
 * them before, and later pages show the same tabs, queued since then). Within
 * each, the pages that need the fewest files still missing come first, so
 * that as many as possible are ready soon.
 *
 * The stylesheets that style nothing but what their own pages draw (the
 * control kit's, and those whose every rule is scoped to the components that
 * bring them) are applied once they have arrived, when the browser is idle.
 * Otherwise each would fall into the first opening of a page that uses it: the
 * page's code waits for each new stylesheet to load, and the kit's set their
 * variables on the document's root, which restyles the whole page on screen.
 * The font faces they declare are loaded then as well.
 *
 * The kit's shared chunk, which most pages use, is run once it has been parsed,
 * when the browser is idle: its modules are then evaluated once, ahead, not in
 * the first opening of a page that uses them. It is library code: running it
 * draws nothing and fetches nothing more.
 */
import type { Runtime } from '../runtime/runtime'

import { PAGE_LINKS_FILE } from './page-links-table'

export { PAGE_LINKS_FILE }

/**
 * Files fetched at once: the six connections a browser opens to one host. Each file is small, so a batch costs a
 * round trip whatever its size; keeping one connection free for a page opened meanwhile cost every prefetch a sixth
 * of its speed, for a head start of a fraction of a round trip on that page's first request.
 */
const PARALLEL = 6

interface LinkTable {
  /** The built routes each page names. */
  links: Record<string, string[]>
  /** Each page's files, as places in `names`. */
  files: Record<string, number[]>
  names: string[]
  /** The kit's stylesheets, as places in `names`. */
  sheets?: number[]
  /** The pages' stylesheets whose every rule is scoped to the components that bring them, as places in `names`. */
  scoped?: number[]
  /** The kit's shared chunk, as places in `names`. */
  kit?: number[]
}

const importModule = (url: string): Promise<unknown> => import(/* @vite-ignore */ url)

/**
 * `asked` is the table's fetch when start-up has sent it already (it travels while this code loads); `runModule`
 * runs a module, as the app's own imports do.
 */
export function prefetchLinkedPages(runtime: Runtime, win: Window, base: string, asked?: Promise<Response>, runModule = importModule): () => void {
  const idle = (run: () => void) => (win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 3000 }) : win.setTimeout(run, 200))
  const none: LinkTable = { links: {}, files: {}, names: [] }
  // Asked for at once: the table is small and its trip is the longest wait before anything can be fetched.
  const table = (asked ?? win.fetch(base + PAGE_LINKS_FILE)).then((r): Promise<LinkTable> | LinkTable => (r.ok ? r.json() : none)).catch(() => none)
  /** Fetched or on their way. */
  const started = new Set<string>()
  let queue: string[] = []
  let running = 0
  // From a page's opening until the browser is idle, its own requests go first.
  let paused = true
  /** A page is opening and the queue waits for it. */
  let waiting = false
  let kitSheets = new Set<string>()
  let scopedSheets = new Set<string>()
  let kitCode = new Set<string>()
  void table.then(({ names, sheets = [], scoped = [], kit = [] }) => {
    kitSheets = new Set(sheets.map((place) => names[place]!))
    scopedSheets = new Set(scoped.map((place) => names[place]!))
    kitCode = new Set(kit.map((place) => names[place]!))
  })

  const pump = () => {
    if (runtime.busy()) {
      // A page is opening: what it loads goes first; the queue goes on once it is open (or failed to).
      if (!waiting) {
        waiting = true
        void runtime.navigator.settled().then(() =>
          idle(() => {
            waiting = false
            pump()
          }),
        )
      }
      return
    }
    while (!paused && running < PARALLEL && queue.length) {
      const file = queue.shift()!
      started.add(file)
      running++
      const link = win.document.createElement('link')
      link.rel = 'prefetch'
      link.href = base + file
      link.crossOrigin = ''
      // Gone once done: a page's loader preloads no script that a link already names, even one whose fetch failed.
      const done = (event: Event) => {
        link.remove()
        running--
        if (event.type === 'load' && file.endsWith('.js')) parseAhead(file)
        else if (event.type === 'load' && (kitSheets.has(file) || scopedSheets.has(file))) applyAhead(file)
        pump()
      }
      link.addEventListener('load', done, { once: true })
      link.addEventListener('error', done, { once: true })
      win.document.head.appendChild(link)
    }
  }

  // A script in the cache is parsed when the browser is idle (not run): its page then opens without the
  // module loader's trips through the cache. Only a fetched script: a module that failed to load stays failed.
  const parseAhead = (file: string) =>
    idle(() => {
      const link = win.document.createElement('link')
      link.rel = 'modulepreload'
      link.href = base + file
      link.crossOrigin = ''
      win.document.head.appendChild(link)
      // In an idle moment of its own: the parse comes first. A failure stays for the page that imports it to meet.
      if (kitCode.has(file)) idle(() => void runModule(link.href).catch(() => undefined))
    })

  // The stylesheets that arrived wait for an idle moment with no page opening, and go in together: one restyle.
  const arrived: string[] = []
  // The pages' sheets applied ahead, in order: the kit's go before them, as when a page brings both (a page's rules
  // win over the kit's of the same weight).
  const scopedLinks: HTMLLinkElement[] = []
  const applyArrived = () => {
    if (runtime.busy()) return void runtime.navigator.settled().then(() => idle(applyArrived))
    // A page may have brought one meanwhile.
    const present = new Set([...win.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href))
    for (const file of arrived.splice(0)) {
      const href = new URL(base + file, win.document.baseURI).href
      if (present.has(href)) continue
      const link = win.document.createElement('link')
      link.rel = 'stylesheet'
      link.href = href
      link.crossOrigin = ''
      // A page's loader adds no stylesheet that a link already names, so one that failed must not stay.
      link.addEventListener('error', () => link.remove(), { once: true })
      link.addEventListener('load', () => idle(loadFonts), { once: true })
      if (scopedSheets.has(file)) {
        scopedLinks.push(link)
        win.document.head.appendChild(link)
      } else win.document.head.insertBefore(link, scopedLinks.find((l) => l.isConnected) ?? null)
    }
  }
  // The font faces a sheet declares (the kit's icon font) load only once a page draws with them, which cost that
  // page's first open their decoding and one more frame: they load ahead too.
  const loadFonts = () =>
    win.document.fonts?.forEach((face) => {
      if (face.status === 'unloaded') face.load().catch(() => undefined)
    })
  const applyAhead = (file: string) => {
    if (arrived.push(file) === 1) idle(applyArrived)
  }

  const prefetchFor = (route: string, first = false) => {
    paused = true
    void table.then(({ links, files, names }) =>
      idle(() => {
        const filesOf = (page: string) => (files[page] ?? []).map((place) => names[place]).filter((f): f is string => f !== undefined && !started.has(f))
        // The top page's own files have arrived with it.
        for (const f of filesOf(route)) started.add(f)
        const tabs = runtime.config.tabBar?.items.map((item) => item.route) ?? []
        const ahead = new Set<string>()
        const take = (page: string) => filesOf(page).forEach((f) => ahead.add(f))
        const missing = (page: string) => filesOf(page).filter((f) => !ahead.has(f)).length
        const cheapestFirst = (pages: string[]) => {
          while (pages.length) {
            let best = 0
            for (let i = 1; i < pages.length; i++) if (missing(pages[i]!) < missing(pages[best]!)) best = i
            take(pages.splice(best, 1)[0]!)
          }
        }
        const linked = (links[route] ?? []).filter((page) => !tabs.includes(page))
        if (first && tabs.includes(route)) cheapestFirst([...tabs])
        cheapestFirst(linked)
        cheapestFirst([...tabs])
        queue = [...ahead, ...queue.filter((f) => !ahead.has(f) && !started.has(f))]
        paused = false
        pump()
      }),
    )
  }

  const offTop = runtime.onTopChange((change) => prefetchFor(change.route))
  // The first page is already showing: start once everything it loaded has arrived.
  const start = () => {
    const top = runtime.top()
    if (top) prefetchFor(top.route, true)
  }
  if (win.document.readyState === 'complete') start()
  else win.addEventListener('load', start, { once: true })
  return offTop
}
