/**
 * The robustness run: every route opened against a hostile server, each
 * visit signed in, with its typical parameters and its own time-out; with
 * `taps`, each control of the loaded page is then tapped in turn (not those
 * that sign out, delete, call or download). A visit fails, naming its route,
 * the tap and the answer kind, when the page throws, leaves a promise
 * rejection unhandled, leaves a loading state up (the platform's indicator, a
 * list footer on "加载中...", a spinner of its own), or does not end in time.
 */
import { describe as group, it, vi } from 'vitest'
import { routes } from '@/pages'
import { buildAddress } from '@/platform/runtime/address'
import type { RouteDef } from '@/platform/runtime/types'
import type { MockRequest, MockResponse } from '../../mock'
import { startSession } from '../../mock'
import { bootKit, useFakeTime, type Kit } from './index'
import { signedInStorage } from './fixtures'
import { typicalQueries } from './typicalQueries'

// Taken before any test fakes the clock: the visit time-outs run on real time.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const nextTask = () => new Promise<void>((r) => setImmediate(r))

export type HostileAnswer = MockResponse | 'offline' | 'transport' | 'hang'
export type Installed = 'before boot' | 'after boot'

/** The server's clock 100 s ahead of the device, in whole seconds, as answer 482 carries it. */
export const serverTime = (): string => String(Math.floor(Date.now() / 1000) + 100)

export const hostileAnswers = {
  'code 400': () => ({ status: 200, body: { code: 400, message: '参数错误' } }),
  'code 401': () => ({ status: 200, body: { code: 401, message: '登录已过期' } }),
  'code 422': () => ({ status: 200, body: { code: 422, message: '校验失败' } }),
  'code 482': () => ({ status: 200, body: { code: 482, message: serverTime() } }),
  'code 500': () => ({ status: 200, body: { code: 500, message: '服务器错误' } }),
  'HTTP 502 with a page': () => ({ status: 502, body: '<html>bad gateway</html>' }),
  'a plain-text body': () => ({ status: 200, body: 'ok' }),
  'no network': () => 'offline',
  // The server never answers: each call is held until the app's own time-out ends it.
  'no answer ever': () => 'hang',
  'a dropped connection': () => 'transport',
  'a body without code': () => ({ status: 200, body: { message: 'hello' } }),
  'data null': () => ({ status: 200, body: { code: 200, message: 'ok', data: null } }),
  'data of the wrong type': () => ({ status: 200, body: { code: 200, message: 'ok', data: 'surprise' } }),
  'data a list': () => ({ status: 200, body: { code: 200, message: 'ok', data: [1, 'x', null] } }),
  'points service success without data': () => ({ status: 200, body: { code: 0, message: 'ok' } }),
} satisfies Record<string, () => HostileAnswer>

export interface RunOptions {
  /** The hostile answer kind; without one the server answers as it would. */
  answer?: string
  installed: Installed
  /** Storage each visit starts from, over the signed-in keys (an expired account record, say). */
  storage?: () => Record<string, unknown>
  /** A fault of one request the page sent, or undefined when it is fine. */
  checkRequest?: (req: MockRequest, route: string) => string | undefined
  routes: readonly RouteDef[]
  queries: Partial<Record<string, Record<string, string>>>
  /** Pages added to the app for this run (the run's own tests). */
  extraRoutes?: RouteDef[]
  /** Real milliseconds a visit may take: generous, since a first visit compiles its page and a loaded machine is slow. */
  timeoutMs?: number
  /** Taps each control of the page after its load. */
  taps?: boolean
}

/** Past the longest time-out of a request: a call that hangs has ended by then. */
export const HANG_WAIT_MS = 61000
/** Controls the run never taps: they sign out, delete, call or download. */
const SPARED = /退出|注销|删除|拨打|呼叫|电话|下载/
/** At most this many taps a page, so that the run stays short. */
const MAX_TAPS = 12

class VisitFailure extends Error {}

