/*
 * Covers what comes after ordering: the order list, paying an open order, refunds, logistics, and
 * the pages that send the user back when opened without what they need. openOrders boots the kit
 * and opens the list; openRefund continues from there by taps, through the order's detail to the
 * refund page. Answers come from the simulated mall, whose data a test can extend before the boot,
 * or from an override filled with records made by order(). Paging is driven by bottom(), and the
 * page numbers in the request log show whether a page was skipped or asked twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { mallData } from '../../mock/routes/mall'
import type { PageRoute } from '@/pages'
import { useFakeTime, type Kit, type KitOptions } from '../kit'
import { mall, mallKit, rowWith } from './mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

async function openOrders(options: KitOptions = {}) {
  useFakeTime()
  kit = await mallKit(options)
  await kit.open('device_shop/order')
  return kit
}

const blocks = (k: Kit) => [...k.el().querySelectorAll<HTMLElement>('.mall-orders__order')]
const pages = (k: Kit) => k.requests('/api/mercOrderNew/page').map((r) => r.query)
const tab = (k: Kit, label: string) => [...k.el().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === label)!
/**
 * Only fires the event, so the caller has to settle before reading rows or requests.
 */
const bottom = (k: Kit) => k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')

/**
 * Takes the status as given, number or text. -1 and '-1' give the same id and orderNo, so tests
 * that need many rows set their own ids. With lines = 0 the detailList is empty.
 */
const order = (status: unknown, lines = 1) => ({
  id: `o-${String(status)}-${lines}`,
  orderNo: `N${String(status)}`,
  merchantName: '晓林便利店',
  status,
  statusDesc: `状态${String(status)}`,
  actualAmt: 10,
  detailList: Array.from({ length: lines }, (_, i) => ({ id: i, name: '云音箱', price: 10, type: '标准', num: 1 })),
})

