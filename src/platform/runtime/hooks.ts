/**
 * Page lifecycle hooks as composables. Each registers on the page entry whose
 * setup is running; a callback of a closed page never runs.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { titleBarOf, type HookKind, type LiveEntry, type Runtime, type TitleBar } from './runtime'
import type { Query } from './types'

export const PAGE_ENTRY: InjectionKey<LiveEntry> = Symbol('page entry')
export const RUNTIME: InjectionKey<Runtime> = Symbol('page runtime')

export function usePageEntry(): LiveEntry {
  if (!getCurrentInstance()) throw new Error('page hooks must be called inside a page component setup')
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('page hooks must be called inside a page opened by the page runtime')
  return entry
}

function createPageHook<A = void, R = unknown>(kind: HookKind) {
  return (callback: (arg: A) => R): void => {
    const entry = usePageEntry()
    const list = entry.hooks.get(kind) ?? []
    const fn = (arg: A) => (entry.alive ? callback(arg) : undefined)
    list.push(fn)
    entry.hooks.set(kind, list)
    // A component inside the page that goes away takes its hook with it.
    onBeforeUnmount(() => {
      const current = entry.hooks.get(kind)
      if (current)
        entry.hooks.set(
          kind,
          current.filter((f) => f !== fn),
        )
    })
  }
}

export const onLoad = createPageHook<Query>('load')
export const onShow = createPageHook('show')
export const onReady = createPageHook('ready')
export const onHide = createPageHook('hide')
export const onUnload = createPageHook('unload')
export const onReachBottom = createPageHook('reachBottom')
export const onPageScroll = createPageHook<{ scrollTop: number }>('pageScroll')
export const onPullDownRefresh = createPageHook('pullDownRefresh')
export const onNavigationBarButtonTap = createPageHook<{ index: number; text: string }>('navigationBarButtonTap')
/** Return true to keep the page open; `from` tells the back key or the arrow ("backbutton") from a call to go back ("navigateBack"). */
export const onBackPress = createPageHook<{ from: 'backbutton' | 'navigateBack' }, boolean | void>('backPress')

/** The route and query of the page being set up. */
export function usePageQuery(): { route: string; query: Query } {
  const entry = usePageEntry()
  return { route: entry.route, query: entry.query }
}

/** The title bar of the page being set up: changes reach this page even after another page has opened above it. */
export function useTitleBar(): TitleBar {
  return titleBarOf(usePageEntry())
}
