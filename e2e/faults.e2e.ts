/** What only a browser shows: taps landing where the finger is, after a page closed under it. */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../mock'
import { photograph, shown, signIn, topRoute, useE2e } from './harness'

/**
 * The locator is resolved at each use, so it may be created before its route is open.
 */
const frame = (page: Page, route: string) => page.locator(shown(route))

/** Signed in as the demo merchant, on the form that changes the next-day settlement card. */
async function atBankCardEdit(page: Page) {
  // signIn waits for the sign-in page, so the caller must pass a page that is still signed out.
  await signIn(page, DEMO_LOGIN)
  await page.locator('.home-menu-grid__item[data-code="yue"]').tap()
  await frame(page, 'index/balance/index').getByText('结算银行卡', { exact: true }).click()
  await frame(page, 'index/balance/settlementbankcard').getByText('结算方式-D1').click()
  // Returned without waiting: the caller's first action on the form waits until it is visible.
  return frame(page, 'index/balance/revisebank')
}

describe('a list that closes on a tap, in a browser', () => {
  const e2e = useE2e()

  it('takes a double tap on a branch as one choice; the form beneath gets no tap', async () => {
    const page = await e2e.phone('/')
    const edit = await atBankCardEdit(page)
    await photograph(page, edit.locator('[data-slot="imgUrl"]'), 'bankcard')
    await edit.getByText('开户地区', { exact: true }).click()
    // Confirmed without scrolling, so the area awaited next is the one the picker opens with.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await edit.getByText('北京市,北京市,东城区').waitFor()
    await edit.getByText('开户支行', { exact: true }).click()
    const branch = frame(page, 'my/authentication/subbranch').getByText('招商银行北京分行营业部')
    await branch.waitFor()
    // The first click closes the list, so the second comes down where the form now lies and could
    // open a field there.
    await branch.dblclick()
    await edit.getByText('招商银行北京分行营业部').waitFor()
    // Whatever the second tap started has shown by the time the shield is gone and two frames are drawn.
    await page.locator('[data-test="tap-shield"]').waitFor({ state: 'detached' })
    // The calls are nested because two made side by side would both run in the same frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // A request started by a stray tap has to finish too before the checks below mean anything.
    await page.waitForLoadState('networkidle')
    // A stray tap would show in one of two ways: another page on top, or a popup over the form.
    assert.equal(await topRoute(page), 'index/balance/revisebank')
    assert.equal(await page.locator('.van-popup:visible').count(), 0)
    await page.context().close()
  })
})

describe('the browser back with a picker open', () => {
  // This describe starts its own server and browser, so nothing the test above changed in the mock
  // data reaches it.
  const e2e = useE2e()

  it('closes the picker and keeps the page, then leaves it', async () => {
    const page = await e2e.phone('/')
    const edit = await atBankCardEdit(page)
    await edit.getByText('开户地区', { exact: true }).click()
    // Going back before the picker is open would leave the page at once and test something else.
    await page.locator('.van-popup:visible .van-picker').waitFor()
    await page.goBack()
    // `hidden` is also met by an element that has been removed, so the popup may be kept or
    // destroyed.
    await page.locator('.van-popup .van-picker').waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), 'index/balance/revisebank')
    await page.goBack()
    await frame(page, 'index/balance/settlementbankcard').waitFor()
    await page.context().close()
  })
})

describe('the saved payment QR picture, in a browser', () => {
  const e2e = useE2e()

  it('is the page as shown: blue behind the code, the white hot line on it', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await frame(page, 'my/index').getByText('商户二维码', { exact: true }).click()
    const qr = frame(page, 'my/qrcode/index')
    await qr.locator('canvas').waitFor()
    // Listening starts before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await qr.getByText('保存到相册').click()
    const bytes = await (await (await download).createReadStream()).toArray()
    // Base64 carries the bytes into the page as a plain string. The page then decodes the JPEG, so
    // the test needs no image library.
    const picture = Buffer.concat(bytes as Buffer[]).toString('base64')
    // The colour of the picture's last row, in its middle: below the hot line, on the page's blue.
    const [r, g, b] = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // Rows count from 0, so a picture 1000 pixels high is read at y = 998. One pixel gives four
      // values; the fourth, alpha, is ignored by the caller.
      return [...ctx.getImageData(Math.floor(bitmap.width / 2), bitmap.height - 2, 1, 1).data]
    }, picture)
    // JPEG is lossy, so the colour is tested by range: rgb(40, 110, 250) passes, white fails on
    // red and black fails on blue.
    assert.ok(b! > 200 && r! < 120, `the picture's foot is rgb(${r}, ${g}, ${b}), not the page's blue`)
    await page.context().close()
  })
})
