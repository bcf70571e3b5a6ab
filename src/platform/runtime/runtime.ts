/**
 * The page runtime: applies stack operations, mounts and unmounts pages, and
 * fires their lifecycle hooks in the order the stack reports them.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { parseAddress, resolveRelative } from './address'
import { createEventBus } from './events'
import * as stack from './stack'
import type { AppConfig, EventBus, Navigator, PageInfo, Query, RouteDef, WindowStyle } from './types'

export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'pullDownRefresh' | 'navigationBarButtonTap' | 'backPress'

// Hooks take whatever their kind hands them; each composable in hooks.ts types its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (arg?: any) => unknown

export interface LiveEntry extends stack.StackEntry {
  def: RouteDef
  component: Component
  window: WindowStyle
  hooks: Map<HookKind, HookFn[]>
  alive: boolean
  ready: boolean
  refreshing: boolean
  element?: HTMLElement
}

export type TopChange = { kind: 'push' | 'replace' | 'back' | 'reset'; route: string; query: Query; depth: number; delta: number }

export interface RuntimeOptions {
  config: AppConfig
  routes: RouteDef[]
  /** Shown for routes without a page module yet. */
  placeholder: Component
  /** Shown when a page's code could not be fetched (offline); it may try again through `revive`. */
  loadFailed?: Component
  warn: (...args: unknown[]) => void
  /** Reports an error thrown by a page hook; the stack carries on. */
  report: (error: unknown) => void
  exitApp: () => void
  /** Awaited before a page is set up: what every page may take for granted (the signed-in account) is fetched first. */
  beforePage?: (def: RouteDef) => Promise<void>
  /** The back key closes a dialog or sheet above the pages first: true when it closed one. */
  closeLayer?: () => boolean
}

export interface Runtime {
  navigator: Navigator
  events: EventBus
  config: AppConfig
  view: { tabs: LiveEntry[]; pages: LiveEntry[]; topId: number; hiddenTabs: Set<number>; tabBarHidden: boolean }
  route(route: string): RouteDef | undefined
  top(): LiveEntry | undefined
  fire(entry: LiveEntry, kind: HookKind, arg?: unknown): unknown[]
  appShow(): void
  appHide(): void
  /** The browser took the user back `delta` pages. */
  historyBack(delta: number): Promise<boolean>
  onTopChange(listener: (change: TopChange) => void): () => void
  /** A navigation is on its way (a page may be loading its code). */
  busy(): boolean
  /** Called by the page frame once the page has rendered. */
  mounted(entry: LiveEntry, element?: HTMLElement): void
  /** The user pulled the page down to refresh it. */
  pullDown(entry: LiveEntry): void
  /** A page whose code arrived late has rendered in place: it gets its load, show and ready now. */
  revive(entry: LiveEntry): void
}

export interface TitleBar {
  setTitle(title: string): void
  setColors(colors: { frontColor?: '#ffffff' | '#000000'; backgroundColor?: string }): void
  setButtonText(text: string | undefined): void
}

