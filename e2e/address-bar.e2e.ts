/*
 * Opens pages by deep link and by tap, then checks what is left in the URL and the history:
 * personal fields and agreement HTML must be gone, while short parameters such as `s` and
 * `discern` stay.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { shown, useE2e } from './harness'

describe('personal data and the address bar', () => {
  const e2e = useE2e()

  it('keeps a deep link’s phone, name and document picture out of the address bar and the history', async () => {
    const personal = { phone: '13800138000', legalName: '林晓', idCardFront: '/images/uploads/k2.jpg' }
    const query = new URLSearchParams({ s: '1', ...personal })
    const page = await e2e.phone(`/#/pages/index/merchant/information?${query}`)
    await page.locator(shown('index/merchant/information')).waitFor()
    // The address is cleaned only after the page has started, so the whole URL is compared once
    // `phone` has left the hash.
    await page.waitForFunction(() => !location.hash.includes('phone'))
    assert.equal(page.url(), `${e2e.url}/#/pages/index/merchant/information?s=1`)
    // Every entry of the history, down to the page the test started from.
    for (let entries = await page.evaluate(() => history.length); entries > 2; entries--) {
      // Going back does not shrink history.length, so it is read once and counted down by hand: 4
      // entries give two steps back.
      await page.goBack()
      // URLSearchParams percent-encodes the name, so the raw URL could never match 林晓.
      assert.doesNotMatch(decodeURIComponent(page.url()), /13800138000|林晓|k2\.jpg/)
    }
    await page.context().close()
  })

  it('opens an agreement without its HTML in the address bar, and goes back past it', async () => {
    const page = await e2e.phone('/#/pages/login/login')
    await page.locator(shown('login/login')).getByText('《隐私政策》').click()
    await page.locator(shown('my/about/agreement')).getByText('隐私协议').first().waitFor()
    assert.equal(page.url(), `${e2e.url}/#/pages/my/about/agreement?discern=3`)
    await page.goBack()
    await page.locator(shown('login/login')).waitFor()
    assert.equal(page.url(), `${e2e.url}/#/pages/login/login`)
    await page.context().close()
  })
})