/** Visits every route; throws on the first visit that fails. */
export async function visitEveryRoute(options: RunOptions): Promise<void> {
  const { answer, installed, routes, queries, timeoutMs = 15000 } = options
  const kind = answer ?? 'the answers of a sound server'
  const hostile = answer === undefined ? undefined : (hostileAnswers as Record<string, () => HostileAnswer>)[answer]
  if (answer !== undefined && !hostile) throw new Error(`no hostile answer "${answer}"`)
  useFakeTime()
  // A visit that timed out may keep asking; from then on nothing answers it.
  let stopped = false
  const intercept = async () => {
    // Answers arrive in a later task, as over a network, so that a page asking without end still lets the time-out run.
    await nextTask()
    if (stopped) return new Promise<never>(() => {})
    const a = hostile?.()
    if (a === 'hang') return new Promise<never>(() => {})
    if (a === 'transport') throw new TypeError('Failed to fetch')
    return a === 'offline' ? undefined : a
  }
  // No network is the device's answer; every other kind is the server's.
  const offline = hostile?.() === 'offline'
  const interceptWith = hostile ? intercept : undefined

  const settleWait = hostile?.() === 'hang' ? HANG_WAIT_MS : 3000
  // Which elements took a click listener: the controls of a page.
  const clickable = new WeakSet<EventTarget>()
  const owner = ownerOfAddListener()
  const listen = owner.addEventListener
  const addListener = vi.spyOn(owner, 'addEventListener')
  addListener.mockImplementation(function (this: EventTarget, type, listener, opts) {
    if (type === 'click') clickable.add(this)
    return listen.call(this, type, listener, opts)
  })

  const errors: unknown[] = []
  const rejections: unknown[] = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args))
  // The run reports unhandled rejections per visit, in place of the runner's report for the whole file.
  const runnerListeners = process.listeners('unhandledRejection')
  process.removeAllListeners('unhandledRejection')
  const onRejection = (reason: unknown) => void rejections.push(reason)
  process.on('unhandledRejection', onRejection)

  let token = ''
  const kit = await bootKit({
    storage: signedInStorage('tk-robust'),
    routes: options.extraRoutes,
    backend: (b) => {
      const account = b.db.accounts.find((a) => a.userInfo.id === signedInStorage().userId)!
      token = startSession(b.db, account)
      if (installed === 'before boot' && !offline) b.interceptor = interceptWith
    },
    device: (sim) => {
      if (installed === 'before boot' && offline) sim.networkType = 'none'
    },
  })
  // Whether the page shown asks again at each scroll to its end.
  let retrying = false
  const check = (label: string, { loading }: { loading: boolean }) => {
    if (errors.length) throw new VisitFailure(`${label}: threw or reported ${describe(errors[0])}`)
    if (rejections.length) throw new VisitFailure(`${label}: left a promise rejection unhandled: ${describe(rejections[0])}`)
    const left = loading ? loadingLeft(kit, retrying) : undefined
    if (left) throw new VisitFailure(`${label}: left ${left} up`)
  }
  try {
    await nextTask()
    // The launch itself, which met the hostile answers when they went in before boot.
    check(`the start-up against ${kind} (installed ${installed})`, { loading: false })
    if (installed === 'after boot') {
      if (offline) kit.sim.networkType = 'none'
      else kit.backend.interceptor = interceptWith
    }
    for (const route of routes) {
      const label = `${route.route} against ${kind} (installed ${installed})`
      // Every visit starts signed in, also after a 401 of the one before.
      for (const [key, value] of Object.entries({ ...signedInStorage(token), ...options.storage?.() })) kit.app.platform.storage.set(key, value)
      const heardBefore = kit.backend.log.length
      retrying = false
      errors.length = 0
      rejections.length = 0
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<never>((_, reject) => {
        timer = realSetTimeout(() => reject(new VisitFailure(`${label}: did not end within ${timeoutMs} ms`)), timeoutMs)
      })
      try {
        const query = queries[route.route] ?? {}
        await Promise.race([
          (async () => {
            await visit(kit, route, query, settleWait)
            retrying = await toTheBottom(kit, settleWait)
            if (!options.taps) return
            await nextTask()
            check(label, { loading: true })
            await tapEach(kit, route, query, settleWait, clickable, (name, retries) => {
              retrying = retries
              check(`${label}: after a tap on "${name}"`, { loading: true })
            })
          })(),
          timedOut,
        ])
      } catch (error) {
        stopped = true
        throw error instanceof VisitFailure ? error : new VisitFailure(`${label}: ${String(error)}`)
      } finally {
        realClearTimeout(timer)
      }
      // Rejections are told after the task that dropped them.
      await nextTask()
      check(label, { loading: true })
      for (const req of kit.backend.log.slice(heardBefore)) {
        const fault = options.checkRequest?.(req, route.route)
        if (fault) throw new VisitFailure(`${label}: ${req.method} ${req.path} ${fault}`)
      }
    }
  } finally {
    stopped = true
    kit.close()
    addListener.mockRestore()
    process.off('unhandledRejection', onRejection)
    for (const l of runnerListeners) process.on('unhandledRejection', l)
  }
}