/** Changes to one page's title bar. */
export function titleBarOf(entry: LiveEntry): TitleBar {
  return {
    setTitle: (title) => void (entry.window.title = String(title ?? '')),
    setColors({ frontColor, backgroundColor }) {
      if (frontColor) entry.window.titleTextColor = frontColor.toLowerCase() === '#000000' ? 'black' : 'white'
      if (backgroundColor) entry.window.titleBackgroundColor = backgroundColor
    },
    setButtonText: (text) => void (entry.window.titleButton = text),
  }
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const { config, warn, report } = options
  const byRoute = new Map(options.routes.map((r) => [r.route, r]))
  const tabRoutes = new Set(config.tabBar.items.map((t) => t.route))
  const events = createEventBus(report)
  let state = stack.emptyStack()
  let nextId = 1
  const live = new Map<number, LiveEntry>()
  const view = shallowReactive({ tabs: [] as LiveEntry[], pages: [] as LiveEntry[], topId: 0, hiddenTabs: reactive(new Set<number>()), tabBarHidden: false })
  const topListeners: ((c: TopChange) => void)[] = []
  const mountWaiters = new Map<number, () => void>()
  let chain: Promise<unknown> = Promise.resolve()
  let pending = 0

  function fire(entry: LiveEntry, kind: HookKind, arg?: unknown): unknown[] {
    if (!entry.alive) return []
    const results: unknown[] = []
    for (const fn of entry.hooks.get(kind) ?? []) {
      try {
        const r = fn(arg)
        if (r instanceof Promise) r.catch(report)
        results.push(r)
      } catch (error) {
        report(error)
      }
    }
    return results
  }

  // A page's code, once it has arrived: opening the page again needs no trip through the module loader.
  const loaded = new Map<string, Component>()

  async function makeEntry(def: RouteDef, query: Query): Promise<LiveEntry> {
    try {
      await options.beforePage?.(def)
    } catch (error) {
      report(error)
    }
    let component = loaded.get(def.route) ?? options.placeholder
    if (def.load && !loaded.has(def.route)) {
      try {
        component = (await def.load()).default
        loaded.set(def.route, component)
      } catch (error) {
        report(error)
        component = options.loadFailed ?? options.placeholder
      }
    }
    const entry: LiveEntry = {
      id: nextId++,
      route: def.route,
      query: { ...query },
      isTab: tabRoutes.has(def.route),
      def,
      component: markRaw(component),
      window: reactive({ ...def.window }),
      hooks: new Map(),
      alive: true,
      ready: false,
      refreshing: false,
    }
    return markRaw(entry)
  }

  function resolve(url: string): { def: RouteDef; query: Query } | undefined {
    // A relative address names a page beside the one on top.
    const { route, query } = parseAddress(resolveRelative(String(url ?? ''), stack.topEntry(state)?.route))
    const def = byRoute.get(route)
    if (!def) {
      warn(`[runtime] no page at "${url}"`)
      return undefined
    }
    return { def, query }
  }

  /** Runs navigations one after another, in the order they were asked for. */
  function enqueue(op: () => Promise<boolean>): Promise<boolean> {
    pending++
    const run = chain.then(op).catch((error) => {
      report(error)
      return false
    })
    chain = run.finally(() => pending--)
    return run
  }

  /** Hands the page host new lists only where they changed: each new list draws the host again. */
  function show(tabs: LiveEntry[], pages: LiveEntry[]) {
    const same = (a: LiveEntry[], b: LiveEntry[]) => a.length === b.length && a.every((e, i) => e === b[i])
    if (!same(view.tabs, tabs)) view.tabs = tabs
    if (!same(view.pages, pages)) view.pages = pages
  }

  async function apply(result: stack.StackResult, change: Omit<TopChange, 'route' | 'query' | 'depth'>): Promise<void> {
    state = result.state
    const liveIds = new Set([...state.tabs, ...state.pages].map((e) => e.id))
    // Render new pages first (closing ones stay until their unload hook has run).
    const adding = [...state.tabs, ...state.pages].filter((e) => !view.tabs.includes(e as LiveEntry) && !view.pages.includes(e as LiveEntry))
    const waits = adding.map((e) => new Promise<void>((done) => mountWaiters.set(e.id, done)))
    const keepTabs = view.tabs.filter((e) => !liveIds.has(e.id))
    show(
      [...state.tabs.map((e) => live.get(e.id)!), ...keepTabs],
      [...state.pages.map((e) => live.get(e.id)!), ...view.pages.filter((e) => !liveIds.has(e.id) && !keepTabs.includes(e))],
    )
    const top = stack.topEntry(state)
    view.topId = top?.id ?? 0
    await nextTick()
    await Promise.all(waits)
    for (const c of result.calls) {
      const entry = live.get(c.entry.id)
      if (!entry) continue
      fire(entry, c.hook, c.hook === 'load' ? { ...entry.query } : undefined)
      if (c.hook === 'unload') entry.alive = false
      if (c.hook === 'show' && !entry.ready) {
        entry.ready = true
        fire(entry, 'ready')
      }
    }
    for (const id of [...live.keys()]) if (!liveIds.has(id)) live.delete(id)
    show(
      state.tabs.map((e) => live.get(e.id)!),
      state.pages.map((e) => live.get(e.id)!),
    )
    if (top) {
      const info = { route: top.route, query: { ...top.query }, depth: state.pages.length }
      for (const l of topListeners) l({ ...change, ...info })
    }
  }

  async function open(kind: 'push' | 'redirect' | 'relaunch', url: string): Promise<boolean> {
    const target = resolve(url)
    if (!target) return false
    if (tabRoutes.has(target.def.route) && kind !== 'relaunch') return switchTabNow(target.def)
    const entry = await makeEntry(target.def, target.query)
    live.set(entry.id, entry)
    if (kind === 'push') await apply(stack.push(state, entry), { kind: 'push', delta: 1 })
    else if (kind === 'redirect') await apply(stack.redirect(state, entry), { kind: state.pages.length ? 'replace' : 'push', delta: 0 })
    else await apply(stack.relaunch(state, entry), { kind: 'reset', delta: 0 })
    return true
  }

  async function switchTabNow(def: RouteDef): Promise<boolean> {
    let fresh: LiveEntry | undefined
    if (!state.tabs.some((t) => t.route === def.route)) {
      fresh = await makeEntry(def, {})
      live.set(fresh.id, fresh)
    }
    await apply(
      stack.switchTab(state, def.route, () => fresh!),
      { kind: 'reset', delta: 0 },
    )
    return true
  }

  async function backNow(asked: number): Promise<boolean> {
    if (!state.pages.length) return false
    // Zero, negative or no count closes one page, as the stack does.
    const delta = Math.max(1, Math.floor(Number(asked)) || 1)
    if (state.currentTab === null && delta >= state.pages.length) {
      // A page opened from outside has nothing beneath it: going back lands on the entry page.
      const entry = byRoute.get(config.entry)
      if (!entry) return false
      return tabRoutes.has(entry.route) ? relaunchTab(entry) : open('relaunch', entry.path)
    }
    await apply(stack.back(state, delta), { kind: 'back', delta })
    return true
  }

  async function relaunchTab(def: RouteDef): Promise<boolean> {
    const entry = await makeEntry(def, {})
    live.set(entry.id, entry)
    await apply(stack.relaunch(state, entry), { kind: 'reset', delta: 0 })
    return true
  }

  // Pushes on their way, by address: two taps on one link (even in one task) open its page once.
  const pushing = new Map<string, Promise<boolean>>()

  const navigator: Navigator = {
    navigateTo(url) {
      const same = pushing.get(url)
      if (same) return same
      const run = enqueue(() => open('push', url))
      pushing.set(url, run)
      void run.finally(() => pushing.delete(url))
      return run
    },
    redirectTo: (url) => enqueue(() => open('redirect', url)),
    reLaunch: (url) =>
      enqueue(async () => {
        const target = resolve(url)
        if (!target) return false
        return open('relaunch', url)
      }),
    switchTab: (url) =>
      enqueue(async () => {
        const target = resolve(url)
        if (!target) return false
        if (!tabRoutes.has(target.def.route)) {
          warn(`[runtime] "${url}" is not a tab page`)
          return false
        }
        return switchTabNow(target.def)
      }),
    navigateBack: (delta = 1) =>
      enqueue(async () => {
        // Like the back key, a page may keep itself open when asked to go back.
        const top = runtime.top()
        if (top && !top.isTab && fire(top, 'backPress', { from: 'navigateBack' }).some((r) => r === true)) return false
        return backNow(delta)
      }),
    async backPress() {
      await navigator.settled()
      const top = runtime.top()
      if (!top) return
      if (options.closeLayer?.()) return
      const refused = fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
      if (refused) return
      if (!state.pages.length) {
        if (top.def.meta.isQuit) options.exitApp()
        return
      }
      await enqueue(() => backNow(1))
    },
    currentPages(): PageInfo[] {
      return stack.liveEntries(state).map((e) => ({ id: e.id, route: e.route, query: { ...e.query } }))
    },
    setNavigationBarTitle(title) {
      const top = runtime.top()
      if (top) titleBarOf(top).setTitle(title)
    },
    setNavigationBarColor(colors) {
      const top = runtime.top()
      if (top) titleBarOf(top).setColors(colors)
    },
    setTitleButtonText(text) {
      const top = runtime.top()
      if (top) titleBarOf(top).setButtonText(text)
    },
    setTabBarItemVisible(index, visible) {
      if (visible) view.hiddenTabs.delete(index)
      else view.hiddenTabs.add(index)
    },
    setTabBarVisible(visible) {
      view.tabBarHidden = !visible
    },
    stopPullDownRefresh() {
      const top = runtime.top()
      if (top) top.refreshing = false
    },
    pageScrollTo(scrollTop) {
      const el = runtime.top()?.element
      if (el) el.scrollTop = scrollTop
    },
    events,
    async settled() {
      while (pending > 0) await chain
      await nextTick()
    },
  }

  const runtime: Runtime = {
    navigator,
    events,
    config,
    view,
    route: (r) => byRoute.get(r),
    top() {
      const e = stack.topEntry(state)
      return e ? live.get(e.id) : undefined
    },
    fire,
    appShow() {
      for (const c of stack.appShow(state)) {
        const e = live.get(c.entry.id)
        if (e) fire(e, 'show')
      }
    },
    appHide() {
      for (const c of stack.appHide(state)) {
        const e = live.get(c.entry.id)
        if (e) fire(e, 'hide')
      }
    },
    historyBack: (delta) =>
      enqueue(async () => {
        // The browser's back is the back key: what is open on the page closes first.
        const top = runtime.top()
        if (delta === 1 && top && !top.isTab && (options.closeLayer?.() || fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true))) return false
        return backNow(delta)
      }),
    busy: () => pending > 0,
    onTopChange(listener) {
      topListeners.push(listener)
      return () => {
        const at = topListeners.indexOf(listener)
        if (at >= 0) topListeners.splice(at, 1)
      }
    },
    pullDown(entry) {
      entry.refreshing = true
      fire(entry, 'pullDownRefresh')
    },
    revive(entry) {
      if (!entry.alive) return
      fire(entry, 'load', { ...entry.query })
      if (runtime.top() === entry) fire(entry, 'show')
      fire(entry, 'ready')
    },
    mounted(entry, element) {
      entry.element = element
      mountWaiters.get(entry.id)?.()
      mountWaiters.delete(entry.id)
    },
  }
  return runtime
}
