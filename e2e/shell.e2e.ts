import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { signedInSession } from '../tests/kit/fixtures'
import type { BrowserContext, Page } from 'playwright-core'
import { topRoute, useE2e } from './harness'

describe('app shell in a browser', () => {
  const e2e = useE2e()
  // The home page sends a visitor without a token to the sign-in page.
  const phone = (path: string) => e2e.signedIn(path, { token: 'tk-e2e-shell' })

  it('starts on the entry page with the five tabs', async () => {
    const page = await phone('/')
    assert.equal(await topRoute(page), 'index/index')
    assert.deepEqual(await page.locator('.tab-bar__text').allTextContents(), ['经营', '商城', '设备', '购物车', '我的'])
    const box = await page.locator('.tab-bar').boundingBox()
    assert.equal(Math.round(box!.height), 50)
    await page.context().close()
  })

  it('sends the start requests from index.html, and the app takes their answers instead of asking again', async () => {
    /** The fetches that reach the network, each named by who sent it: index.html's own script, or the app. */
    const sent = (page: Page, path: string) =>
      page.evaluate((path) => (window as unknown as { __sent: [string, string][] }).__sent.filter(([url]) => url.includes(path)).map(([, by]) => by), path)
    const recordFetches = (context: BrowserContext) =>
      context.addInitScript(() => {
        const w = window as unknown as { __sent: [string, string][] }
        w.__sent = []
        const real = window.fetch.bind(window)
        window.fetch = (input, init) => {
          w.__sent.push([String(input), document.currentScript ? 'index.html' : 'app'])
          return real(input, init)
        }
      })
    const VERSION = '/api/systemConfig/updateSystemVersion'
    const MENU = '/api/appMenu/homePageMenu'

    const signedOut = await e2e.phone('/', undefined, undefined, recordFetches)
    await signedOut.waitForSelector('.login__box')
    await signedOut.waitForLoadState('networkidle')
    assert.deepEqual(await sent(signedOut, VERSION), ['index.html'])
    assert.deepEqual(await sent(signedOut, MENU), [])
    await signedOut.context().close()

    const token = 'tk-e2e-early'
    const storage = signedInSession(e2e.backend.db, { token })
    const page = await e2e.phone('/', storage, undefined, recordFetches)
    await page.waitForSelector('.home-menu-grid__item')
    await page.waitForLoadState('networkidle')
    // The home page asks twice (as it is set up, and again once the unread count is in): the first is answered early.
    assert.deepEqual(await sent(page, MENU), ['index.html', 'app'])
    const [early, second] = e2e.backend.requests(MENU).filter((r) => r.headers.token === token)
    assert.deepEqual(early!.headers, second!.headers)
    await page.context().close()

    // Started on another page, the home page's menu is not asked for.
    const elsewhere = await e2e.phone('/#/pages/my/setup/index', storage, undefined, recordFetches)
    await elsewhere.waitForSelector('section.page-frame[data-route="my/setup/index"]')
    await elsewhere.waitForLoadState('networkidle')
    assert.deepEqual(await sent(elsewhere, MENU), [])
    assert.deepEqual(await sent(elsewhere, VERSION), ['index.html'])
    await elsewhere.context().close()
  })

  it('preloads the start’s modules as scripts where the browser has no module preload, each fetched once', async () => {
    const page = await e2e.phone('/', undefined, undefined, (context) =>
      context.addInitScript(() => {
        const supports = DOMTokenList.prototype.supports
        DOMTokenList.prototype.supports = function (token) {
          return token !== 'modulepreload' && supports.call(this, token)
        }
      }),
    )
    await page.waitForSelector('#app .login__box')
    await page.waitForLoadState('networkidle')
    const { preloaded, fetched } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map((l) => new URL(l.href).pathname),
      fetched: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    }))
    // The entry's own imports and the sign-in page's chunk, as the module preloads would have named them.
    for (const name of ['core', 'rolldown-runtime', 'signin']) {
      const path = preloaded.find((p) => p.startsWith(`/assets/${name}-`))
      assert.ok(path, name)
      assert.equal(fetched.filter((f) => f === path).length, 1, path)
    }
    await page.context().close()
  })

  it('opens a deep link with its query, and the back button closes it', async () => {
    const text = 'A&B=C?D#E "引号"'
    const page = await phone(`/#/pages/webview/webview?id=7&t=${encodeURIComponent(text)}`)
    assert.equal(await topRoute(page), 'webview/webview')
    assert.equal(await page.locator('.title-bar__title:visible').textContent(), '详情')
    // The address bar mirrors the page with its query, character for character.
    const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
    assert.deepEqual(query, { id: '7', t: text })
    await page.locator('.tab-bar').waitFor({ state: 'detached' })
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="index/index"]')?.checkVisibility())
    assert.equal(await topRoute(page), 'index/index')
    await page.context().close()
  })

  it('mirrors pushed pages in the address bar and goes back with the browser', async () => {
    const page = await phone('/')
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/index'))
    assert.equal(await topRoute(page), 'my/index')
    // The table says the Me tab does not bounce when pulled beyond its ends; the home tab does.
    const overscroll = (route: string) =>
      page.locator(`section.page-frame[data-route="${route}"] .page-frame__body`).evaluate((el) => getComputedStyle(el).overscrollBehaviorY)
    assert.deepEqual([await overscroll('my/index'), await overscroll('index/index')], ['none', 'auto'])
    await page.getByText('关于Tallyra').click()
    await page.waitForFunction(() => location.hash === '#/pages/my/about/index')
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="my/index"]')?.checkVisibility())
    assert.ok(page.url().endsWith('#/pages/my/index'))
    // The closed page stays closed going forward, and the next back leaves the app.
    await page.goForward()
    await page.waitForFunction(() => location.hash === '#/pages/my/index' && (history.state as { tallyraDepth?: number } | null)?.tallyraDepth === 0)
    assert.equal(await topRoute(page), 'my/index')
    await page.goBack()
    await page.waitForURL('about:blank')
    await page.context().close()
  })

  it('opens an address typed while the app runs, and goes back from it', async () => {
    const page = await phone('/')
    await page.goto(`${e2e.url}/#/pages/my/about/index`)
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="my/about/index"]')?.checkVisibility())
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="index/index"]')?.checkVisibility())
    assert.equal(await topRoute(page), 'index/index')
    await page.context().close()
  })

  it('shows the build’s copy of the sign-in page at a signed-out start only, and the app takes over unseen', async () => {
    // The app's code is held back, so that what index.html alone shows stays on screen.
    const held = async (path: string, storage?: Record<string, unknown>) => {
      const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript(
        (entries) => {
          if (window !== window.top) return
          for (const [k, v] of entries) localStorage.setItem(`tallyra:${k}`, JSON.stringify({ v }))
          // Whether the copy was ever on screen, checked at every frame.
          const w = window as unknown as { __copySeen: boolean }
          w.__copySeen = false
          const look = () => {
            if (document.getElementById('launch-signin')?.checkVisibility()) w.__copySeen = true
            requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        },
        Object.entries(storage ?? {}),
      )
      let release!: () => void
      const released = new Promise<void>((done) => (release = done))
      await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await released
        await route.continue()
      })
      const page = await context.newPage()
      await page.goto(e2e.url + path, { waitUntil: 'commit' })
      const copySeen = () => page.evaluate(() => (window as unknown as { __copySeen: boolean }).__copySeen)
      return { page, release, copySeen }
    }

    const signedOut = await held('/')
    const copy = signedOut.page.locator('#launch-signin')
    await copy.waitFor({ state: 'visible' })
    for (const text of ['欢迎使用Tallyra', '登录', '《隐私政策》']) assert.ok(await copy.getByText(text, { exact: true }).isVisible(), text)
    assert.ok(await copy.getByPlaceholder('请输入手机号码').isVisible())
    assert.equal(await signedOut.page.locator('#launch').isVisible(), false)
    // Nothing typed into the copy could be carried over: it takes no focus.
    assert.equal(await copy.locator('input[type="tel"]').evaluate((input) => (input.focus(), document.activeElement === input)), false)
    const before = await signedOut.page.screenshot()
    signedOut.release()
    await signedOut.page.waitForSelector('#launch', { state: 'detached' })
    assert.equal(await copy.count(), 0)
    assert.equal(await topRoute(signedOut.page), 'login/login')
    assert.ok(before.equals(await signedOut.page.screenshot()), 'the app draws the page exactly as the copy showed it')
    await signedOut.page.context().close()

    // Signed in, or opening another page, the launch text stays until the app has drawn its first page.
    const storage = signedInSession(e2e.backend.db, { token: 'tk-e2e-copy' })
    for (const [path, who, route] of [
      ['/', storage, 'index/index'],
      ['/#/pages/my/about/index', undefined, 'my/about/index'],
    ] as const) {
      const start = await held(path, who)
      await start.page.locator('#launch').waitFor({ state: 'visible' })
      // Every stylesheet index.html asked for is in, and a frame drawn since: a copy would be on screen by now.
      await start.page.waitForFunction(() => {
        const sheets = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.css')) as PerformanceResourceTiming[]
        return sheets.length > 0 && sheets.every((e) => e.responseEnd > 0)
      })
      await start.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      start.release()
      await start.page.waitForSelector('#launch', { state: 'detached' })
      assert.equal(await topRoute(start.page), route)
      assert.equal(await start.copySeen(), false, path)
      await start.page.context().close()
    }
  })
})
