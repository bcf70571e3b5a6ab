import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { shown, topRoute, useE2e } from './harness'
import { signedInSession } from '../tests/kit/fixtures'
import { typicalQueries } from '../tests/kit/typicalQueries'
import type { PageRoute } from '../src/pages'

/**
 * Controls of the shown page smaller than a fingertip (44 × 44 px), by their text or class. A control is a button, a
 * link, an element with a button's role, or any element the page listens to for taps. Its size to the finger is its
 * box or the hit area a `::before`/`::after` draws around it, whichever is larger.
 */
async function smallTargets(page: Page, route: string, within?: string): Promise<string[]> {
  // Written without named local functions: the test runner's compiler would wrap them in a helper the page lacks.
  return (within ? page.locator(within).last() : page.locator(shown(route))).evaluate((frame) =>
    [...frame.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        if (el.matches('button, a, [role=button], [role=checkbox], [role=tab]')) return true
        // The framework keeps an element's listeners under a symbol of its own.
        const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
        return Boolean(key && (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]?.onClick)
      })
      // A tick drawn small inside its row: the whole row is the target.
      .filter((el) => !el.parentElement?.closest('[role=checkbox]'))
      // A field's label and input focus the field: its whole row is the target. Rich text listens for its own links.
      .filter((el) => !el.closest('.van-field__label, .van-field__control, .van-field__left-icon, .common-rich-text'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => {
        const box = el.getBoundingClientRect()
        let [width, height] = [box.width, box.height]
        for (const which of ['::before', '::after']) {
          const style = getComputedStyle(el, which)
          if (style.content === 'none' || style.position !== 'absolute') continue
          width = Math.max(width, parseFloat(style.width) || 0)
          height = Math.max(height, parseFloat(style.height) || 0)
        }
        return { el, shown: box.width > 0 && box.height > 0, width, height }
      })
      .filter(({ shown, width, height }) => shown && (width < 44 || height < 44))
      .map(({ el, width, height }) => `${(el.textContent ?? '').trim().slice(0, 12) || el.className} ${Math.round(width)}×${Math.round(height)}`),
  )
}

const ticked = (page: Page, route: string) => page.locator(shown(route)).locator('[role=checkbox]').first().getAttribute('aria-checked')

