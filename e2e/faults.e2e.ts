/** What only a browser shows: taps landing where the finger is, after a page closed under it. */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../mock'
import { photograph, shown, signIn, topRoute, useE2e } from './harness'

const frame = (page: Page, route: string) => page.locator(shown(route))

describe('a list that closes on a tap, in a browser', () => {
  const e2e = useE2e()

  it('takes a double tap on a branch as one choice; the form beneath gets no tap', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="yue"]').tap()
    await frame(page, 'index/balance/index').getByText('结算银行卡', { exact: true }).click()
    await frame(page, 'index/balance/settlementbankcard').getByText('结算方式-D1').click()
    const edit = frame(page, 'index/balance/revisebank')
    await photograph(page, edit.locator('[data-slot="imgUrl"]'), 'bankcard')
    await edit.getByText('开户地区', { exact: true }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await edit.getByText('北京市,北京市,东城区').waitFor()
    await edit.getByText('开户支行', { exact: true }).click()
    const branch = frame(page, 'my/authentication/subbranch').getByText('招商银行北京分行营业部')
    await branch.waitFor()
    await branch.dblclick()
    await edit.getByText('招商银行北京分行营业部').waitFor()
    // Whatever the second tap started has shown by the time the shield is gone and two frames are drawn.
    await page.locator('[data-test="tap-shield"]').waitFor({ state: 'detached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.waitForLoadState('networkidle')
    assert.equal(await topRoute(page), 'index/balance/revisebank')
    assert.equal(await page.locator('.van-popup:visible').count(), 0)
    await page.context().close()
  })
})

describe('the browser back with a picker open', () => {
  const e2e = useE2e()

  it('closes the picker and keeps the page, then leaves it', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="yue"]').tap()
    await frame(page, 'index/balance/index').getByText('结算银行卡', { exact: true }).click()
    await frame(page, 'index/balance/settlementbankcard').getByText('结算方式-D1').click()
    const edit = frame(page, 'index/balance/revisebank')
    await edit.getByText('开户地区', { exact: true }).click()
    await page.locator('.van-popup:visible .van-picker').waitFor()
    await page.goBack()
    await page.locator('.van-popup .van-picker').waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), 'index/balance/revisebank')
    await page.goBack()
    await frame(page, 'index/balance/settlementbankcard').waitFor()
    await page.context().close()
  })
})
