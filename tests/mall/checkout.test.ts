/*
 * Follows a purchase from the chosen cart rows to the end of its payment, on a booted app whose
 * server, phone and clock are simulated. openCheckout fills the cart, selects the rows and submits
 * them, so a test begins on the checkout page. The device option sets which providers exist and
 * queues what the payment app or the mini program will report; the tests then compare the orders
 * created, the messages shown and the page reached. Alipay reports to the call that is still
 * running, while the WeChat way also uses the stored flag "deviceToWX" and asks the server for the
 * order's status when the page is shown again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { markPaid, WEAPP } from '../../mock/routes/mall'
import { PlatformError } from '@/platform/types'
import { REPORT_GRACE_MS } from '@/composables/mall/useMallPayment'
import { useFakeTime, type Kit, type KitOptions } from '../kit'
import { fillCart, mall, mallKit, rowWith } from './mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/** The cart with `rows`, all selected, handed to the checkout. */
async function openCheckout(rows: [string, string, number][] = [['MP-100', '标准', 1]], options: KitOptions = {}) {
  useFakeTime()
  kit = await mallKit(options)
  // The rows go straight into the server's data, so they have to be there before the cart page
  // opens and loads them.
  fillCart(kit, rows)
  await kit.open('device_shop/cart')
  await kit.tap('全选')
  await kit.tap('提交订单')
  return kit
}

const card = (k: Kit) => k.el().querySelector('.mall-checkout__address')?.textContent?.replace(/\s+/g, '')
const sum = (k: Kit) => k.el().querySelector('.mall-checkout__sum')?.textContent?.replace(/\s+/g, '')
/**
 * The goods amount comes first and the freight second, which is why tests read the freight at
 * index 1.
 */
const amounts = (k: Kit) => [...k.el().querySelectorAll('.mall-checkout__amount')].map((p) => p.textContent?.replace(/\s+/g, ''))
const creates = (k: Kit) => k.requests('/api/mercOrderNew/create').map((r) => r.body)

async function chooseAddress(k: Kit, street: string) {
  await k.tap('.mall-checkout__address')
  rowWith(k, '.mall-address__row', street).click()
  await k.settle()
}

async function payWith(k: Kit, channel: 1 | 2) {
  k.el().querySelector<HTMLElement>(`[data-pay="${channel}"]`)!.click()
  await k.settle()
  await k.tap('付款')
}

const alipay = (sim: Kit['sim']) => void (sim.providers.payment = ['alipay'])
/**
 * The mini program is launched through the share services, so WeChat is looked up there and not
 * among the payment providers.
 */
const wechat = (sim: Kit['sim']) => void (sim.providers.share = ['weixin'])

describe('the checkout', () => {
  // The goods cost 19.90 + 2 × 1.13 = 22.16, and the freight of 10 brings the total to 32.16.
  it('shows the default address, its freight and the goods, and totals in cents', async () => {
    const k = await openCheckout([
      ['MP-100', '标准', 1],
      ['ZM-01', '标准', 2],
    ])
    expect(card(k)).toBe('广东省-深圳市-南山区科技园南区8栋1201林晓13800138000')
    expect(amounts(k)).toEqual(['商品金额￥22.16', '运费￥10'])
    expect(sum(k)).toBe('合计：￥32.16')
    expect(k.requests('/api/mercOrderNew/getPostageInfo').map((r) => r.body)).toEqual([{ addressId: 1, itemList: mall(k).carts.map((r) => r.id) }])
    expect(k.text()).toContain('标准版')
  })

  it('refuses to pay without an address and creates nothing', async () => {
    // The kit does not exist yet at this point. mall reads nothing but backend.db, so a bare
    // object holding the backend is enough.
    const k = await openCheckout(undefined, { backend: (b) => void (mall({ backend: b } as unknown as Kit).addresses = []) })
    expect(card(k)).toBe('请选择地址')
    expect(amounts(k)[1]).toBe('运费￥0')
    await k.tap('付款')
    expect(k.lastToast()).toEqual({ title: '请选择或添加地址', icon: 'none' })
    expect(creates(k)).toEqual([])
  })

  // The freight arrives as the text "25.00" and has to be added as a number: 1.13 + 25 = 26.13.
  it('takes another address from the list, with its freight sent as text, into the total', async () => {
    const k = await openCheckout([['ZM-01', '标准', 1]])
    await chooseAddress(k, '人民路')
    expect(card(k)).toContain('人民路66号')
    expect(amounts(k)[1]).toBe('运费￥25.00')
    expect(sum(k)).toBe('合计：￥26.13')
  })

  it('keeps the chosen address when the default one answers late', async () => {
    let release!: () => void
    const k = await openCheckout(undefined, {
      backend: (b) =>
        b.override('main', 'GET', '/api/address/defaultOne', async () => {
          // Holds the default address until release(), so that the other one is chosen first. When
          // the answer comes at last, both the card and the freight must stay with the chosen
          // address.
          await new Promise<void>((r) => (release = r))
          return ok({ id: 1, name: '林晓', phone: '13800138000', areaName: '广东省-深圳市-南山区', address: '科技园南区 8栋 1201', defFlag: '1' })
        }),
    })
    await chooseAddress(k, '人民路')
    release()
    await k.settle()
    expect(card(k)).toContain('人民路66号')
    expect(amounts(k)[1]).toBe('运费￥25.00')
  })
})