describe('touch and look at phone sizes', () => {
  const e2e = useE2e()

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    it(`sign-in, registration and the video player at ${width}×${height}`, async () => {
      const page = await e2e.phone('/#/pages/login/login', undefined, { width, height })
      const login = page.locator(shown('login/login'))
      await login.waitFor()
      assert.deepEqual(await smallTargets(page, 'login/login'), [])
      // Each field's separator runs under its input too: the input ends above it and lets it show.
      const separators = await login.locator('.login__field').evaluateAll((fields) =>
        fields.map((field) => {
          const input = field.querySelector('input')!
          const line = field.getBoundingClientRect().bottom - parseFloat(getComputedStyle(field).borderBottomWidth)
          return input.getBoundingClientRect().bottom <= line + 0.01 && getComputedStyle(field).borderBottomStyle === 'solid'
        }),
      )
      assert.deepEqual(separators, [true, true])
      await login.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/login'), 'true')

      await login.getByText('注册账号').click()
      const register = page.locator(shown('login/register'))
      await register.waitFor()
      assert.deepEqual(await smallTargets(page, 'login/register'), [])
      const lines = await register.getByText('邀请码（选填）').evaluate((label) =>
        [...label.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            const range = document.createRange()
            range.selectNodeContents(n)
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
          }),
      )
      assert.deepEqual(lines, [1])
      await register.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/register'), 'true')
      await register.getByText('阅读并同意Tallyra').click()
      assert.equal(await ticked(page, 'login/register'), 'false')

      await page.goto(`${e2e.url}/#/pages/my/video?e=${encodeURIComponent('/images/video/merchant-verification.mp4')}`)
      const player = page.locator(shown('my/video')).locator('video')
      await player.waitFor()
      const box = (await player.boundingBox())!
      assert.ok(box.y >= 44 && box.y + box.height <= height, `player at ${box.y}+${box.height} in ${height}`)
    })
  }

  // Every page of the mall, members, points and promotion, and the pages named below.
  const newer = /^(device_shop|index\/member|index\/fans|index\/intergral|extension|my\/maker)\//
  const routes = (Object.keys(typicalQueries) as PageRoute[]).filter(
    (route) =>
      newer.test(route) ||
      [
        'index/index',
        'my/index',
        'my/qrcode/index',
        'my/merchant/activation',
        'index/merchant/wxinvoicing',
        'receipt_device/receipt_device',
        'index/cashier_dot/add_cashier_dot',
        'index/imge',
        'index/category',
        'index/balance/index',
        'index/balance/revisebank',
        'index/bill/index',
        'index/bill/billitem',
        'index/bill/screening',
        'index/collection/selection',
        'index/reconciliation/index',
        'index/reconciliation/staff',
        'index/reconciliation/bill',
        'news/index',
        'my/authentication/identity',
        'my/merchant/settlementsub',
        'my/merchant/settlements',
        'my/merchant/wechat',
        'my/common',
      ].includes(route),
  )
  // Popups measured open, from the control that opens them.
  const opened: Partial<Record<PageRoute, string>> = {
    'index/bill/billitem': '[aria-label=账单筛选]',
    'index/reconciliation/index': '[data-test=time]',
  }

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    it(`every control of the pages fits a fingertip at ${width}×${height}`, async () => {
      const page = await e2e.phone('/#/pages/index/index', signedInSession(e2e.backend.db), { width, height })
      const settled = requestsSettled(page)
      // The count of tappable elements reads the framework's listener record: it must still be where it is looked for.
      const listenersFound = await page.evaluate(() =>
        [...document.querySelectorAll('*')].some((el) => Object.getOwnPropertySymbols(el).some((s) => s.description === '_vei')),
      )
      assert.ok(listenersFound, 'no listener record found on any element')
      const small: Record<string, string[]> = {}
      const left: PageRoute[] = []
      for (const route of routes) {
        await page.goto(`${e2e.url}/#/pages/${route}?${new URLSearchParams(typicalQueries[route])}`)
        await settled()
        // A page that needs what an earlier page hands it in memory goes where that is chosen: nothing of its own to measure.
        if ((await topRoute(page)) !== route) {
          left.push(route)
          continue
        }
        const opener = opened[route]
        if (opener) {
          await page.locator(shown(route)).locator(opener).click()
          await page.locator('.van-popup:visible').last().waitFor()
        }
        const found = [...(await smallTargets(page, route)), ...(opener ? await smallTargets(page, route, '.van-popup:visible') : [])]
        if (found.length) small[route] = found
        if (route === 'index/imge') {
          // The introduction's words keep the page's side margins; its pictures fill the width.
          const frame = page.locator(shown(route))
          const words = await frame.locator('.common-rich-text').evaluate((el) => {
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
            const edges: number[] = []
            while (walker.nextNode()) {
              if (!walker.currentNode.textContent?.trim()) continue
              const range = document.createRange()
              range.selectNodeContents(walker.currentNode)
              for (const r of range.getClientRects()) edges.push(r.left, innerWidth - r.right)
            }
            return edges
          })
          assert.ok(words.length > 0 && words.every((edge) => edge >= 12), `words ${words.join(', ')} from the edges`)
          const picture = (await frame.locator('.common-rich-text img').first().boundingBox())!
          assert.deepEqual([picture.x, picture.width], [0, width])
        }
        if (route === 'index/bill/screening') {
          // Full width, as every form's button.
          const send = (await page.locator(shown(route)).getByRole('button', { name: '确认发送' }).boundingBox())!
          assert.deepEqual([send.x, send.width], [16, width - 32])
        }
      }
      assert.deepEqual(small, {})
      assert.deepEqual(
        left.filter((route) => !newer.test(route)),
        [],
      )
      await page.context().close()
    })
  }
})

/** Waits until the page has no request on its way, then for the next two frames drawn. */
function requestsSettled(page: Page): () => Promise<void> {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return async () => {
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))))
    while (open > 0) await page.waitForEvent('requestfinished', { timeout: 5000 }).catch(() => undefined)
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))))
  }
}