describe('the order list', () => {
  it.each([
    ['全部', '-1', 6],
    ['待收货', '1', 2],
    ['已完成', '2', 1],
    ['退款订单', '3', 1],
  ])('sends pStatus for "%s"', async (label, pStatus, count) => {
    const k = await openOrders()
    // "全部" is the tab already open, so its case checks the first load and needs no tap.
    if (label !== '全部') {
      tab(k, label).click()
      await k.settle()
    }
    expect(pages(k).at(-1)).toEqual({ current: '1', size: '10', pStatus })
    expect(blocks(k)).toHaveLength(count)
  })

  it('compares the status as text: no logistics for -1 or "-1", the refund only for "01"', async () => {
    const k = await openOrders({
      backend: (b) => b.override('main', 'GET', '/api/mercOrderNew/page', ok({ records: [order(-1), order('-1'), order('01'), order(1)], total: 4 })),
    })
    // The number -1 and the text "-1" must both hide the logistics button, which a strict
    // comparison with just one of the two forms would miss.
    expect(blocks(k).map((b) => b.textContent?.includes('查看物流'))).toEqual([false, false, true, true])
    blocks(k)[2]!.click()
    await k.settle()
    expect(k.page().route).toBe('device_shop/order_detail')
    expect(k.text()).toContain('申请售后')
  })

  it('hides an order without lines, which still counts among the 10 of its page', async () => {
    // Ten records give nine blocks. Counting blocks would take the page for a short one and end
    // the list; counting records finds a full page, so page 2 is asked.
    const records = [order('01', 0), ...Array.from({ length: 9 }, (_, i) => ({ ...order('01'), id: i }))]
    const k = await openOrders({ backend: (b) => b.override('main', 'GET', '/api/mercOrderNew/page', ok({ records, total: 30 })) })
    expect(blocks(k)).toHaveLength(9)
    bottom(k)
    await k.settle()
    expect(pages(k).map((q) => q.current)).toEqual(['1', '2'])
  })

  it('shows the first page again, no order twice, coming back from a detail', async () => {
    const k = await openOrders({
      backend: (b) => {
        const data = mallData(b.db)
        const first = data.orders.find((o) => o.userId === 10001)!
        // The clone keeps the nested parts of each copy apart. The 6 demo orders and 25 copies
        // make 31, enough for three full pages.
        for (let i = 0; i < 25; i++) data.orders.push({ ...structuredClone(first), id: 5000 + i, orderNo: `X${i}` })
      },
    })
    bottom(k)
    await k.settle()
    bottom(k)
    await k.settle()
    expect(blocks(k)).toHaveLength(30)
    blocks(k)[0]!.click()
    await k.settle()
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    // The return starts over with page 1: 30 blocks would mean the old pages were kept, and 40
    // that the new page was appended to them.
    expect(blocks(k)).toHaveLength(10)
  })

  it('keeps the page number of a failed page and offers the load again', async () => {
    const k = await openOrders({
      backend: (b) => {
        const data = mallData(b.db)
        const first = data.orders.find((o) => o.userId === 10001)!
        // 6 demo orders and 8 copies make 14: page 1 holds 10, and page 2 adds the last 4 once its
        // repeated request succeeds.
        for (let i = 0; i < 8; i++) data.orders.push({ ...structuredClone(first), id: 6000 + i, orderNo: `Y${i}` })
      },
    })
    k.backend.override('main', 'GET', '/api/mercOrderNew/page', { status: 502, body: 'bad gateway' })
    bottom(k)
    await k.settle()
    expect(k.el().querySelector('.common-load-more')?.textContent?.trim()).toBe('加载更多')
    k.backend.clearOverrides()
    await k.tap('加载更多')
    expect(pages(k).map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(blocks(k)).toHaveLength(14)
  })

  it('stays whole on a 10,000-row answer and a 50,000-character name', async () => {
    const records = Array.from({ length: 10000 }, (_, i) => ({ ...order('01'), id: i, merchantName: i === 0 ? '名'.repeat(50000) : '晓林' }))
    const k = await openOrders({ backend: (b) => b.override('main', 'GET', '/api/mercOrderNew/page', ok({ records, total: 10000 })) })
    // The answer ignores the page size and brings 10,000 rows at once. They are drawn in steps of
    // 30, so the page stays usable and reaching the bottom adds the next 30.
    expect(blocks(k).length).toBe(30)
    bottom(k)
    await k.settle()
    expect(blocks(k).length).toBe(60)
    await k.tap('已完成')
    expect(pages(k).at(-1)?.pStatus).toBe('2')
  })

  it('pays an unpaid order by its own "付款", not by a new order', async () => {
    const k = await openOrders({ device: (sim) => void ((sim.providers.payment = ['alipay']), sim.paymentQueue.push({ ok: true })) })
    const unpaid = rowWith(k, '.mall-orders__order', '待付款')
    const orderNo = mall(k).orders.find((o) => o.status === '00')!.orderNo
    unpaid.querySelector<HTMLElement>('.van-button')!.click()
    await k.settle()
    // Answers the open sheet through the app's state. Index 0 is Alipay, as the request shows; if
    // no sheet were open, this line would do nothing and the request check below would fail.
    k.app.uiState.actionSheet?.resolve(0)
    await k.settle()
    expect(k.requests('/api/mercOrderNew/pay').map((r) => r.body)).toEqual([{ orderNo, payType: 'aliPay', userId: 10001 }])
    expect(k.requests('/api/mercOrderNew/create')).toEqual([])
    await k.answerModal(true)
    expect(mall(k).orders.find((o) => o.orderNo === orderNo)?.status).toBe('01')
  })
})

describe('a refund request', () => {
  async function openRefund() {
    const k = await openOrders({
      // The image picker takes its picture from this queue when "上传图片" is tapped. It is filled at
      // the start for both tests, though only the second one picks a picture.
      device: (sim) =>
        void sim.imageQueue.push(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' })),
    })
    tab(k, '待收货').click()
    await k.settle()
    // The "待收货" tab also lists orders that have not been sent yet, so the "待发货" order is found
    // under it.
    rowWith(k, '.mall-orders__order', '待发货').click()
    await k.settle()
    await k.tap('申请售后')
    await k.advance(500)
    return k
  }

  it('shows the most that can be refunded and refuses a reason without a picture', async () => {
    const k = await openRefund()
    const paid = mall(k).orders.find((o) => o.userId === 10001 && o.status === '01')!
    // The price is goods plus freight, turned from cents into query text without padding: 2990
    // cents would read "29.9", not "29.90".
    expect(k.page().query).toEqual({ orderNo: paid.orderNo, price: String((paid.goodsCents + paid.freightCents) / 100) })
    expect(k.text()).toContain(`退款价格：最大${(paid.goodsCents + paid.freightCents) / 100}`)
    // The reason is checked before the picture, so this first submit, with both missing, names
    // only the reason.
    await k.tap('提交')
    expect(k.lastToast()).toEqual({ title: '请输入退款原因', icon: 'none' })
    await k.type('不超过200字', '重复购买')
    await k.tap('提交')
    expect(k.lastToast()).toEqual({ title: '请上传退款图片', icon: 'none' })
    expect(k.requests('/api/mercOrderNew/sales')).toEqual([])
    await k.type('不超过200字', '退'.repeat(250))
    expect(k.el().querySelector('textarea')?.value).toHaveLength(200)
  })

  it('sends reason and picture, no amount, and goes back 1000 ms after "提交成功"', async () => {
    const k = await openRefund()
    // Has to be found before submitting, because the search goes by status "01". It is the object
    // in the mall's own data, so its changed status "04" can be read from it at the end.
    const paid = mall(k).orders.find((o) => o.userId === 10001 && o.status === '01')!
    await k.type('不超过200字', '重复购买')
    await k.tap('[aria-label="上传图片"]')
    await k.tap('提交')
    const [sent] = k.requests('/api/mercOrderNew/sales')
    // The exact list of keys proves that no amount is sent, although the page received a price in
    // its query.
    expect(Object.keys(sent?.body as object)).toEqual(['orderNo', 'refundDesc', 'refundImg'])
    expect(sent?.body).toMatchObject({ orderNo: paid.orderNo, refundDesc: '重复购买' })
    expect(k.lastToast()).toEqual({ title: '提交成功', icon: 'none' })
    await k.advance(1000)
    expect(k.page().route).toBe('device_shop/order_detail')
    expect(k.text()).toContain('待发货')
    expect(paid.status).toBe('04')
  })
})

describe('the logistics', () => {
  it("shows the waybill and every station in the server's order, and copies the number", async () => {
    const k = await openOrders()
    rowWith(k, '.mall-orders__order', '待收货').querySelector<HTMLElement>('.van-button')!.click()
    await k.settle()
    const shipped = mall(k).orders.find((o) => o.userId === 10001 && o.status === '02')!
    expect(k.page()).toEqual({ route: 'device_shop/logistics', query: { orderNo: shipped.orderNo } })
    expect(k.text()).toContain(`快递单号：${shipped.logistics!.LogisticCode}`)
    // Compared in the order of Traces, so a page that sorted or reversed the stations would fail
    // here.
    expect([...k.el().querySelectorAll('.mall-logistics__station')].map((e) => e.textContent)).toEqual(shipped.logistics!.Traces.map((t) => t.AcceptStation))
    await k.tap('复制')
    // Each inner list holds the arguments of one call: the number was copied once, without its
    // label.
    expect(k.sim.callsOf('clipboard.setData')).toEqual([[shipped.logistics!.LogisticCode]])
  })

  it('leaves only the labels when the query fails', async () => {
    useFakeTime()
    kit = await mallKit()
    await kit.open('device_shop/logistics', { orderNo: 'NOPE' })
    expect(kit.text()).toContain('快递单号：')
    expect(kit.el().querySelectorAll('.mall-logistics__trace')).toHaveLength(0)
  })
})

describe("the mall's own pages", () => {
  // These pages depend on something chosen earlier. Opened directly, they lead to the page where
  // it is chosen, and no order is created on the way.
  it.each<[string, PageRoute, PageRoute]>([
    ['the checkout without the chosen rows', 'device_shop/confirm_order', 'device_shop/cart'],
    ['a refund request without its order', 'device_shop/after_sale', 'device_shop/order'],
    ['an order detail without its order', 'device_shop/order_detail', 'device_shop/order'],
  ])('sends %s back to where it is chosen', async (_name, route, to) => {
    useFakeTime()
    kit = await mallKit()
    await kit.open(route)
    expect(kit.page().route).toBe(to)
    expect(kit.requests('/api/mercOrderNew/create')).toEqual([])
  })

  it('opens the address list in manage mode from "我的"', async () => {
    useFakeTime()
    kit = await mallKit()
    await kit.open('device_shop/my')
    await kit.tap('地址管理')
    expect(kit.page()).toEqual({ route: 'device_shop/address', query: {} })
  })
})
