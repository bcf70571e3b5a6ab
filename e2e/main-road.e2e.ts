/*
 * Takes the app through sign-in, the tab bar and the update prompt, and compares what the page
 * shows with fixed texts and with the mock backend's own state. Each test opens and closes its own
 * browser context, but all of them share one backend object through `e2e`. Locator waits come
 * first and one-shot assertions follow, because most of the assertions read the page once and
 * don't retry.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { DEMO_LOGIN, DEMO_STAFF_LOGIN } from '../mock'
import { todayTakings } from '../mock/routes/bill'
import { offerUpdate } from '../mock/routes/version'
import { signIn, topRoute, useE2e } from './harness'

describe('the main road in a browser', () => {
  const e2e = useE2e()

  it('signs in and shows the home figures and menu', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    const home = page.locator('section.page-frame[data-route="index/index"]')
    // The expected count is computed from the mock's own database, so it follows the demo data
    // instead of being fixed here.
    const merchant = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!
    await home.locator('[data-figure="orderCount"]', { hasText: `${todayTakings(e2e.backend.db, merchant).orderCount}笔` }).waitFor()
    assert.equal(await home.locator('.home-header__title').textContent(), '晓林便利')
    assert.deepEqual((await home.locator('.home-menu-grid__name').allTextContents()).slice(0, 3), ['收款', '余额', '账单'])
    assert.equal(await home.locator('.home-header__dot').count(), 1)
    assert.deepEqual(await page.locator('.tab-bar__text').allTextContents(), ['经营', '商城', '设备', '购物车', '我的'])
    await page.context().close()
  })

  it('signs a staff account in without three tabs, and refuses it the bills', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_STAFF_LOGIN)
    // allTextContents returns whatever is there at that moment, so the tab bar has to settle at
    // two entries first.
    await page.waitForFunction(() => document.querySelectorAll('.tab-bar__text').length === 2)
    assert.deepEqual(await page.locator('.tab-bar__text').allTextContents(), ['经营', '我的'])
    await page.locator('.home-menu-grid__item[data-code="zhangdan"]').click()
    await page.getByText('员工无权限').waitFor()
    // The message alone would not show that the bills page stayed closed; the unchanged top route
    // does.
    assert.equal(await topRoute(page), 'index/index')
    await page.context().close()
  })

  it('brings up the update prompt for a newer version, with the server text inert', async () => {
    offerUpdate(e2e.backend.db, {
      forceUpdate: 0,
      updateInfo: '<p>新增对账功能</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
    })
    try {
      const page = await e2e.phone('/')
      await signIn(page, DEMO_LOGIN)
      const popup = page.locator('.common-update-popup')
      await popup.getByText('新增对账功能').waitFor()
      assert.equal(await popup.locator('script').count(), 0)
      // getAttribute waits for the image to exist, so null means the image was kept and only its
      // handler was dropped.
      assert.equal(await popup.locator('img').getAttribute('onerror'), null)
      assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
      // The tab bar is absent from the DOM while the prompt is up, and appears once it is
      // cancelled.
      assert.equal(await page.locator('.tab-bar').count(), 0)
      await popup.getByRole('button', { name: '取消' }).click()
      await page.locator('.tab-bar').waitFor()
      await page.context().close()
    } finally {
      // Runs after a failure too; otherwise a later sign-in on this backend would still be offered
      // the update.
      delete e2e.backend.db.features.version
    }
  })
})
