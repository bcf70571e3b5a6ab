/*
 * Follows a points exchange from checkout to success page against the simulated cloud service. The
 * checkout loads a preview with price and address, may take over an address left in the cache by
 * the address list, and sends the order, after which the success page takes its place. Failures
 * fall in two groups: a clear refusal allows another try, while a missing or unusable answer is
 * reported as an unknown outcome, because the exchange may already have been made.
 */
import { describe, expect, it } from 'vitest'
import { pointsAccount, ASSET } from '../../mock/points-state'
import type { Kit, KitOptions } from '../kit'
import { book, cloudFail, cloudOk, cloudRequests, MERCHANT, paramsOf, pointsKit, product } from './shop-fixtures'

const CHECKOUT = 'index/intergral/confirm_order'
const SUCCESS = 'index/intergral/integral_shop_order_success'
const DETAIL = 'index/intergral/integral_shop_detail'

/**
 * Collapses the whitespace left by the template, so the tests can compare the address as one line.
 */
const addressText = (kit: Kit) => kit.el().querySelector('.confirm-order__address')?.textContent?.replace(/\s+/g, ' ').trim()
const submitButton = (kit: Kit) => [...kit.el().querySelectorAll('button')].find((b) => b.textContent?.includes('提交订单'))!
const created = (kit: Kit) => cloudRequests(kit, '/order/createintegralorder')
/**
 * Returns the number at this moment, so a test has to read it before submitting to have something
 * to compare with.
 */
const eggs = (kit: Kit) => pointsAccount(kit.backend.db, MERCHANT).balances[ASSET.eggs]

/** The product page, then the checkout above it, as the exchange popup opens it. */
async function checkout(query: Record<string, unknown> = { id: 101, num: 2 }, backend?: KitOptions['backend']) {
  // The backend changes are in place before the checkout opens, so an override of the preview
  // catches its very first request.
  const kit = await pointsKit(DETAIL, { id: 101 }, { backend })
  await kit.open(CHECKOUT, query)
  return kit
}

const chosen = {
  id: 777,
  isDefault: false,
  collectName: '王五',
  collectPhone: '13912345678',
  collectProvince: '北京市',
  collectCity: '北京市',
  collectRegion: '朝阳区',
  collectDetail: '建国路88号',
}