/** The prototype whose `addEventListener` the page's elements use. */
function ownerOfAddListener(): { addEventListener: EventTarget['addEventListener'] } {
  let proto: object | null = document.createElement('div')
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto) as object | null
  if (!proto) throw new Error('no addEventListener on elements')
  return proto as { addEventListener: EventTarget['addEventListener'] }
}

/** Opens the page, lets its timers run, then waits until the server hears nothing more without time moving on. */
async function visit(kit: Kit, route: RouteDef, query: Record<string, string>, wait: number): Promise<void> {
  await kit.app.runtime.navigator.reLaunch(buildAddress(route.route, query))
  await quiet(kit, wait)
}

/** Lets time run on until the server hears nothing more; against a server that never answers, until the calls sent meanwhile timed out too. */
async function quiet(kit: Kit, wait: number): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const before = kit.backend.log.length
    await kit.advance(wait)
    let heard = -1
    while (kit.backend.log.length !== heard) {
      heard = kit.backend.log.length
      await kit.settle()
    }
    if (wait < HANG_WAIT_MS || kit.backend.log.length === before) return
  }
}

/**
 * Scrolls the page to its end until it asks for nothing more. True when it still asks at each scroll (a list that
 * tries a failed page again): its footer may then read "加载中...", since the next scroll loads. Otherwise a footer on
 * "加载中..." is a list that will never load.
 */
async function toTheBottom(kit: Kit, wait: number): Promise<boolean> {
  for (let n = 0; n < 10; n++) {
    const top = kit.app.runtime.top()
    if (!top) return false
    const before = kit.backend.log.length
    kit.app.runtime.fire(top, 'reachBottom')
    await quiet(kit, wait)
    if (kit.backend.log.length === before) return false
  }
  return true
}

/** What of a loading state the page still shows, or undefined; `retrying`: the page asks again at each scroll. */
export function loadingLeft(kit: Kit, retrying = false): string | undefined {
  if (kit.loadingShown()) return 'the loading indicator'
  let root: HTMLElement
  try {
    root = kit.el()
  } catch {
    return undefined
  }
  const shown = (e: Element) => {
    for (let n: Element | null = e; n && n !== root; n = n.parentElement) if ((n as HTMLElement).style?.display === 'none') return false
    return true
  }
  const footer = retrying
    ? undefined
    : [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && /^加载中/.test(e.textContent?.trim() ?? '') && shown(e))
  if (footer) return `a list footer on "${footer.textContent!.trim()}"`
  if ([...root.querySelectorAll('.van-loading, .van-list__loading')].some(shown)) return 'a spinner of its own'
  return undefined
}

const nameOf = (e: HTMLElement) =>
  (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) || `<${e.tagName.toLowerCase()}.${e.className}>`

/** The page's controls, in page order, that the run may tap. */
function controls(kit: Kit, clickable: WeakSet<EventTarget>): HTMLElement[] {
  let root: HTMLElement
  try {
    root = kit.el()
  } catch {
    return []
  }
  return [...root.querySelectorAll<HTMLElement>('*')].filter(
    (e) => clickable.has(e) && !SPARED.test(`${e.getAttribute('aria-label') ?? ''} ${e.textContent ?? ''}`) && !e.closest('a[href^="tel:"]'),
  )
}

/**
 * Taps the page's controls one by one. After each, time runs on, dialogs and sheets close as cancelled, and the
 * page must hold up; when a tap left the page, the run goes back to it (or opens it again) before the next.
 */
