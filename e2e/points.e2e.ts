/*
 * Exercises the points ledger and the prize draws. The first test joins a draw, then opens the
 * same list under a second account on the same backend to show that entries belong to their owner.
 * The second scrolls the ledger in large jumps until its end marker appears, which needs each jump
 * to bring in further rows. The third serves a draw description with active markup and checks that
 * nothing in it runs.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { cloudOk, DEMO_LOGIN, DEMO_STAFF_LOGIN } from '../mock'
import { shown, signIn, useE2e } from './harness'

describe('the points programme in a browser', () => {
  const e2e = useE2e()

  it('opens the ledger from a menu entry, joins a draw and finds it under my draws; another account sees none of it', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator(shown('index/index')).getByText('全部功能').click()
    await page.locator(shown('index/functions')).getByText('平台资产').click()
    const ledger = page.locator(shown('index/intergral/property_list'))
    await ledger.locator('.property-list__row').first().waitFor()
    assert.equal(await ledger.locator('.common-tabs__tab--active').textContent(), '彩豆明细')
    const beans = await ledger.locator('.property-list__figure strong').first().textContent()
    // A missing or empty text converts to 0 and other text to NaN, and neither is greater than 0,
    // so this also proves that a figure was drawn.
    assert.ok(Number(beans) > 0)
    await ledger.getByRole('button', { name: '返回' }).click()

    await page.locator(shown('index/functions')).getByText('积分夺宝').click()
    const home = page.locator(shown('index/intergral/integral_draw'))
    await home.getByText('彩蛋夺宝').click()
    const list = page.locator(shown('index/intergral/draw_list'))
    await list.locator('.points-draw-row', { hasText: 'Apple iPhone 15 128G' }).click()
    const detail = page.locator(shown('index/intergral/draw_detail'))
    await detail.getByRole('button', { name: '立刻夺宝' }).click()
    const popup = page.locator('.points-join')
    await popup.getByRole('button', { name: '增加' }).click()
    // One tap on the plus button brings the field to 2, the number of entries that is then
    // confirmed.
    assert.equal(await popup.locator('.points-join__field').inputValue(), '2')
    await popup.getByRole('button', { name: '确认夺宝' }).click()
    await page.getByText('参与成功').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // A fixed figure that relies on the draw's state in the demo data; it is awaited because the
    // detail updates after the message is closed.
    await detail.getByText('已有122人参加').waitFor()
    await detail.getByRole('button', { name: '返回' }).click()
    await list.getByRole('button', { name: '返回' }).click()

    await home.getByText('我的夺宝').click()
    const mine = page.locator(shown('index/intergral/my_prize'))
    const row = mine.locator('.my-prize__row', { hasText: 'Apple iPhone 15 128G' })
    await row.waitFor()
    await row.getByText('查看本次夺宝编码').click()
    // The numbers are shown only after the row's link is tapped, so their presence proves the
    // entry has draw numbers.
    await row.locator('.my-prize__numbers').waitFor()
    await page.context().close()

    // A new context has its own storage, so nothing of the first sign-in carries over, while the
    // backend still holds the entry just made.
    const other = await e2e.phone('/')
    await signIn(other, DEMO_STAFF_LOGIN)
    // Setting the hash moves to the page within the loaded document, so the app isn't started
    // again.
    await other.evaluate(() => (location.hash = '#/pages/index/intergral/my_prize'))
    const theirs = other.locator(shown('index/intergral/my_prize'))
    // Waiting for the empty notice first means the list has loaded; a row count of zero before
    // that would say nothing.
    await theirs.getByText('暂无记录~').waitFor()
    assert.equal(await theirs.locator('.my-prize__row').count(), 0)
    await other.context().close()
  })

  it('pages the ledger to its end when each scroll lands on the bottom in one step', async () => {
    const page = await e2e.signedIn('/#/pages/index/intergral/property_list', { token: 'tk-e2e-ledger-pages' })
    const ledger = page.locator(shown('index/intergral/property_list'))
    await ledger.locator('.property-list__row').first().waitFor()
    // Wheel events go to whatever lies under the pointer, so it is placed over the list before the
    // first scroll.
    await page.mouse.move(195, 600)
    // The demo history holds five pages; a wheel step jumps straight to the end of what is drawn.
    for (let i = 0; i < 6; i++) {
      // Listening starts before the scroll, so a quick request isn't missed. After the last page
      // no request comes, and the catch turns that timeout into undefined. The first page is drawn
      // on opening, so four steps fetch pages two to five and the other two are spare.
      const sent = page.waitForRequest((r) => r.url().includes('/consume/log'), { timeout: 2000 }).catch(() => undefined)
      await page.mouse.wheel(0, 20000)
      await sent
      // The response still has to be drawn: without the pause the next scroll could stop at the
      // old bottom.
      await page.waitForTimeout(300)
    }
    // The end marker is the real check: had a jump failed to load its page and the spare steps not
    // made up for it, the marker would be missing.
    await ledger.getByText('我也是有底线的~').waitFor({ timeout: 2000 })
    await page.context().close()
  })

  it('shows a draw description with scripts inert', async () => {
    const content = '<p>奖品说明</p><script>window.__drawScript = 1</script><img src="/nothing.png" onerror="window.__drawScript = 2"><p>&nbsp;</p>'
    // The script would set 1 and the image handler 2, so a failure shows which one ran. The
    // override answers for any draw id.
    e2e.backend.override('cloud', 'GET', '/prize/details', () =>
      cloudOk({ prize: { id: 101, title: '测试奖品', type: 1, minNum: 1, surplus: 5, coloredEgg: 3, lotteryStatus: 0, content }, win_prize: {} }),
    )
    try {
      const page = await e2e.phone('/')
      await signIn(page, DEMO_LOGIN)
      await page.evaluate(() => (location.hash = '#/pages/index/intergral/draw_detail?id=101'))
      const detail = page.locator(shown('index/intergral/draw_detail'))
      // The description has to be on the page before the checks, as they would all pass on an
      // empty one.
      await detail.getByText('奖品说明').waitFor()
      assert.equal(await page.evaluate(() => (window as Window & { __drawScript?: number }).__drawScript), undefined)
      assert.equal(await detail.locator('.draw-detail__content script').count(), 0)
      assert.equal(await detail.locator('.draw-detail__content [onerror]').count(), 0)
      await page.context().close()
    } finally {
      // The made-up draw must not reach other tests on this backend, even when an assertion above
      // fails.
      e2e.backend.clearOverrides()
    }
  })
})