describe('paying with Alipay', () => {
  it.each<[string, Kit['sim']['paymentQueue'][number], string]>([
    ['a reported success ends on the success page', { ok: true }, '支付成功'],
    ['a failure keeps the page', { ok: false, message: '余额不足' }, '支付失败'],
    ['a cancel keeps the page', { ok: false, message: '用户取消', cancelled: true }, '支付失败'],
  ])('%s', async (_name, outcome, text) => {
    const k = await openCheckout(undefined, { device: (sim) => void (alipay(sim), sim.paymentQueue.push(outcome)) })
    // Read before the tap, so the expected id does not depend on what ordering does to the cart.
    const rowId = mall(k).carts[0]!.id
    await k.tap('付款')
    expect(creates(k)).toEqual([{ addressId: 1, itemList: [rowId], payType: 'aliPay', userId: 10001 }])
    expect(k.sim.callsOf('payment.requestPayment')[0]?.[0]).toMatchObject({ provider: 'alipay' })
    expect(k.modals()).toEqual([{ title: '注意', content: text }])
    await k.answerModal(true)
    // The queue's type also allows outcomes without ok, such as { never: true }, so the property
    // is tested for before it is read.
    if ('ok' in outcome && outcome.ok) {
      expect(k.page()).toEqual({ route: 'device_shop/order_success', query: { orderNo: '' } })
      expect(k.pages().slice(-1)).toEqual(['device_shop/order_success'])
      expect(mall(k).orders[0]).toMatchObject({ status: '01', paidCents: 1990 + 1000 })
    } else expect(k.page().route).toBe('device_shop/confirm_order')
  })

  // One create goes out although no payment call follows it. The WeChat way differs here: without
  // its service it creates no order.
  it('does nothing more when Alipay is not among the payment providers', async () => {
    const k = await openCheckout()
    await k.tap('付款')
    expect(creates(k)).toHaveLength(1)
    expect(k.sim.callsOf('payment.requestPayment')).toEqual([])
    expect(k.modals()).toEqual([])
  })

  it('says the outcome is unknown when the payment app never reports, and takes no second tap meanwhile', async () => {
    // This outcome leaves the payment call open. The second tap falls into that wait and must not
    // create another order, and no message appears until REPORT_GRACE_MS has passed on the fake
    // clock.
    const k = await openCheckout(undefined, { device: (sim) => void (alipay(sim), sim.paymentQueue.push({ never: true })) })
    await k.tap('付款')
    await k.tap('付款')
    expect(creates(k)).toHaveLength(1)
    expect(k.modals()).toEqual([])
    await k.advance(REPORT_GRACE_MS)
    expect(k.modals()[0]?.content).toMatch(/支付结果未知.*我的订单/)
    expect(k.loadingShown()).toBe(false)
    await k.answerModal(true)
    expect(k.page().route).toBe('device_shop/order')
    expect(k.el().querySelectorAll('.mall-orders__order')[0]?.textContent).toContain('待付款')
  })

  it('says the outcome is unknown when the order answer never comes', async () => {
    const k = await openCheckout(undefined, { device: alipay })
    // Cut off only after the checkout has loaded, so the create call is the one that fails. A lost
    // answer does not tell whether the order was made, so the message says unknown and not failed.
    k.net.offline = true
    await k.tap('付款')
    expect(k.modals()[0]?.content).toMatch(/未知/)
  })

  it("charges the order's own amount, whatever the payment path names", async () => {
    const k = await openCheckout([['ZM-01', '标准', 1]], { device: wechat })
    await payWith(k, 2)
    const order = mall(k).orders[0]!
    // The path names 0.01, yet the order is booked with its own 113 + 1000 = 1113 cents.
    await k.app.services.api.post('/api/pay/notify', { channel: 'wechat', path: `pages/pay/index?orderNumber=${order.orderNo}&num=0.01` }, false)
    expect(mall(k).orders[0]).toMatchObject({ status: '01', paidCents: 113 + 1000 })
  })
})