async function tapEach(
  kit: Kit,
  route: RouteDef,
  query: Record<string, string>,
  wait: number,
  clickable: WeakSet<EventTarget>,
  check: (name: string, retrying: boolean) => void,
): Promise<void> {
  const { navigator } = kit.app.runtime
  let pageId = kit.app.runtime.top()?.id
  const count = Math.min(MAX_TAPS, controls(kit, clickable).length)
  for (let i = 0; i < count; i++) {
    const target = controls(kit, clickable)[i]
    if (!target) return
    const name = nameOf(target)
    // The device's choosers answer as a user who closes them: a tap never waits on a chooser left open.
    Object.assign(kit.sim, {
      imageQueue: ['cancel'],
      scanQueue: ['cancel'],
      saveQueue: ['cancelled'],
      shareQueue: ['cancelled'],
      miniProgramQueue: ['cancelled'],
      paymentQueue: [{ ok: false, message: '取消支付', cancelled: true }],
    })
    target.click()
    await kit.settle()
    await quiet(kit, wait)
    const ui = kit.app.uiState
    for (let n = 0; n < 5 && (ui.modals.length > 0 || ui.actionSheet); n++) {
      ui.modals[0]?.resolve({ confirm: false, cancel: true })
      ui.actionSheet?.resolve(-1)
      await quiet(kit, wait)
    }
    const retrying = await toTheBottom(kit, wait)
    await nextTask()
    check(name, retrying)
    if (kit.app.runtime.top()?.id === pageId) continue
    const depth = navigator.currentPages().findIndex((p) => p.id === pageId)
    if (depth >= 0) await navigator.navigateBack(navigator.currentPages().length - 1 - depth)
    if (kit.app.runtime.top()?.id !== pageId) {
      await navigator.reLaunch(buildAddress(route.route, query))
      pageId = kit.app.runtime.top()?.id
    }
    await quiet(kit, wait)
  }
}

function describe(value: unknown): string {
  const first = Array.isArray(value) ? (value.find((v) => v instanceof Error) ?? value[0]) : value
  return first instanceof Error ? first.message : String(first)
}

/**
 * Every page against these hostile answers, each installed before the app starts and while it runs. Nothing may
 * throw, no promise may go unhandled, the loading indicator may not stay up, and every visit ends. The matrix is
 * split over a few files (tests/robustness/) so that the unit run spreads it over its workers.
 */
export const answerGroups = {
  codes: ['code 400', 'code 401', 'code 422', 'code 482', 'code 500'],
  transport: ['HTTP 502 with a page', 'a plain-text body', 'no network', 'a dropped connection'],
  hang: ['no answer ever'],
  shapes: ['a body without code', 'data null', 'data of the wrong type', 'data a list', 'points service success without data'],
} as const satisfies Record<string, readonly (keyof typeof hostileAnswers)[]>

// A hostile answer of no group would run in no file: the type check says so.
type Ungrouped = Exclude<keyof typeof hostileAnswers, (typeof answerGroups)[keyof typeof answerGroups][number]>
export const everyAnswerGrouped: [Ungrouped] extends [never] ? true : Ungrouped = true

export function survivesEvery(answers: readonly (keyof typeof hostileAnswers)[]): void {
  const cases = answers.flatMap((answer) => (['before boot', 'after boot'] as Installed[]).map((installed) => [answer, installed] as const))
  group('every page against a hostile server', () => {
    it.each(cases)('survives %s installed %s', (answer, installed) => visitEveryRoute({ answer, installed, routes, queries: typicalQueries }), 120000)
  })
}

/** Every page's controls tapped after its load, against these answers (undefined: a sound server) installed while the app runs. */
export function survivesTaps(answers: readonly (keyof typeof hostileAnswers | undefined)[]): void {
  group('every page tapped against a hostile server', () => {
    it.each(answers.map((a) => [a ?? 'a sound server', a] as const))(
      'holds up after each tap against %s',
      (_name, answer) => visitEveryRoute({ answer, installed: 'after boot', routes, queries: typicalQueries, taps: true }),
      240000,
    )
  })
}
