/*
 * Runs the page runtime with a real `PageHost` mounted in the DOM and checks what navigation does
 * to the pages. Each test gets its own runtime from `setup`, whose pages write a line to a shared
 * log whenever one of their hooks runs. Tests navigate, await the result, then compare the log.
 * `take` empties that log, so an expectation covers only the steps since the last `take`. Further
 * tests plant pages that fail to load, set up or render, and check that a late title stays with
 * its own page.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import PageHost from '@/platform/runtime/PageHost.vue'
import { RUNTIME, onBackPress, onHide, onLoad, onReady, onShow, onUnload, useTitleBar } from '@/platform/runtime/hooks'
import { createRuntime } from '@/platform/runtime/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime/types'
import { allowVueWarning } from './kit/setup'

/**
 * `load` is optional on a route. Stripping undefined lets the tables below demand a real loader.
 */
type PageLoad = NonNullable<RouteDef['load']>

/**
 * Makes a page that logs its hooks under `name`. The query is added only when it has keys, giving
 * 'load home' but 'load a {"x":"1"}'. The counter on the button is state held by the component
 * instance, so it tells a kept page from one built anew.
 */
function logPage(name: string, log: string[], keepOpen = false) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`load ${name}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`show ${name}`))
      onReady(() => log.push(`ready ${name}`))
      onHide(() => log.push(`hide ${name}`))
      onUnload(() => log.push(`unload ${name}`))
      // Returning true refuses the back step, and false lets the runtime carry on with it.
      onBackPress(() => keepOpen)
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * Builds and mounts a fresh runtime with two tabs, home and me, and the plain pages a, b and
 * guard. Keys of `broken` become additional routes with the given loader, so they should be names
 * not already in the list. Passing any also changes how errors are treated, see `report`.
 */
async function setup(broken: Record<string, PageLoad> = {}) {
  const log: string[] = []
  const errors: unknown[] = []
  const warnings: unknown[][] = []
  const exits: number[] = []
  const tabs = ['home', 'me']
  const config: AppConfig = {
    entry: 'home',
    window: { title: 'T', titleTextColor: 'white', titleBackgroundColor: '#000' },
    tabBar: {
      color: '#000',
      selectedColor: '#00f',
      backgroundColor: '#fff',
      height: '50px',
      items: tabs.map((t) => ({ text: t, route: t, icon: '', selectedIcon: '' })),
    },
    networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
  }
  const names = ['home', 'me', 'a', 'b', 'guard', ...Object.keys(broken)]
  // Both tabs are tab pages, but only home has `isQuit` true. The back key tests rely on that
  // difference.
  const routes: RouteDef[] = names.map((n) => ({
    route: n,
    path: `/pages/${n}`,
    window: { title: n },
    meta: tabs.includes(n) ? { isTabBar: true, isQuit: n === 'home' } : {},
    load: broken[n] ?? (async () => ({ default: logPage(n, log, n === 'guard') })),
  }))
  // A page that is meant to fail reports its error; anywhere else an error fails the test.
  const report = (e: unknown) => {
    // With no planted page the error is thrown on. With one it is only collected, so a test that
    // passes `broken` has to check `errors` itself or a failure goes unseen.
    if (!Object.keys(broken).length) throw e
    errors.push(e)
  }
  const runtime = createRuntime({
    config,
    routes,
    placeholder: logPage('placeholder', log),
    warn: (...a) => warnings.push(a),
    report,
    // One entry is added per call, so [1] means the app was left exactly once.
    exitApp: () => exits.push(1),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(PageHost, { runtime }).provide(RUNTIME, runtime)
  // Set before mounting, so that errors Vue catches in setup, render and handlers go through the
  // same `report` from the first page on.
  app.config.errorHandler = report
  app.mount(el)
  const nav = runtime.navigator
  // `splice(0)` empties the array in place and returns the old lines. The pages hold a reference
  // to this same array, so it must not be replaced by a new one.
  const take = () => log.splice(0)
  return { runtime, nav, log, take, warnings, exits, el, errors }
}

describe('page lifecycle order', () => {
  it('runs load, show, ready, hide and unload in order across push, back, tabs and redirect', async () => {
    const { nav, take, runtime } = await setup()
    await nav.switchTab('/pages/home')
    expect(take()).toEqual(['load home', 'show home', 'ready home'])
    await nav.navigateTo('/pages/a?x=1')
    expect(take()).toEqual(['hide home', 'load a {"x":"1"}', 'show a', 'ready a'])
    await nav.redirectTo('/pages/b')
    // Redirect unloads a before b loads. Home below stays hidden and logs nothing.
    expect(take()).toEqual(['unload a', 'load b', 'show b', 'ready b'])
    await nav.navigateBack()
    // Home only shows again: it was kept, so load and ready do not run a second time.
    expect(take()).toEqual(['unload b', 'show home'])
    await nav.switchTab('/pages/me')
    expect(take()).toEqual(['hide home', 'load me', 'show me', 'ready me'])
    runtime.appHide()
    runtime.appShow()
    // Hiding the app reaches the top page only. Home is still open behind me but logs nothing.
    expect(take()).toEqual(['hide me', 'show me'])
    await nav.reLaunch('/pages/a')
    // The unload of home here proves that the earlier tab switch had merely hidden it.
    expect(take()).toEqual(['unload me', 'unload home', 'load a', 'show a', 'ready a'])
  })

  it('keeps the state of a page while a page above it is open', async () => {
    const { nav, el } = await setup()
    await nav.switchTab('/pages/home')
    el.querySelector<HTMLButtonElement>('.count')!.click()
    await nav.navigateTo('/pages/a')
    await nav.navigateBack()
    // The click took the counter from 0 to 1. A page rebuilt on return would read 'home:0'.
    expect(el.querySelector('[data-route="home"] .count')!.textContent).toBe('home:1')
  })

  it('redirect from a tab page opens the page above the hidden tab', async () => {
    const { nav, take } = await setup()
    await nav.switchTab('/pages/home')
    take()
    await nav.redirectTo('/pages/a')
    // A tab page is hidden, not unloaded, when it redirects, unlike page a in the order test
    // above. The stack therefore grows to home and a.
    expect(take()).toEqual(['hide home', 'load a', 'show a', 'ready a'])
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a'])
  })

  it('the back key leaves the app from a quitting tab, and a page may refuse it', async () => {
    const { nav, exits, take } = await setup()
    await nav.switchTab('/pages/home')
    await nav.backPress()
    expect(exits).toEqual([1])
    await nav.navigateTo('/pages/guard')
    take()
    await nav.backPress()
    expect(take()).toEqual([])
    // The refusal also holds for a back step asked for in code, which then answers false.
    expect(await nav.navigateBack()).toBe(false)
    expect(take()).toEqual([])
    await nav.switchTab('/pages/me')
    await nav.backPress()
    // Me is a tab without `isQuit`, so the count of exits stays at one.
    expect(exits).toEqual([1])
  })

  it('an address that names no page opens nothing and warns', async () => {
    const { nav, warnings, take } = await setup()
    await nav.switchTab('/pages/home')
    take()
    expect(await nav.navigateTo('/pages/nowhere?x=1')).toBe(false)
    expect(take()).toEqual([])
    expect(warnings).toHaveLength(1)
    // A push after the failed one still works, so an unknown address does not block later
    // navigation.
    await nav.navigateTo('/pages/a')
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a'])
  })

  // Page a is the only one open, so there is nothing beneath it to return to. A missing, too
  // large, zero, negative or NaN step count must all end on `config.entry`, which is home.
  it.each([undefined, 1, 3, 0, -1, Number.NaN])('going back (%s) from a page opened from outside lands on the entry page', async (delta) => {
    const { nav } = await setup()
    await nav.reLaunch('/pages/a')
    await nav.navigateBack(delta)
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home'])
  })

  it('navigations asked for at once run in order', async () => {
    const { nav } = await setup()
    await nav.switchTab('/pages/home')
    void nav.navigateTo('/pages/a')
    void nav.navigateTo('/pages/b')
    // The two calls above are not awaited, so `settled` is what waits for both before the stack is
    // read.
    await nav.settled()
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a', 'b'])
  })

  it('two pushes of one address asked for at once open it once', async () => {
    const { nav } = await setup()
    await nav.switchTab('/pages/home')
    const both = [nav.navigateTo('/pages/a?x=1'), nav.navigateTo('/pages/a?x=1')]
    expect(await Promise.all(both)).toEqual([true, true])
    await nav.navigateTo('/pages/a?x=2')
    // Three pushes leave two a pages: the twin requests for x=1 share one, though both answer
    // true. The push for x=2 opens another, because the query is part of the address.
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a', 'a'])
  })

  it('a listener of the top page removed twice leaves the others in place', async () => {
    const { runtime, nav } = await setup()
    const seen: string[] = []
    const off = runtime.onTopChange(() => {})
    runtime.onTopChange((c) => seen.push(c.route))
    off()
    // The second call must do nothing. A removal that looked up the missing listener, got -1 and
    // spliced there would cut off the last one in the list, here the listener that fills `seen`.
    off()
    await nav.switchTab('/pages/home')
    expect(seen).toEqual(['home'])
  })
})

describe('a page that fails', () => {
  // Serves in two places: as the `setup` itself it throws during set-up, and returned from a
  // `setup` it is the render function and throws while drawing.
  const boom = () => {
    throw new Error('boom')
  }
  it.each<[string, PageLoad]>([
    ['cannot be fetched', () => Promise.reject(new Error('chunk lost'))],
    ['throws in its setup', async () => ({ default: defineComponent({ setup: boom }) })],
    ['throws while it renders', async () => ({ default: defineComponent({ setup: () => boom }) })],
  ])('that %s still opens, reports, and closes without blocking the stack', async (_name, load) => {
    // A setup that throws leaves a component without a render function, which the framework names.
    allowVueWarning()
    const { nav, take, errors } = await setup({ bad: load })
    await nav.switchTab('/pages/home')
    take()
    // The push answers true although the page is broken: it takes its place on the stack, and the
    // failure arrives through `errors`.
    expect(await nav.navigateTo('/pages/bad')).toBe(true)
    expect(errors).not.toHaveLength(0)
    expect(await nav.navigateBack()).toBe(true)
    await nav.navigateTo('/pages/a')
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a'])
    // A page whose module is lost shows the placeholder: leave its own lines out.
    expect(take().filter((l) => !l.endsWith('placeholder'))).toEqual(['hide home', 'show home', 'hide home', 'load a', 'show a', 'ready a'])
  })
})

describe('title bar of a page', () => {
  it('a title set late reaches its own page, not the page opened above it', async () => {
    let setLate: ((t: string) => void) | undefined
    const slow = defineComponent({
      setup() {
        const bar = useTitleBar()
        // The setter is kept outside the component so that the test can call it once another page
        // is on top.
        setLate = bar.setTitle
        return () => h('p', 'slow')
      },
    })
    const { nav, runtime, errors } = await setup({ slow: async () => ({ default: slow }) })
    await nav.switchTab('/pages/home')
    await nav.navigateTo('/pages/slow')
    await nav.navigateTo('/pages/a')
    setLate!('账单')
    // The late call must not touch the visible title. It shows only after the step back, when slow
    // is on top again.
    expect(runtime.top()?.window.title).toBe('a')
    await nav.navigateBack()
    expect(runtime.top()?.window.title).toBe('账单')
    // Because a page was passed to `setup`, errors were collected and not thrown, so this line is
    // what makes them fail the test.
    expect(errors).toEqual([])
  })
})
