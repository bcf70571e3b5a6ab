/*
 * Checks the order of page hooks and the page stack by driving the runtime through a mounted
 * `PageHost`. `setup` gives each test a new runtime whose pages share one log, and `take` reads
 * and clears that log between steps. All routes here load sound pages, and an error reported by
 * the runtime is thrown on at once. Navigation is asynchronous, so a test awaits each call, or
 * `settled`, before it looks at the log or the stack.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import PageHost from '@/platform/runtime/PageHost.vue'
import { RUNTIME, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/platform/runtime/hooks'
import { createRuntime } from '@/platform/runtime/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime/types'

/**
 * The page under test, with one log line per hook and a click counter as its state. `keepOpen` is
 * what it answers to a back press: true makes it stay.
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
      onBackPress(() => keepOpen)
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

async function setup() {
  const log: string[] = []
  const warnings: unknown[][] = []
  const exits: number[] = []
  const tabs = ['home', 'me']
  const config: AppConfig = {
    entry: 'home',
    window: { title: 'T', titleTextColor: 'white', titleBackgroundColor: '#000' },
    tabBar: { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', height: '50px', items: tabs.map((t) => ({ text: t, route: t, icon: '', selectedIcon: '' })) },
    networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
    version: { name: '1', code: 1 },
  }
  const names = ['home', 'me', 'a', 'b', 'guard']
  const routes: RouteDef[] = names.map((n) => ({
    route: n,
    path: `/pages/${n}`,
    window: { title: n },
    meta: tabs.includes(n) ? { isTabBar: true, isQuit: n === 'home' } : {},
    // Each loader resolves to a page that writes to the same `log`, so lines from different pages
    // appear in the order they happened. Only guard refuses a back press.
    load: async () => ({ default: logPage(n, log, n === 'guard') }),
  }))
  // `report` throws, so no test here can pass over an error the runtime hands it. An exit is
  // recorded as a 1.
  const runtime = createRuntime({ config, routes, placeholder: logPage('placeholder', log), warn: (...a) => warnings.push(a), report: (e) => { throw e }, exitApp: () => exits.push(1) })
  const el = document.createElement('div')
  document.body.appendChild(el)
  // The host gets the runtime as a prop, and it is also provided under `RUNTIME` for the
  // components below.
  createApp(PageHost, { runtime }).provide(RUNTIME, runtime).mount(el)
  const nav = runtime.navigator
  // Clears the shared array in place, since the pages keep writing to that very array.
  const take = () => log.splice(0)
  return { runtime, nav, log, take, warnings, exits, el }
}

describe('page lifecycle order', () => {
  it('runs load, show, ready, hide and unload in order across push, back, tabs and redirect', async () => {
    const { nav, take, runtime } = await setup()
    await nav.switchTab('/pages/home')
    expect(take()).toEqual(['load home', 'show home', 'ready home'])
    await nav.navigateTo('/pages/a?x=1')
    // The page being covered hides before the new one loads, and the query arrives as strings: x=1
    // becomes "1".
    expect(take()).toEqual(['hide home', 'load a {"x":"1"}', 'show a', 'ready a'])
    await nav.redirectTo('/pages/b')
    expect(take()).toEqual(['unload a', 'load b', 'show b', 'ready b'])
    await nav.navigateBack()
    // The back step goes to home and not to a, because the redirect had put b in a's place.
    expect(take()).toEqual(['unload b', 'show home'])
    await nav.switchTab('/pages/me')
    expect(take()).toEqual(['hide home', 'load me', 'show me', 'ready me'])
    runtime.appHide()
    runtime.appShow()
    expect(take()).toEqual(['hide me', 'show me'])
    await nav.reLaunch('/pages/a')
    // A relaunch clears the whole stack from the top down: me first, then the hidden home, and
    // only then does a load.
    expect(take()).toEqual(['unload me', 'unload home', 'load a', 'show a', 'ready a'])
  })

  it('keeps the state of a page while a page above it is open', async () => {
    const { nav, el } = await setup()
    await nav.switchTab('/pages/home')
    el.querySelector<HTMLButtonElement>('.count')!.click()
    await nav.navigateTo('/pages/a')
    await nav.navigateBack()
    // The selector picks home by its `data-route`. The text is 'home:1' only if the instance that
    // was clicked is still the one mounted.
    expect(el.querySelector('[data-route="home"] .count')!.textContent).toBe('home:1')
  })

  it('redirect from a tab page opens the page above the hidden tab', async () => {
    const { nav, take } = await setup()
    await nav.switchTab('/pages/home')
    take()
    await nav.redirectTo('/pages/a')
    expect(take()).toEqual(['hide home', 'load a', 'show a', 'ready a'])
    // Home stays on the stack under a, so a step back from the redirected page has somewhere to
    // go.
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
    // An empty log means that guard was neither unloaded nor hidden and home was not shown.
    expect(take()).toEqual([])
    await nav.switchTab('/pages/me')
    await nav.backPress()
    // Still the single exit from home: a back press on the me tab adds none.
    expect(exits).toEqual([1])
  })

  it('an address that names no page opens nothing and warns', async () => {
    const { nav, warnings, take } = await setup()
    await nav.switchTab('/pages/home')
    take()
    expect(await nav.navigateTo('/pages/nowhere?x=1')).toBe(false)
    // Home does not even log a hide, so the address is turned down before the current page is
    // touched.
    expect(take()).toEqual([])
    expect(warnings).toHaveLength(1)
    await nav.navigateTo('/pages/a')
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a'])
  })

  it('going back from a page opened from outside lands on the entry page', async () => {
    const { nav } = await setup()
    await nav.reLaunch('/pages/a')
    await nav.navigateBack()
    // The relaunch left a alone on the stack. Going back then opens `config.entry` instead of
    // leaving no page.
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home'])
  })

  it('navigations asked for at once run in order', async () => {
    const { nav } = await setup()
    await nav.switchTab('/pages/home')
    void nav.navigateTo('/pages/a')
    void nav.navigateTo('/pages/b')
    // Neither push was awaited, so reading the stack without this line could miss a page still
    // loading.
    await nav.settled()
    expect(nav.currentPages().map((p) => p.route)).toEqual(['home', 'a', 'b'])
  })
})
