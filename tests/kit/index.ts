/**
 * The test kit: boots the whole app in happy-dom on a fake platform and the
 * in-process simulated back ends, with a few verbs for acceptance tests.
 */
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { bootApp, type AppHandle } from '@/boot'
import type { Conf } from '@/framework/conf'
import { buildAddress } from '@/platform/runtime/address'
import type { OsName, PosterSpec } from '@/platform/types'
import type { RouteDef } from '@/platform/runtime/types'
import { routes, type PageRoute } from '@/pages'
import { createDeviceSimulator, type DeviceSimulator } from '@/platform/web/simulator'
import { createMemoryBacking, STORAGE_PREFIX } from '@/platform/web/storage'
import { createBackend, type MockBackend, type MockRequest } from '../../mock'
import { createMockFetch } from '../../mock/fetch'
import { DEMO_LOGIN, type Account } from '../../mock'
import { signedInSession, signedInStorage, type SignIn } from './fixtures'

/** A page a test adds to the route table (`routes`) sits under "test/". */
export type TestRoute = `test/${string}`
/** What `open` takes: a route of the table (with or without "/pages/"), or a test's own page. */
export type KitRoute = PageRoute | `/pages/${PageRoute}` | TestRoute

export interface KitOptions {
  /** Values in storage before start, as the app would have written them. */
  storage?: Record<string, unknown>
  os?: OsName
  conf?: Partial<Conf>
  /** The first address; the entry page when absent. */
  url?: string
  /** Adjusts the simulated back ends before the app starts. */
  backend?: (backend: MockBackend) => void
  device?: (sim: DeviceSimulator) => void
  /** Pages added to the app's route table. */
  routes?: RouteDef[]
  /** Draws a page area into a picture; a small JPEG stand-in unless told. */
  renderPicture?: (element: HTMLElement) => Promise<Blob>
  /** Paints a poster; a small JPEG stand-in unless told (what was asked for is in `sim.callsOf('screen.paintPoster')`). */
  paintPoster?: (spec: PosterSpec) => Promise<Blob>
}

export interface Kit {
  app: AppHandle
  backend: MockBackend
  sim: DeviceSimulator
  /** The connection: set `offline` to fail every request in transport (for "no network" set `sim.networkType = 'none'`). */
  net: { offline: boolean }
  /** Opens a page on top (a tab page is switched to); the route as the route table names it. */
  open(route: KitRoute, query?: Record<string, unknown>): Promise<void>
  page(): { route: string; query: Record<string, string> }
  pages(): string[]
  /** The top page's element. */
  el(): HTMLElement
  text(): string
  tap(target: string): Promise<void>
  type(target: string, value: string): Promise<void>
  /** Answers the first open modal. */
  answerModal(confirm: boolean, content?: string): Promise<void>
  modals(): { title?: string; content?: string }[]
  toasts(): string[]
  lastToast(): { title: string; icon: string } | undefined
  loadingShown(): boolean
  requests(path?: string): MockRequest[]
  stored<T = unknown>(key: string): T | undefined
  /** Lets pending requests, hooks and renders finish. */
  settle(): Promise<void>
  /** Moves fake time on (call `vi.useFakeTimers` first) and settles. */
  advance(ms: number): Promise<void>
  close(): void
}

/** Fake timers that leave the microtask and immediate queues real, so settling still works. */
export function useFakeTime(now: string | number | Date = '2027-01-04T10:00:00+08:00'): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(now) })
}

const immediate = () => new Promise<void>((r) => setImmediate(r))

// Apps booted by the running test, closed after it so their listeners do not pile up.
const open = new Set<Kit>()

/** Closes every app the test booted and did not close itself. */
export function closeAllKits(): void {
  for (const kit of [...open]) kit.close()
}

function findByText(root: ParentNode, text: string): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text)
  // The deepest element with exactly this text is the one a finger lands on.
  return all.filter((e) => !all.some((o) => o !== e && e.contains(o))).at(-1)
}

