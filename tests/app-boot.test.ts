/*
 * Boots the whole app signed in through the test kit and checks what start-up promises: the entry
 * page, the route table, deep links, page loading and the events that reach app and page. The
 * loading tests swap the `load` function of a route definition to imitate a page without code, a
 * failed fetch or a slow one, then put the real one back where they replaced it with a stub.
 * Results are read from the rendered page, the runtime's page stack and the requests the kit has
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig, routes, type PageRoute } from '@/pages'
import { signedInKit, type KitOptions } from './kit'

import { allowConsoleError } from './kit/setup'

// The home page sends a visitor without a token to the sign-in page: boot signed in.
const bootKit = (options: KitOptions = {}) => signedInKit(options)

describe('start-up and the route table', () => {
  it('opens the entry page with the five tabs, not the splash page', async () => {
    const kit = await bootKit()
    expect(routes.some((r) => r.route === 'index/splash')).toBe(true)
    expect(kit.page().route).toBe('index/index')
    const tabs = [...document.querySelectorAll('.tab-bar__text')].map((e) => e.textContent)
    expect(tabs).toEqual(['经营', '商城', '设备', '购物车', '我的'])
  })

  it('names every page once, with the configuration the runtime needs', async () => {
    const { pageWindowOf } = await import('@/page-modules')
    // Settings that come with a page's module win over those in the route table. The map is keyed
    // by route, so a route listed twice would make its size smaller than the table's length.
    const windows = new Map(routes.map((r) => [r.route, pageWindowOf(r.route as PageRoute) ?? r.window]))
    expect(routes).toHaveLength(153)
    expect(windows.size).toBe(153)
    expect([...windows.values()].filter((w) => w.customTitleBar)).toHaveLength(38)
    expect(appConfig.networkTimeout.request).toBe(60000)
    expect(windows.get('my/about/index')?.title).toBe('关于Tallyra')
    expect(windows.get('index/index')?.title).toBe('首页')
    // Both sides are sorted, so the order of the route table does not matter here.
    expect(
      routes
        .filter((r) => r.meta.isQuit)
        .map((r) => r.route)
        .sort(),
    ).toEqual(['device_shop/cart', 'device_shop/index', 'index/index', 'my/index', 'receipt_device/receipt_device'].sort())
  })

  it('opens a deep link with its query', async () => {
    // The value holds "&", "=" and "#", which would split or cut the query if not encoded; the
    // page must receive it decoded.
    const kit = await bootKit({ url: '/pages/news/detail?id=7&t=' + encodeURIComponent('a&b=c#d') })
    expect(kit.page()).toEqual({ route: 'news/detail', query: { id: '7', t: 'a&b=c#d' } })
  })

  it('opens the entry page when the address names no page', async () => {
    const kit = await bootKit({ url: '/pages/no/such/page' })
    expect(kit.page().route).toBe('index/index')
  })

  it('shows a page not built yet with its title and "暂未开放"', async () => {
    const kit = await bootKit()
    // A route of the table whose page has no code yet.
    kit.app.runtime.route('extension/equities_grow')!.load = undefined
    // A route without a loader still opens: the title comes from its settings and the body says it
    // is not open yet, which is a different message from a failed fetch.
    await kit.open('extension/equities_grow')
    expect(kit.el().querySelector('.title-bar__title')?.textContent).toBe('成长体系')
    expect(kit.text()).toContain('暂未开放')
  })

  it.each([
    ['a page', 'my/about/index', 'version1.1.9', '关于Tallyra'],
    ['a tab on its first visit', 'my/index', '意见反馈', undefined],
  ] as const)('%s whose code cannot be fetched says the network failed, and loads on retry', async (_name, route, shown, title) => {
    allowConsoleError()
    const kit = await bootKit()
    const def = kit.app.runtime.route(route)!
    const load = def.load!
    let offline = true
    // `offline` is read at each call, so flipping it later lets the same stub pass on to the real
    // loader.
    def.load = () => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load())
    try {
      await kit.open(route)
      expect(kit.text()).toContain('网络异常，请检查网络')
      expect(kit.text()).not.toContain('暂未开放')
      // A retry that fails again must bring back the same message, so the user can try once more.
      await kit.tap('重新加载')
      expect(kit.text()).toContain('网络异常，请检查网络')
      offline = false
      await kit.tap('重新加载')
      // The page's own code takes a moment to arrive (the first import compiles it).
      await vi.waitFor(() => expect(kit.text()).toContain(shown), { timeout: 10000 })
      expect(kit.text()).not.toContain('网络异常')
      // Its title arrives with its code.
      if (title) expect(kit.el().querySelector('.title-bar__title')?.textContent).toBe(title)
    } finally {
      // Put back even when an expectation fails, so the stub does not outlive the test.
      def.load = load
    }
  })

  it('asks once for a page whose code is on its way when "重新加载" is tapped again', async () => {
    allowConsoleError()
    const kit = await bootKit()
    const def = kit.app.runtime.route('my/about/index')!
    const load = def.load!
    let asked = 0
    let arrive = () => {}
    def.load = () => {
      asked++
      if (asked === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      // The second request stays open until `arrive` is called, then goes on to the real loader.
      // That gives the test a moment in which the code is still on its way.
      return new Promise<void>((resolve) => (arrive = resolve)).then(load)
    }
    try {
      await kit.open('my/about/index')
      const retry = kit.el().querySelector<HTMLButtonElement>('.common-load-failed__retry')!
      // Both clicks are sent in the same task, before the page can redraw the button as disabled,
      // so the disabled state alone could not stop the second one.
      retry.click()
      retry.click()
      await kit.settle()
      // One request from opening the page, which failed, plus one for the two clicks together.
      expect(asked).toBe(2)
      expect(retry.disabled).toBe(true)
      arrive()
      await vi.waitFor(() => expect(kit.text()).toContain('version1.1.9'), { timeout: 10000 })
    } finally {
      def.load = load
    }
  })

  it('the device reports the version of the settings, and requests send its code', async () => {
    const kit = await bootKit({ conf: { version: 120, versionName: '1.2.0' } })
    // The version code is a number on the device but travels as text in the request header.
    expect(kit.app.platform.system.info()).toMatchObject({ appVersion: '1.2.0', appVersionCode: 120 })
    await kit.open('my/about/index')
    expect(kit.text()).toContain('version1.2.0')
    expect(kit.requests().at(-1)?.headers.version).toBe('120')
  })

  it('a number arrives as its decimal text', async () => {
    const kit = await bootKit()
    await kit.open('index/bill/details', { id: 12.5, n: 0 })
    // Zero must survive as "0" and not be dropped as an empty parameter.
    expect(kit.page().query).toEqual({ id: '12.5', n: '0' })
  })

  it('the app and its top page hide and show with the document', async () => {
    const kit = await bootKit()
    await kit.open('my/about/index')
    const seen: string[] = []
    for (const name of ['show', 'hide'] as const) kit.app.appEvents.on(name, () => seen.push(`app ${name}`))
    const top = kit.app.runtime.top()!
    // The recorder is added behind the hooks already there, so the page's own handlers still run.
    for (const hook of ['show', 'hide'] as const) top.hooks.set(hook, [...(top.hooks.get(hook) ?? []), () => seen.push(`page ${hook}`)])
    let state: DocumentVisibilityState = 'visible'
    // An own property on `document` covers the inherited getter. It has to be configurable,
    // otherwise the delete at the end could not uncover the real one again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    for (const next of ['hidden', 'visible'] as const) {
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
    await kit.settle()
    // The order is part of the rule: the app hears of a change before its top page, both on hiding
    // and on showing.
    expect(seen).toEqual(['app hide', 'page hide', 'app show', 'page show'])
    Reflect.deleteProperty(document, 'visibilityState')
    kit.close()
  })

  it('hides tab items on request', async () => {
    const kit = await bootKit()
    // Positions count from 0, so 1 to 3 are the three middle tabs and the first and last remain.
    for (const i of [1, 2, 3]) kit.app.runtime.navigator.setTabBarItemVisible(i, false)
    await kit.settle()
    expect([...document.querySelectorAll('.tab-bar__text')].map((e) => e.textContent)).toEqual(['经营', '我的'])
  })
})
