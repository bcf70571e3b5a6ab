/*
 * Drives the bill pages against the mock backend: one test goes from the home page to a filtered
 * list, an order and its refund, the other mails a period of bills. Both enter through `merchant`,
 * which puts a pay password into the mock database and opens a page that is already signed in. The
 * refund is checked on screen, the mail also in the backend's record of what was sent.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { billData } from '../mock/routes/bill'
import { meData } from '../mock/routes/me'
import { shown, topRoute, useE2e } from './harness'

/**
 * The pay password is stored under this id, so it must be the merchant that `signedIn` signs in;
 * otherwise the refund would find no matching password.
 */
const MERCHANT = 10001

describe('the bills in a browser', () => {
  const e2e = useE2e()

  /** A signed-in merchant with a pay password, on the home page. */
  async function merchant(path = '/'): Promise<Page> {
    meData(e2e.backend.db).payPasswords.set(MERCHANT, '246810')
    // Both tests share one backend, so each call makes its own token. slice(2) drops the leading
    // `0.` of the random number: `0.k3f9` gives `k3f9`.
    return e2e.signedIn(path, { token: `tk-e2e-bills-${Math.random().toString(36).slice(2)}` })
  }

  it('filters today by pay type, opens an order and refunds it with the pay password', async () => {
    const page = await merchant()
    await page.locator('.home-figures__main').click()
    const overview = page.locator(shown('index/bill/index'))
    await overview.locator('.bill-overview__day').first().waitFor()
    await overview.locator('.bill-overview__today').click()

    const list = page.locator(shown('index/bill/billitem'))
    await list.locator('.bill-row').first().waitFor()
    await list.locator('.bill-list__filter').click()
    const filter = page.locator('.bill-filter')
    await filter.getByRole('button', { name: '微信', exact: true }).click()
    await filter.getByRole('button', { name: '交易成功' }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    // Unfiltered rows may still be on screen just after the filter closes, so this polls until
    // each row carries the WeChat icon. The length check is needed because `every` is true for an
    // empty list.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section.page-frame[data-route="index/bill/billitem"] .bill-row')]
      return rows.length > 0 && rows.every((r) => r.querySelector('img')?.getAttribute('src')?.endsWith('wechat.svg'))
    })
    // The Set folds equal labels into one, so the check holds for any number of rows as long as
    // they all read 交易成功.
    assert.deepEqual(new Set(await list.locator('.bill-row__status').allTextContents()), new Set(['交易成功']))

    const first = list.locator('.bill-row').first()
    // slice(1) drops the first character of the row's amount; the detail page must show the rest
    // behind its own `￥`.
    const fee = (await first.locator('.bill-row__fee').textContent())!.slice(1)
    await first.click()
    const detail = page.locator(shown('index/bill/details'))
    await detail.locator('.bill-detail__fee', { hasText: `￥${fee}` }).waitFor()
    await detail.getByText('退款', { exact: true }).click()
    await page.locator('.van-dialog', { hasText: '是否确认发起退款？' }).locator('.van-dialog__confirm').click()
    // The anchored pattern picks the key that reads exactly this digit. No confirm key follows:
    // the sixth digit has to send the refund by itself.
    for (const digit of '246810') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await page.locator('.ui-host__toast', { hasText: '退款成功' }).waitFor()
    await detail.locator('.bill-detail__status', { hasText: '已退款' }).waitFor()
    await page.locator('.bill-pay-code').waitFor({ state: 'hidden' })
    // The pay password must not stay behind in localStorage under whatever key.
    assert.equal(await page.evaluate(() => JSON.stringify(localStorage).includes('246810')), false)

    // Back on the list, the query runs again and shows the refund.
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="index/bill/billitem"]')?.checkVisibility())
    assert.equal(await topRoute(page), 'index/bill/billitem')
    await page.context().close()
  })

  it('sends a period of bills to an e-mail address', async () => {
    const page = await merchant('/#/pages/index/bill/screening')
    const form = page.locator(shown('index/bill/screening'))
    await form.getByPlaceholder('请填写收件邮箱').fill('lin@example.com')
    await form.getByRole('button', { name: '确认发送' }).click()
    await page.locator('.ui-host__toast', { hasText: '发送成功' }).waitFor()
    const sent = billData(e2e.backend.db).sent.at(-1)
    assert.equal(sent?.email, 'lin@example.com')
    // The period must start at midnight whatever its date. `?? ''` turns a missing mail or start
    // time into a failed match.
    assert.match(sent?.startTime ?? '', /^\d{4}-\d{2}-\d{2} 00:00:00$/)
    await page.context().close()
  })
})
