/*
 * Buys a device through the mall pages and then checks the orders the mock backend holds, once for
 * a payment that succeeds and once for one that never reports back. Both runs share `toCheckout`,
 * which leaves the page on the checkout with an address loaded. The last test feeds the pages an
 * oversized name and active markup. All the tests work on one backend, so order counts are
 * compared with an earlier reading, and altered goods are put back.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN, documentPicture, ok } from '../mock'
import { mallData } from '../mock/routes/mall'
import { shown, signIn, useE2e } from './harness'

/** From the mall tab to the checkout with one piece of "扫码盒子 MP100" in the "带屏" variant. */
async function toCheckout(page: Page): Promise<void> {
  // Needs a signed-in page with the tab bar on screen. Every later lookup is scoped to the page or
  // sheet it belongs to, since pages left behind may still be in the DOM.
  await page.locator('.tab-bar__text', { hasText: '商城' }).click()
  const tab = page.locator(shown('device_shop/index'))
  await tab.locator('.van-tab', { hasText: '扫码盒子' }).click()
  await tab.locator('.mall-index__row', { hasText: '扫码盒子 MP100' }).click()
  const detail = page.locator(shown('device_shop/detail'))
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.mall-sku')
  await sheet.getByRole('button', { name: '带屏' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Adding to the cart ends in a question, and its answer is what leads to the cart page. The
  // filter picks this dialog by its text, in case another one is present.
  await page.getByRole('dialog').filter({ hasText: '是否去购物车结算？' }).getByRole('button', { name: '去结算' }).click()
  const cart = page.locator(shown('device_shop/cart'))
  await cart.locator('.mall-cart__row', { hasText: '扫码盒子 MP100' }).waitFor()
  await cart.getByRole('button', { name: '全选' }).click()
  // Selecting all updates the sum, so waiting for 59.9 proves the piece is selected before the
  // order is submitted.
  await cart.locator('.mall-cart__sum', { hasText: '￥59.9' }).waitFor()
  await cart.getByRole('button', { name: '提交订单' }).click()
  // Returns only when the address text is on the checkout, so a caller can change the address or
  // pay straight away.
  await page.locator(shown('device_shop/confirm_order')).locator('.mall-checkout__address', { hasText: '科技园南区' }).waitFor()
}

describe('the device mall in a browser', () => {
  const e2e = useE2e()

  it('browses, fills the cart, pays to another address and asks for a refund', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await toCheckout(page)
    const checkout = page.locator(shown('device_shop/confirm_order'))
    await checkout.locator('.mall-checkout__address').click()
    await page.locator(shown('device_shop/address')).locator('.mall-address__row', { hasText: '人民路' }).click()
    await checkout.locator('.mall-checkout__address', { hasText: '人民路' }).waitFor()
    // The cart showed 59.9 and this address brings the total to 84.9, which is 25 more. Payment
    // waits for the new total; the order is then checked in cents, 5990 + 2500 = 8490.
    await checkout.locator('.mall-checkout__sum', { hasText: '￥84.9' }).waitFor()
    await checkout.getByRole('button', { name: '付款' }).click()
    // Two dialogs follow each other: the simulated payment app, found by its name, and then the
    // app's own message, found by its text.
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '支付成功' }).click()
    await page.getByRole('dialog').filter({ hasText: '支付成功' }).getByRole('button', { name: '确定' }).click()
    await page.locator(shown('device_shop/order_success')).getByText('订单支付成功').waitFor()
    // The newest order is read at index 0, here and in the later checks.
    const [order] = mallData(e2e.backend.db).orders
    assert.equal(order?.status, '01')
    assert.equal(order?.paidCents, 5990 + 2500)

    // Back from the success page lands on the cart, a tab page again.
    await page.goBack()
    await page.locator(shown('device_shop/cart')).waitFor()
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await page.locator(shown('my/index')).getByText('我的订单').click()
    const list = page.locator(shown('device_shop/order'))
    // Several orders may contain this product, so the first row is taken, which is the order just
    // paid.
    await list.locator('.mall-orders__order', { hasText: '扫码盒子 MP100' }).first().click()
    const detail = page.locator(shown('device_shop/order_detail'))
    await detail.getByRole('button', { name: '申请售后' }).click()
    const refund = page.locator(shown('device_shop/after_sale'))
    await refund.getByPlaceholder('不超过200字').fill('买多了一台')
    // The wait is set up before the tap, because a file chooser that opened earlier than the
    // listener would be missed. It is awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await refund.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(documentPicture('bankcard')) })
    // The delete button shows that the picture is in the form, so the submission can't run ahead
    // of it.
    await refund.getByRole('button', { name: '删除图片' }).waitFor()
    await refund.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    // After the refund is sent the app returns to the order detail by itself. The stored order has
    // by then moved from '01' to '04' and carries the typed reason.
    await detail.waitFor()
    assert.equal(mallData(e2e.backend.db).orders[0]?.status, '04')
    assert.equal(mallData(e2e.backend.db).orders[0]?.refund?.refundDesc, '买多了一台')
    await page.context().close()
  })

  it('says the outcome is unknown when the payment app never answers, with one order made', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    // Taken as a starting point because orders from an earlier test may still be in this backend.
    const before = mallData(e2e.backend.db).orders.length
    await toCheckout(page)
    const checkout = page.locator(shown('device_shop/confirm_order'))
    await checkout.getByRole('button', { name: '付款' }).click()
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '不返回结果' }).click()
    // A second tap while the payment is on its way does nothing.
    await checkout.locator('.mall-checkout__footer .van-button').click({ force: true })
    const unknown = page.getByRole('dialog').filter({ hasText: '支付结果未知' })
    await unknown.waitFor()
    // count() doesn't wait, so this is checked only once the dialog is up: the loading text must
    // have gone by then.
    assert.equal(await page.getByText('支付中...').count(), 0)
    // Exactly one more than before, so the forced second tap created no order. Its status '00' is
    // the one the order list shows as awaiting payment.
    assert.equal(mallData(e2e.backend.db).orders.length, before + 1)
    assert.equal(mallData(e2e.backend.db).orders[0]?.status, '00')
    await unknown.getByRole('button', { name: '查看订单' }).click()
    await page.locator(shown('device_shop/order')).locator('.mall-orders__order', { hasText: '待付款' }).first().waitFor()
    await page.context().close()
  })

  it('shows a description with a script or an event handler inert, and a 50,000-character name in its row', async () => {
    // This is the mock's live record, so renaming it changes what the mall list receives. The old
    // name is kept for the cleanup.
    const goods = mallData(e2e.backend.db).goods[0]!
    const name = goods.name
    goods.name = '长'.repeat(50000)
    // Answers for every device code. The three snippets set `__ran` to 1, 2 and 3, so a failing
    // assertion also tells which of them ran.
    e2e.backend.override('main', 'GET', '/api/deviceGoods/deviceDetail/:code', () =>
      ok({
        detail:
          '<p>说明</p><img src="/static/device/yyx.svg" onload="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
      }),
    )
    try {
      const page = await e2e.phone('/')
      await signIn(page, DEMO_LOGIN)
      await page.locator('.tab-bar__text', { hasText: '商城' }).click()
      const row = page.locator(shown('device_shop/index')).locator('.mall-index__row').first()
      // The row is measured in the page itself, against the window width: a name without spaces
      // could otherwise stretch it past the screen.
      const [width, viewport] = await row.evaluate((el) => [el.getBoundingClientRect().width, window.innerWidth])
      assert.ok(width <= viewport)
      await row.click()
      const detail = page.locator(shown('device_shop/detail'))
      await detail.getByText('说明').waitFor()
      // The link has to be tapped before `__ran` is read, since a javascript: address would act
      // only on a click.
      await detail.getByText('链接').click()
      assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
      assert.equal(await detail.locator('.mall-detail__description img').evaluate((el) => el.getAttribute('onload')), null)
      await page.context().close()
    } finally {
      // The name and the override both outlive the page, so they are reset even when an assertion
      // fails.
      goods.name = name
      e2e.backend.clearOverrides()
    }
  })
})
