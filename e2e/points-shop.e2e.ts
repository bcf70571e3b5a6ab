/*
 * Exchanges a product for eggs, from the shop page through a newly added address to the confirmed
 * receipt, and compares the balance on screen with the one in the mock backend at both ends. The
 * expected balance is worked out from the starting balance and the total on the stored order, so
 * it doesn't depend on the demo figures. Shipping is done by the test in the database, between
 * placing the order and opening it. A second test serves a description with active markup.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { cloudOk, DEMO_LOGIN } from '../mock'
import { ASSET, pointsAccount } from '../mock/points-state'
import { pointsBook, shipPointsOrder, shopData } from '../mock/routes/pointsShop'
import { shown, signIn, topRoute, useE2e } from './harness'

describe('the points shop in a browser', () => {
  const e2e = useE2e()

  it('exchanges a product with a new delivery address, shows the balance the server took, and confirms the receipt', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    // Points accounts and orders are looked up by this user id, so it has to come from the account
    // that signed in.
    const userId = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!.userApp.userId
    // Read as a number before anything is spent; a later read would already include the exchange.
    const eggsBefore = pointsAccount(e2e.backend.db, userId).balances[ASSET.eggs]

    await page.goto(`${e2e.url}/#/pages/index/intergral/integral_shop`)
    const shop = page.locator(shown('index/intergral/integral_shop'))
    await shop.getByText(`${eggsBefore}彩蛋`).waitFor()
    await shop.locator('.points-shop-tile', { hasText: '保温杯 500ml' }).click()

    const detail = page.locator(shown('index/intergral/integral_shop_detail'))
    await detail.getByRole('button', { name: '立刻兑换' }).click()
    const popup = page.locator('.points-exchange')
    // A plain string would match as a substring: with a balance of 50, "150彩蛋" would pass as well.
    // The anchors demand the whole text.
    await popup.locator('.points-exchange__balance', { hasText: new RegExp(`^${eggsBefore}彩蛋$`) }).waitFor()
    await popup.getByLabel('增加').click()
    // One step up from the starting quantity costs 16 eggs, and the checkout must repeat that
    // total.
    await popup.getByText('使用16个彩蛋').waitFor()
    await popup.getByRole('button', { name: '确认兑换' }).click()

    const checkout = page.locator(shown('index/intergral/confirm_order'))
    await checkout.getByText('合计：16彩蛋').waitFor()
    await checkout.locator('.confirm-order__address').click()

    const list = page.locator(shown('index/intergral/address'))
    await list.getByRole('button', { name: '新增地址' }).click()
    const form = page.locator(shown('index/intergral/add_address'))
    await form.getByPlaceholder('请输入收货人姓名').fill('王五')
    await form.getByPlaceholder('请输入手机号码').fill('13912345678')
    await form.getByPlaceholder('请选择地区').click()
    // Confirmed without turning the wheels, so the preselected region is used; the checkout later
    // shows it in front of the street.
    await page.locator('.common-region-code-picker .van-picker__confirm').click()
    await form.getByPlaceholder('请输入详细地址').fill('建国路 88-2号')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('提交成功').waitFor()

    // Found by the recipient's name, since the list may hold other addresses. Tapping the row's
    // body chooses the address and returns to the checkout.
    const added = list.locator('.points-address-row', { hasText: '王五' })
    await added.waitFor()
    await added.locator('.points-address-row__body').click()
    await checkout.locator('.confirm-order__address', { hasText: '王五 13912345678' }).waitFor()
    // The order is submitted only when the new address is on the checkout, or it could go out with
    // the previous one.
    await checkout.getByText('北京市-北京市-东城区-建国路 88-2号').waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()

    const success = page.locator(shown('index/intergral/integral_shop_order_success'))
    await success.getByText('恭喜你兑换成功').waitFor()
    // The newest order is first in the book, and this is the only one the test has placed.
    const order = pointsBook(e2e.backend.db, userId).orders[0]!
    assert.equal(order.addrUsername, '王五')
    // Subtracts what the order says was taken. If the account had been charged twice, or not at
    // all, the comparison below would fail.
    const eggsAfter = eggsBefore - order.totalExchNum
    assert.equal(pointsAccount(e2e.backend.db, userId).balances[ASSET.eggs], eggsAfter)
    // The warehouse ships it.
    shipPointsOrder(e2e.backend.db, userId, order.orderId)

    // Opened after shipping, so the page loads an order that already has its shipping time and can
    // be confirmed.
    await success.getByRole('button', { name: '查看订单' }).click()
    const orderPage = page.locator(shown('index/intergral/order_detail'))
    await orderPage.getByText(`订单编号：${order.orderId}`).waitFor()
    await orderPage.getByText('发货时间：').waitFor()
    await orderPage.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog', { hasText: '确认已收到货物？' }).locator('.van-dialog__confirm').click()
    await page.getByText('已确认收货').waitFor()
    // The button's removal shows that the page has taken up the new state; the stored status is
    // then read once.
    await orderPage.getByRole('button', { name: '确认收货' }).waitFor({ state: 'detached' })
    assert.equal(pointsBook(e2e.backend.db, userId).orders[0]!.status, 4)

    // Back on the product page, which reloads: the balance is what the server now holds.
    await orderPage.locator('.nav-bar__back').click()
    // One step back leads from the order to the product, so the checkout and success pages are no
    // longer between them.
    assert.equal(await topRoute(page), 'index/intergral/integral_shop_detail')
    await detail.getByRole('button', { name: '立刻兑换' }).click()
    // The popup must show the reduced balance; the figure from its first opening would fail the
    // anchored match.
    await popup.locator('.points-exchange__balance', { hasText: new RegExp(`^${eggsAfter}彩蛋$`) }).waitFor()
    await page.context().close()
  })

  it('shows a product description sanitised: nothing in it runs', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    const product = shopData(e2e.backend.db).products[0]!
    const description =
      '<p>正品保障</p><img src="/nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran = 3">详情</a>'
    // A real product supplies the remaining fields, so the page gets a complete record with only
    // the description and the egg amount replaced.
    e2e.backend.override('cloud', 'GET', '/integralshop/details', () => cloudOk({ ...product, description, coloredEggOrBeans: 10 }))
    await page.goto(`${e2e.url}/#/pages/index/intergral/integral_shop_detail?id=${product.id}`)
    const detail = page.locator(shown('index/intergral/integral_shop_detail'))
    await detail.getByText('正品保障').waitFor()
    // The link's script could run only on a tap, so this comes before `__ran` is read. Values 1, 2
    // and 3 tell the image, the script and the link apart.
    await detail.getByText('详情', { exact: true }).click()
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    // One selector list counts script elements and leftover error handlers together, within the
    // description only.
    assert.equal(await detail.locator('.shop-detail__desc script, .shop-detail__desc [onerror]').count(), 0)
    e2e.backend.clearOverrides()
    await page.context().close()
  })
})
