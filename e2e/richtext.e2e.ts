/*
 * Feeds HTML to the agreement page through its address and checks how the app treats links and
 * overlong text. Both tests open the page through the same helper, which returns once its frame is
 * showing, and close the browser context themselves.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { shown, topRoute, useE2e } from './harness'

describe('server HTML in a browser', () => {
  const e2e = useE2e()
  const agreement = async (list: string): Promise<Page> => {
    const page = await e2e.phone('/')
    // Encoded because characters of the HTML such as & and # would otherwise break up the query.
    // Being part of the hash, it is not sent to the server.
    await page.goto(`${e2e.url}/#/pages/my/about/agreement?discern=3&list=${encodeURIComponent(list)}`)
    await page.locator(shown('my/about/agreement')).waitFor()
    return page
  }

  it('opens a web link in the in-app web page and follows no other link, never moving the app away', async () => {
    const page = await agreement(
      '<p><a href="https://example.com/p?a=1&amp;b=2" target="_top">网页</a> <a href="javascript:window.__ran=1">脚本</a> <a href="tel:10086" target="_blank">电话</a> <a href="/images/x">站内</a></p>',
    )
    const app = page.url()
    for (const link of ['脚本', '电话', '站内']) {
      await page.locator(shown('my/about/agreement')).getByText(link).click()
      assert.equal(page.url(), app)
      assert.equal(await topRoute(page), 'my/about/agreement')
    }
    assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
    await page.locator(shown('my/about/agreement')).getByText('网页').click()
    await page.locator(shown('webview/webview')).waitFor()
    // The address in the HTML has &amp;, which must arrive as a plain & rather than be escaped
    // twice.
    assert.equal(await page.locator(`${shown('webview/webview')} iframe`).getAttribute('src'), 'https://example.com/p?a=1&b=2')
    // The link asks for _top, yet it may neither replace the app nor add a tab.
    assert.equal(page.context().pages().length, 1)
    await page.context().close()
  })

  it('wraps one unbroken word of 300,000 letters within the screen', async () => {
    const page = await agreement('A'.repeat(300000))
    const text = page.locator(`${shown('my/about/agreement')} .common-rich-text`)
    // Content wider than its box makes scrollWidth exceed clientWidth, so the two show whether the
    // word breaks.
    const [scrollWidth, clientWidth, kerning] = await text.evaluate((el) => [el.scrollWidth, el.clientWidth, getComputedStyle(el).fontKerning])
    assert.ok(scrollWidth <= clientWidth, `${scrollWidth} > ${clientWidth}`)
    // Kerning such a word in the CJK fonts of a phone takes seconds.
    assert.equal(kerning, 'none')
    await page.context().close()
  })
})
