/*
 * Checks how the notice centre treats taps and unread marks. One test serves a single notice whose
 * body has a link, and proves that the tap goes to the link alone. The other walks through the
 * tabs of both headers, clears each one and follows the effect from row dots to tab badges to the
 * bell on the home page. Read marks are checked through the requests the mock backend recorded and
 * through what the page shows.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { DEMO_LOGIN, ok } from '../mock'
import { shown, signIn, topRoute, useE2e } from './harness'

describe('the notice centre in a browser', () => {
  const e2e = useE2e()

  it('leaves a tap on a link inside a notice to the link: one page opens, the notice stays unread', async () => {
    const html = '<p>详见<a href="https://example.com/rules">活动规则</a></p>'
    e2e.backend.override(
      'main',
      'GET',
      '/api/notice',
      ok({ data: [{ id: 7101, typeFirst: 1, typeSecond: 1, desc: '', conrtent: html, createDt: '2027-01-03 10:00:00' }] }),
    )
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator(shown('index/index')).locator('.home-header__bell').click()
    // Only POSTs are counted, and only as a difference, so requests made before the tap don't
    // matter.
    const before = e2e.backend.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST').length
    await page.locator(shown('news/index')).getByText('活动规则').click()
    await page.locator(shown('webview/webview')).waitFor()
    // Something that should not happen gives no event to wait for. The pause leaves time for a
    // second page to open or a late read mark to be sent.
    await page.waitForTimeout(300)
    assert.equal(await topRoute(page), 'webview/webview')
    await page.goBack()
    await page.locator(shown('news/index')).waitFor()
    assert.equal(e2e.backend.requests('/api/noticeReadRecord/article').filter((r) => r.method === 'POST').length, before)
    e2e.backend.clearOverrides()
    await page.context().close()
  })

  it('opens from the bell, shows a notice with a script inert, clears every unread mark and the bell follows', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    const home = page.locator(shown('index/index'))
    // The dot must be there at the start, or its disappearance at the end would prove nothing.
    await home.locator('.home-header__dot').waitFor()
    await home.locator('.home-header__bell').click()

    const centre = page.locator(shown('news/index'))
    await centre.locator('.news__tab[data-tab="系统通知"] .news__badge').waitFor()
    const notice = centre.locator('.news-row', { hasText: '请在三日内补充门店照片' })
    await notice.click()
    const detail = page.locator(shown('news/detail'))
    await detail.getByText('请在三日内补充门店照片。').waitFor()
    assert.equal(await detail.locator('.title-bar__title').textContent(), '商户认证通知')
    assert.equal(await page.evaluate(() => (window as Window & { __noticeScript?: number }).__noticeScript), undefined)
    assert.equal(await detail.locator('script').count(), 0)
    await page.goBack()

    for (const [header, tab] of [
      ['通知', '系统通知'],
      ['通知', '到账通知'],
      ['通知', '收益通知'],
      ['发现', '活动'],
      ['发现', '商户'],
      ['发现', '服务商'],
      ['发现', '资讯'],
    ] as const) {
      // A tab is looked up after its header is chosen, so each pair in the list has to name the
      // header its tab sits under.
      await centre.locator(`.news__header[data-header="${header}"]`).click()
      await centre.locator(`.news__tab[data-tab="${tab}"]`).click()
      // With no rows loaded, the dot count below would be zero without anything having been
      // cleared.
      await centre.locator('.news-row').first().waitFor()
      await centre.getByRole('button', { name: '清除未读' }).click()
      // Clearing takes effect after a delay, so the badge's removal is awaited; the dot count that
      // follows reads the page only once.
      await centre.locator(`.news__tab[data-tab="${tab}"] .news__badge`).waitFor({ state: 'detached' })
      assert.equal(await centre.locator('.news-row__dot').count(), 0)
    }
    // The header dots go only when the tabs beneath them are clear, so this is checked after the
    // whole loop.
    assert.equal(await centre.locator('.news__dot').count(), 0)

    await centre.getByRole('button', { name: '返回' }).click()
    await home.waitFor()
    // The home page is not reloaded by the test; it has to pick up the cleared state on return.
    await home.locator('.home-header__dot').waitFor({ state: 'detached' })
    await page.context().close()
  })
})