export async function bootKit(options: KitOptions = {}): Promise<Kit> {
  const backend = createBackend()
  options.backend?.(backend)
  const fetchFn = createMockFetch(backend)
  const backing = createMemoryBacking()
  for (const [k, v] of Object.entries(options.storage ?? {})) backing.setItem(STORAGE_PREFIX + k, JSON.stringify({ v }))
  const sim = createDeviceSimulator(options.os ?? 'android')
  options.device?.(sim)
  const mountTo = document.createElement('div')
  document.body.appendChild(mountTo)
  const app = await bootApp({
    // happy-dom draws no pictures: the compression is left out (its limits still apply), the page picture is a stand-in.
    globals: {
      window,
      fetch: fetchFn,
      storage: backing,
      shrinkPicture: async (file) => file,
      renderPicture: options.renderPicture ?? (async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
      paintPoster: options.paintPoster ?? (async () => new Blob(['poster'], { type: 'image/jpeg' })),
    },
    simulator: sim,
    conf: { debug: false, ...options.conf },
    initialUrl: options.url,
    routes: options.routes && [...routes, ...options.routes],
    mountTo,
  })

  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await app.runtime.navigator.settled()
      await immediate()
      await nextTick()
    }
  }
  const topEl = () => {
    const top = app.runtime.top()
    const el = top && mountTo.querySelector<HTMLElement>(`section.page-frame[data-route="${top.route}"]:not([style*="display: none"])`)
    if (!el) throw new Error('no page is shown')
    return el
  }
  const ui = app.uiState
  const kit: Kit = {
    app,
    backend,
    sim,
    net: fetchFn,
    async open(route, query = {}) {
      const url = buildAddress(route.replace(/^\/?pages\//, ''), query)
      const isTab = app.runtime.config.tabBar.items.some((t) => t.route === route)
      await (isTab ? app.runtime.navigator.switchTab(url) : app.runtime.navigator.navigateTo(url))
      await settle()
    },
    page() {
      const top = app.runtime.top()
      return { route: top?.route ?? '', query: { ...(top?.query ?? {}) } }
    },
    pages: () => app.runtime.navigator.currentPages().map((p) => p.route),
    el: topEl,
    text: () => topEl().textContent ?? '',
    async tap(target) {
      const el = findByText(topEl(), target) ?? findByText(document.body, target) ?? topEl().querySelector<HTMLElement>(target) ?? undefined
      if (!el) throw new Error(`nothing to tap: "${target}"`)
      el.click()
      await settle()
    },
    async type(target, value) {
      const root = topEl()
      const el =
        root.querySelector<HTMLInputElement>(`input[placeholder="${target}"], textarea[placeholder="${target}"]`) ??
        root.querySelector<HTMLInputElement>(target)
      if (!el) throw new Error(`no field: "${target}"`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async answerModal(confirm, content) {
      const m = ui.modals[0]
      if (!m) throw new Error('no modal is open')
      m.resolve({ confirm, cancel: !confirm, ...(content !== undefined ? { content } : {}) })
      await settle()
    },
    modals: () => ui.modals.map((m) => ({ title: m.options.title, content: m.options.content })),
    toasts: () => ui.toastLog.map((t) => t.title),
    lastToast: () => {
      const t = ui.toastLog.at(-1)
      return t && { title: t.title, icon: t.icon }
    },
    loadingShown: () => ui.loadingHolds > 0,
    requests: (path) => backend.requests(path),
    stored: (key) => app.platform.storage.get(key),
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    close() {
      if (!open.delete(kit)) return
      app.unmount()
      mountTo.remove()
    },
  }
  open.add(kit)
  await settle()
  return kit
}

/** The token of a signed-in kit unless told. */
export const SIGNED_IN_TOKEN = 'tk-account-test'

/**
 * Boots signed in: the session started on the simulated server and the storage as sign-in leaves it, for the demo
 * merchant unless `login` names another account; `account` adjusts that account's record first.
 */
export async function signedInKit(options: KitOptions & SignIn & { account?: (a: Account) => void } = {}): Promise<Kit> {
  const { account, backend, login = DEMO_LOGIN.loginName, token = SIGNED_IN_TOKEN, ...rest } = options
  return bootKit({
    ...rest,
    storage: { ...signedInStorage(token, login), ...rest.storage },
    backend: (b) => {
      const user = b.db.accounts.find((a) => a.userInfo.loginName === login)!
      account?.(user)
      signedInSession(b.db, { login, token })
      backend?.(b)
    },
  })
}
