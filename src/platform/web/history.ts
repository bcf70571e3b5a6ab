/**
 * Mirrors the top page in the address bar as "#/pages/...?..." and turns the
 * browser's back button into closing the top page.
 */
import { buildAddress, parseAddress } from '../runtime/address'
import type { Runtime } from '../runtime/runtime'
import { addressBarQuery } from './addressBar'

type HistoryState = { tallyraDepth?: number } | null

export function mirrorHistory(runtime: Runtime, win: Window): () => void {
  const history = win.history
  let depth = 0
  let ignorePops = 0
  const depthOf = (s: unknown) => Number((s as HistoryState)?.tallyraDepth ?? 0)
  // Personal parameters never reach the address bar or the history (the page keeps them in memory).
  const hashOf = (route: string, query: Record<string, string>) => '#' + buildAddress(route, addressBarQuery(query))

  // The address handed in, as the address bar may keep it (the app has read it whole already).
  const handedIn = () => {
    const address = addressFromLocation(win)
    if (!address) return win.location.href
    const { route, query } = parseAddress(address)
    return hashOf(route, query)
  }

  // An entry with no page address and no state of its own already reads as depth 0, and the first page's address
  // replaces it as that page opens: it is written only when there is something to put right.
  if (addressFromLocation(win) || history.state !== null) history.replaceState({ tallyraDepth: 0 }, '', handedIn())

  const offTop = runtime.onTopChange((change) => {
    const hash = hashOf(change.route, change.query)
    if (change.depth > depth) {
      history.pushState({ tallyraDepth: change.depth }, '', hash)
    } else if (change.depth < depth) {
      // The app went back on its own: step the browser back too, then fix the address.
      ignorePops++
      history.go(change.depth - depth)
      const fix = () => {
        win.removeEventListener('popstate', fix)
        history.replaceState({ tallyraDepth: change.depth }, '', hash)
      }
      win.addEventListener('popstate', fix)
    } else {
      history.replaceState({ tallyraDepth: change.depth }, '', hash)
    }
    depth = change.depth
  })

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const outside = typeof (event.state as HistoryState)?.tallyraDepth !== 'number'
    const address = addressFromLocation(win)
    if (outside && address) {
      // An address typed or handed in while the app runs: the browser added an entry; open its page there.
      depth++
      history.replaceState({ tallyraDepth: depth }, '', handedIn())
      void runtime.navigator.navigateTo(address).then((opened) => {
        const top = runtime.top()
        if (!opened && top) history.replaceState({ tallyraDepth: depth }, '', hashOf(top.route, top.query))
      })
      return
    }
    const target = depthOf(event.state)
    if (target < depth) {
      const delta = depth - target
      const from = runtime.top()
      depth = target
      void runtime.historyBack(delta).then((moved) => {
        // The page kept itself open (it closed a picker or a dialog instead): its entry comes back.
        const top = runtime.top()
        if (moved || !top || top !== from || top.isTab) return
        depth = target + delta
        history.pushState({ tallyraDepth: depth }, '', hashOf(top.route, top.query))
      })
    } else if (target > depth) {
      // Forward again: the closed page is gone; step back so the next back press leaves for real.
      ignorePops++
      history.go(depth - target)
    } else {
      const top = runtime.top()
      if (top) history.replaceState({ tallyraDepth: depth }, '', hashOf(top.route, top.query))
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offTop()
    win.removeEventListener('popstate', onPop)
  }
}

/** The page an address names, when one was handed in from outside. */
export function addressFromLocation(win: Window): string | undefined {
  const hash = win.location.hash
  return hash.startsWith('#/pages/') ? hash.slice(1) : undefined
}
