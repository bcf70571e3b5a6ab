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
})