describe('the checkout', () => {
  it('shows the preview with the address it carries and submits it without a visit to the addresses', async () => {
    const kit = await checkout()
    expect(paramsOf(cloudRequests(kit, '/integralshop/confirmorder')[0])).toMatchObject({ productId: '101', num: '2' })
    expect(kit.text()).toContain('x2')
    // Two pieces at 8 eggs each: 8 × 2 = 16, the amount also taken from the balance at the end.
    expect(kit.text()).toContain('-16')
    expect(kit.text()).toContain('合计：16彩蛋')
    expect(addressText(kit)).toBe('林晓 13800138000浙江省-杭州市-西湖区-文三路90号东部软件园')
    const before = eggs(kit)
    await kit.tap('提交订单')
    const orderId = book(kit.backend).orders[0]!.orderId
    expect(paramsOf(created(kit)[0])).toEqual({ productId: '101', num: '2', aid: String(book(kit.backend).addresses[0]!.id) })
    expect(kit.page()).toEqual({ route: SUCCESS, query: { id: orderId } })
    // The success page sits directly above the product, so going back cannot reach a checkout that
    // was already submitted.
    expect(kit.pages().slice(-2)).toEqual([DETAIL, SUCCESS])
    expect(eggs(kit)).toBe(before - 16)
  })

  it('takes a chosen address on its next show, and keeps its own when none was chosen', async () => {
    const kit = await checkout()
    await kit.tap('.confirm-order__address')
    expect(kit.page()).toEqual({ route: 'index/intergral/address', query: { type: '2' } })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(addressText(kit)).toContain('林晓')
    // Written straight into the cache in place of a tap in the list. A record without a name
    // counts as no choice, so the preview's address has to stay.
    kit.app.services.cache.set('intergralAddress', { ...chosen, collectName: '' })
    await kit.tap('.confirm-order__address')
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(addressText(kit)).toContain('林晓')
    kit.app.services.cache.set('intergralAddress', chosen)
    await kit.tap('.confirm-order__address')
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(addressText(kit)).toBe('王五 13912345678北京市-北京市-朝阳区-建国路88号')
  })

  it('clears an address chosen for an earlier checkout', async () => {
    // Stored before the checkout opens, unlike a choice made during it, so it must be neither
    // shown nor kept.
    const kit = await pointsKit(undefined, {}, { storage: { intergralAddress: chosen } })
    await kit.open(CHECKOUT, { id: 101, num: 1 })
    expect(addressText(kit)).toContain('林晓')
    expect(kit.stored('intergralAddress')).toBe('')
  })

  it('asks for an address when the preview has none, and sends nothing', async () => {
    // Passing undefined selects the default query of product 101 and count 2.
    const kit = await checkout(undefined, (b) => {
      b.override(
        'cloud',
        'GET',
        '/integralshop/confirmorder',
        cloudOk({ id: 101, num: 2, name: 'x', exchNum: 8, category: 3, totalExchNum: 16, addrUsername: '' }),
      )
    })
    expect(addressText(kit)).toBe('请选择收货地址')
    await kit.tap('提交订单')
    expect(kit.lastToast()?.title).toBe('请选择收货地址')
    expect(created(kit)).toHaveLength(0)
  })

  // The last column says whether the preview is requested at all: an unusable product or count has
  // to stop the page before it asks. The text "undefined" is such a case, since a plain check for
  // a missing id would let it through.
  it.each([
    ['a failed preview', { id: 101, num: 2 }, true],
    ['no product', { num: 2 }, false],
    ['"undefined" as product', { id: 'undefined', num: 2 }, false],
    ['an empty count', { id: 101, num: '' }, false],
    ['a count of 0', { id: 101, num: 0 }, false],
  ])('blocks "提交订单" after %s', async (_, query, asked) => {
    const kit = await checkout(query, (b) => b.override('cloud', 'GET', '/integralshop/confirmorder', cloudFail(1, '商品已下架')))
    expect(cloudRequests(kit, '/integralshop/confirmorder')).toHaveLength(asked ? 1 : 0)
    expect(submitButton(kit).disabled).toBe(true)
    // Clicks the disabled button anyway, to show that no order leaves by that way either.
    submitButton(kit).click()
    await kit.settle()
    expect(created(kit)).toHaveLength(0)
  })

  it('stays for another try after a refusal', async () => {
    const kit = await checkout()
    kit.backend.override('cloud', 'POST', '/order/createintegralorder', cloudFail(400, '您的彩蛋不足，无法进行兑换'))
    await kit.tap('提交订单')
    expect(kit.lastToast()?.title).toBe('您的彩蛋不足，无法进行兑换')
    expect(kit.page().route).toBe(CHECKOUT)
    expect(kit.modals()).toEqual([])
  })

  // In these three cases the client cannot know whether the eggs were spent. Even a success counts
  // as unknown when it carries no order to show.
  it.each([
    ['no network', (kit: Kit) => void (kit.net.offline = true)],
    [
      'a server error',
      (kit: Kit) => void kit.backend.override('cloud', 'POST', '/order/createintegralorder', { status: 502, body: { code: 502, message: 'Bad Gateway' } }),
    ],
    ['a success without the order', (kit: Kit) => void kit.backend.override('cloud', 'POST', '/order/createintegralorder', cloudOk({}))],
  ])('says the outcome is unknown after %s, keeping the choice and sending once', async (_, breakIt) => {
    const kit = await checkout()
    breakIt(kit)
    await kit.tap('提交订单')
    expect(kit.modals()[0]?.content).toContain('我的订单')
    expect(kit.page().route).toBe(CHECKOUT)
    expect(addressText(kit)).toContain('林晓')
    expect(kit.text()).toContain('x2')
    // Allows zero as well as one, since the cases differ in how far the request gets; what matters
    // is that there is no automatic repeat.
    expect(created(kit).length).toBeLessThanOrEqual(1)
  })

  it('sends one exchange for two quick taps', async () => {
    const kit = await checkout()
    // Both clicks run without settling in between, so the second comes while the first order is
    // still unanswered.
    submitButton(kit).click()
    submitButton(kit).click()
    await kit.settle()
    expect(created(kit)).toHaveLength(1)
  })
})

describe('the success page', () => {
  it('"查看订单" replaces it by the order, "继续兑换" goes back to the product with new stock', async () => {
    const kit = await checkout()
    // Taken before the order, because the default checkout exchanges 2 pieces and the product page
    // must then show this number minus 2.
    const stock = product(kit.backend, 101).stock
    await kit.tap('提交订单')
    const orderId = kit.page().query.id
    await kit.tap('继续兑换')
    expect(kit.page().route).toBe(DETAIL)
    expect(kit.text()).toContain(`剩余：${stock - 2}`)
    // The first success page was left by "继续兑换", so it is opened again with the same order to try
    // the other button.
    await kit.open(SUCCESS, { id: orderId })
    await kit.tap('查看订单')
    expect(kit.page()).toEqual({ route: 'index/intergral/order_detail', query: { id: orderId } })
    expect(kit.pages()).not.toContain(SUCCESS)
  })
})