describe('paying through the WeChat mini program', () => {
  it("launches the mini program with the server's order number and the amount as shown", async () => {
    const k = await openCheckout([['YYX-A1', '标准', 1]], { device: (sim) => void (wechat(sim), sim.miniProgramQueue.push('away')) })
    // The checkout already open was built with the old price, so the cart is opened and submitted
    // again to pick up the new one. 1.5 + 10 gives num=11.5, not padded to 11.50.
    mall(k).goods[0]!.specs[0]!.price = 1.5
    await k.open('device_shop/cart')
    await k.tap('全选')
    await k.tap('提交订单')
    await payWith(k, 2)
    const order = mall(k).orders[0]!
    expect(creates(k).at(-1)).toMatchObject({ payType: 'wechatPay', userId: 10001 })
    expect(k.sim.callsOf('share.launchMiniProgram')).toEqual([
      [{ id: WEAPP.id, type: WEAPP.type, path: `${WEAPP.path}?orderNumber=${order.orderNo}&num=11.5&appid=${WEAPP.appid}` }],
    ])
    expect(k.stored('deviceToWX')).toBe(true)
    expect(k.loadingShown()).toBe(false)
  })

  it('says "未支付成功" once per return, and asks again on every later show until paid', async () => {
    const k = await openCheckout(undefined, { device: (sim) => void (wechat(sim), sim.miniProgramQueue.push('cancelled')) })
    await payWith(k, 2)
    expect(k.toasts().filter((t) => t === '未支付成功')).toHaveLength(1)
    expect(k.loadingShown()).toBe(false)
    // Going to the address list and back shows the checkout again, which causes the second status
    // query. The toast count stays at 1, because there was no new return from the mini program.
    await chooseAddress(k, '人民路')
    expect(k.requests('/api/mercOrderNew/getOrderStatusInfo')).toHaveLength(2)
    expect(k.toasts().filter((t) => t === '未支付成功')).toHaveLength(1)
    // Marks the order paid in the server's data only. The app learns of it from the status query
    // made on the next return.
    markPaid(mall(k), mall(k).orders[0]!)
    k.sim.leaveApp()
    k.sim.returnToApp()
    await k.settle()
    expect(k.page().route).toBe('device_shop/order_success')
    expect(k.stored('deviceToWX')).toBe(false)
    // One step back lands on the cart, so the success page took the checkout's place in the page
    // stack instead of lying on top of it.
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    expect(k.page().route).toBe('device_shop/cart')
  })

  it('ends on the success page when the mini program reports the payment', async () => {
    const k = await openCheckout(undefined, { device: (sim) => void (wechat(sim), sim.miniProgramQueue.push('paid')) })
    await payWith(k, 2)
    expect(k.page()).toEqual({ route: 'device_shop/order_success', query: { orderNo: mall(k).orders[0]!.orderNo } })
    expect(k.toasts()).not.toContain('未支付成功')
  })

  it('says WeChat is missing when the share services cannot be listed', async () => {
    const k = await openCheckout()
    // A listing that fails brings up a message, while a listing that merely lacks "weixin", as in
    // the next test, brings up none.
    k.app.platform.share.getProviders = () => Promise.reject(new PlatformError('unavailable'))
    await payWith(k, 2)
    expect(k.modals()).toEqual([{ title: '支付失败', content: '您还没有安装微信，请安装微信后使用' }])
    expect(creates(k)).toEqual([])
  })

  it('starts nothing without a "weixin" service', async () => {
    const k = await openCheckout()
    await payWith(k, 2)
    expect(creates(k)).toEqual([])
    expect(k.modals()).toEqual([])
  })

  it('never leaves "支付中..." up when the launch fails', async () => {
    const k = await openCheckout(undefined, { device: wechat })
    // A failed launch has to take down both the loading text and the flag, or the page would stay
    // covered and look as if a payment were still open.
    k.app.platform.share.launchMiniProgram = () => Promise.reject(new PlatformError('failed'))
    await payWith(k, 2)
    expect(k.loadingShown()).toBe(false)
    expect(k.modals()[0]?.content).toContain('我的订单')
    expect(k.stored('deviceToWX')).toBe(false)
  })

  it('starts with the flag cleared on a newly opened checkout', async () => {
    const k = await openCheckout()
    // Raised by hand, as if an earlier payment had been left open. A fresh checkout has to lower
    // it, so that it does not ask for the status of an order it never made.
    k.app.platform.storage.set('deviceToWX', true)
    await k.app.runtime.navigator.navigateBack(1)
    await k.advance(500)
    await k.tap('全选')
    await k.tap('提交订单')
    expect(k.stored('deviceToWX')).toBe(false)
    expect(k.requests('/api/mercOrderNew/getOrderStatusInfo')).toEqual([])
  })
})
