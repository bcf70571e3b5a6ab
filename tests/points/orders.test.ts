/*
 * Drives the points order page and the order detail page through a test kit over a mock backend,
 * and checks requests, rendered rows, dialogs and navigation. Canned answers go in through the
 * backend option, because pointsKit applies its options while signing in and only then opens the
 * route. Tests that need a real order id sign in without a route, read the id from the merchant's
 * book and open the detail page afterwards. Direct DOM clicks have to be followed by a settle
 * before the page is read.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '../kit'
import { book, bottom, cloudFail, cloudOk, cloudRequests, paramsOf, pointsKit } from './shop-fixtures'

const ORDERS = 'index/intergral/order'
const DETAIL = 'index/intergral/order_detail'

const orderRows = (kit: Kit) => [...kit.el().querySelectorAll<HTMLElement>('.points-order-row')]
const drawRows = (kit: Kit) => [...kit.el().querySelectorAll<HTMLElement>('.points-my-draw-row')]
/**
 * Gives undefined when no sub-tab is marked, so a comparison with a label fails as an ordinary
 * assertion instead of throwing.
 */
const markedSub = (kit: Kit) => kit.el().querySelector('.points-order__sub--on')?.textContent?.trim()

/**
 * The join numbers are built from the id: 7 gives "10007,10008" and 3 gives "10003,10004", the
 * strings the tests below search for.
 */
const drawRow = (id: number) => ({
  id,
  imgPath: '/d.svg',
  cycle: id,
  title: `奖品${id}`,
  prizeNumbers: `1000${id},1000${id + 1}`,
  totalEgg: 30,
  lotteryTime: '2027-01-01 20:00:00',
})
/**
 * The index goes into the order number and the name, so index 0 can be recognised as JF0 after
 * paging. The other fields stay constant, which lets the detail tests spread a row and replace
 * just what matters to them.
 */
const orderRow = (i: number, status = 0) => ({
  orderId: `JF${i}`,
  status,
  statusName: '待发货',
  imgPath: '/o.svg',
  name: `商品${i}`,
  num: 1,
  category: 3,
  totalExchNum: 8,
})

describe('the order page', () => {
  it('sends the draw lists the page under "pageindex" and the order list under "pageIndex"', async () => {
    const kit = await pointsKit(ORDERS)
    // The two spellings differ in the case of one letter. Comparing the whole parameter object
    // also fails when both are sent, and the page number is text because it travels in the query.
    expect(paramsOf(cloudRequests(kit, '/prize/mylotterydraw')[0])).toEqual({ pageindex: '1' })
    await kit.tap('中奖商品')
    expect(paramsOf(cloudRequests(kit, '/prize/mywinprize')[0])).toEqual({ pageindex: '1' })
    await kit.tap('我的兑换')
    expect(paramsOf(cloudRequests(kit, '/order/integralorderlist')[0])).toEqual({ pageIndex: '1' })
  })

  it('keeps the marked sub-tab and the rows in agreement after a visit to "我的兑换"', async () => {
    const kit = await pointsKit(ORDERS)
    await kit.tap('中奖商品')
    await kit.tap('我的兑换')
    await kit.tap('我的夺宝')
    expect(markedSub(kit)).toBe('中奖商品')
    // Coming back loads the marked list afresh: one request from the first tap and one from the
    // return. The other draw list stays at the single request from opening, so the rows shown
    // cannot belong to the unmarked sub-tab.
    expect(cloudRequests(kit, '/prize/mywinprize')).toHaveLength(2)
    expect(cloudRequests(kit, '/prize/mylotterydraw')).toHaveLength(1)
  })

  it('folds the join numbers away and opens them on a tap; "立刻查看" opens the draw', async () => {
    const kit = await pointsKit(
      ORDERS,
      {},
      {
        backend: (b) => b.override('cloud', 'GET', '/prize/mylotterydraw', cloudOk({ myprizelist: [drawRow(7)] })),
      },
    )
    expect(drawRows(kit)).toHaveLength(1)
    expect(kit.text()).toContain('【第7期】奖品7')
    // The numbers must be absent before the tap; without this check a row that was open from the
    // start would pass too.
    expect(kit.text()).not.toContain('10007,10008')
    await kit.tap('.points-my-draw-row__fold')
    expect(kit.text()).toContain('10007,10008')
    await kit.tap('立刻查看')
    expect(kit.page()).toEqual({ route: 'index/intergral/draw_detail', query: { id: '7' } })
  })

  // Both cases use the same winning row, so the state of the device is the only thing that can
  // change the number of buttons.
  it.each([
    [true, 1],
    [false, 0],
  ])('offers "立刻兑奖" when WeChat is installed (%s)', async (installed, buttons) => {
    const kit = await pointsKit(
      undefined,
      {},
      {
        backend: (b) => b.override('cloud', 'GET', '/prize/mywinprize', cloudOk({ myprizelist: [drawRow(3)] })),
        device: (sim) => {
          // WeChat's Android package name, its URL scheme and the share provider are set together,
          // so the case holds whichever of these marks the page looks at.
          if (installed) {
            sim.installedApps.add('com.tencent.mm')
            sim.installedApps.add('weixin://')
            sim.providers.share.push('weixin')
          }
        },
      },
    )
    await kit.open(ORDERS)
    await kit.tap('中奖商品')
    expect(kit.text()).toContain('中奖号码：10003,10004')
    expect([...kit.el().querySelectorAll('button')].filter((b) => b.textContent?.includes('立刻兑奖'))).toHaveLength(buttons)
  })

  it('lists the orders with their marks, and a row opens its order', async () => {
    const kit = await pointsKit(ORDERS)
    await kit.tap('我的兑换')
    // Relies on the order of the demo merchant's records: the first one is on its way and the
    // second has been received. The click below also expects the first row to match orders[0].
    const [shipped, received] = orderRows(kit)
    expect(shipped!.textContent).toContain('查看物流')
    expect(shipped!.querySelector('.points-order-row__status--sent')).not.toBeNull()
    expect(received!.textContent).not.toContain('确认收货')
    expect(received!.textContent).toContain('彩蛋-8')
    // The click lands on the action inside the row, and the row's order must still be the one that
    // opens.
    shipped!.querySelector<HTMLElement>('.points-order-row__action')!.click()
    await kit.settle()
    expect(kit.page()).toEqual({ route: DETAIL, query: { id: book(kit.backend).orders[0]!.orderId } })
  })

  it('shows page 1 again on a return, without repeated rows', async () => {
    const all = Array.from({ length: 14 }, (_, i) => orderRow(i))
    const kit = await pointsKit(
      ORDERS,
      {},
      {
        backend: (b) =>
          b.override('cloud', 'GET', '/order/integralorderlist', (req) => {
            // Serves ten rows a page out of fourteen: page 1 takes indexes 0 to 9, and page 2 asks
            // for 10 to 19 and gets the 4 that are left.
            const page = Number(req.query.pageIndex)
            return cloudOk({ list: all.slice((page - 1) * 10, page * 10) })
          }),
      },
    )
    await kit.tap('我的兑换')
    await bottom(kit)
    expect(orderRows(kit)).toHaveLength(14)
    orderRows(kit)[0]!.click()
    await kit.settle()
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // The return starts over with page 1, so the count drops from 14 to 10. Had the fresh page
    // been added to the kept rows, there would be 24.
    expect(orderRows(kit)).toHaveLength(10)
    expect(kit.el().querySelector('.points-order-row__no')?.textContent).toBe('订单编号：JF0')
  })

  it('keeps working with a 10,000-row answer, drawing only what is near the screen', async () => {
    const kit = await pointsKit(
      ORDERS,
      {},
      {
        // The override ignores the page number, so all 10,000 rows arrive in a single answer.
        backend: (b) => b.override('cloud', 'GET', '/order/integralorderlist', cloudOk({ list: Array.from({ length: 10_000 }, (_, i) => orderRow(i)) })),
      },
    )
    await kit.tap('我的兑换')
    // The lower bound matters as much as the upper one, since a page that drew no rows at all
    // would also stay below 100.
    expect(orderRows(kit).length).toBeGreaterThan(0)
    expect(orderRows(kit).length).toBeLessThan(100)
  })

  it('shows "暂无记录~" for an empty list', async () => {
    // No tap is needed here: this draw list is the one the page loads on opening.
    const kit = await pointsKit(ORDERS, {}, { backend: (b) => b.override('cloud', 'GET', '/prize/mylotterydraw', cloudOk({ myprizelist: [] })) })
    expect(kit.text()).toContain('暂无记录~')
  })
})

/**
 * Matches the whole trimmed label, not a part of it, and gives undefined when there is no such
 * button, which the tests use to check absence.
 */
const button = (kit: Kit, text: string) => [...kit.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('the order detail', () => {
  // The three flags are the expected presence of the time, the tracking card and the receipt
  // button. Status 0 with a logistics id shows none of them and status 4 without one shows the
  // time alone, so tracking needs both shipment and an id.
  it.each([
    ['not shipped', { status: 0, logisticsId: 5 }, false, false, false],
    ['shipped without tracking', { status: 4, logisticsId: 0 }, true, false, false],
    ['shipped with tracking', { status: 3, logisticsId: 5 }, true, true, true],
  ])('%s shows the shipping time %s, the tracking card %s and the receipt button %s', async (_, over, time, track, receipt) => {
    const kit = await pointsKit(
      DETAIL,
      { id: 'JF1' },
      {
        // The delivery time is present in every case, so its absence on the unshipped order comes
        // from the status and not from missing data. The case's own fields are spread last to
        // replace the status from orderRow.
        backend: (b) => b.override('cloud', 'GET', '/order/integralorderdetails', cloudOk({ ...orderRow(1), deliveryTime: '2027-01-02 10:00:00', ...over })),
      },
    )
    expect(kit.text().includes('发货时间：')).toBe(time)
    expect(kit.text().includes('查看物流')).toBe(track)
    expect(button(kit, '确认收货') !== undefined).toBe(receipt)
  })

  it('shows "彩蛋" behind the piece price and the total of an egg order', async () => {
    const kit = await pointsKit(
      DETAIL,
      { id: 'JF1' },
      {
        backend: (b) => b.override('cloud', 'GET', '/order/integralorderdetails', cloudOk({ ...orderRow(1), exchNum: 8, num: 1, category: 3 })),
      },
    )
    // The piece price is exchNum and the total is totalExchNum from orderRow. Both are 8 for one
    // piece, but the unit follows the price and precedes the total, which carries a minus sign.
    expect(kit.el().querySelector('.points-goods-card__price')?.textContent).toBe('8彩蛋')
    expect(kit.el().querySelector('.points-goods-card__total')?.textContent).toBe('彩蛋-8')
  })

  it('asks for the tracking once a waybill came back, and again while none has', async () => {
    const kit = await pointsKit(
      undefined,
      {},
      {
        // An answer without a waybill number and with an empty list stands for a parcel that has
        // no tracking yet.
        backend: (b) => b.override('cloud', 'GET', '/integralshop/logistics', cloudOk({ logisticsLog: '/l.svg', list: [] })),
      },
    )
    const orderId = book(kit.backend).orders[0]!.orderId
    await kit.open(DETAIL, { id: orderId })
    await kit.tap('查看物流')
    await kit.tap('查看物流')
    // Neither answer held a waybill, so nothing was kept and each tap asked again.
    expect(cloudRequests(kit, '/integralshop/logistics')).toHaveLength(2)
    // Brings back the mock's own route, which does have a waybill for this order.
    kit.backend.clearOverrides()
    await kit.tap('查看物流')
    await kit.tap('查看物流')
    // The third request gets the waybill and the fourth tap reuses it, so the count stops at 3
    // instead of 4.
    expect(cloudRequests(kit, '/integralshop/logistics')).toHaveLength(3)
    // Searches the whole document instead of the page element, so the check holds wherever the
    // popup is attached.
    expect(document.querySelector('.points-tracking')?.textContent).toContain('快件已到达【杭州转运中心】')
  })

  it('copies the order and waybill numbers', async () => {
    const kit = await pointsKit(undefined)
    // The record is read before the page opens, because its order id is the route parameter and
    // both of its numbers are compared with the clipboard later.
    const order = book(kit.backend).orders[0]!
    await kit.open(DETAIL, { id: order.orderId })
    await kit.tap('复制')
    expect(kit.lastToast()?.title).toBe('复制成功')
    expect(await kit.app.platform.clipboard.getData()).toBe(order.orderId)
    await kit.tap('查看物流')
    document.querySelector<HTMLElement>('.points-tracking__copy')!.click()
    await kit.settle()
    expect(await kit.app.platform.clipboard.getData()).toBe(order.mailNo)
  })

  it('confirms receipt after the dialog, reloads the order and says "已确认收货" after the indicator has gone', async () => {
    const kit = await pointsKit(undefined)
    const orderId = book(kit.backend).orders[0]!.orderId
    await kit.open(DETAIL, { id: orderId })
    await kit.tap('确认收货')
    expect(kit.modals()).toEqual([{ title: '注意', content: '确认已收到货物？' }])
    await kit.answerModal(false)
    // Declining the dialog must send nothing. This also makes the first receipt request below
    // certain to come from the accepted dialog.
    expect(cloudRequests(kit, '/integralshop/receipt')).toHaveLength(0)
    await kit.tap('确认收货')
    await kit.answerModal(true)
    expect(paramsOf(cloudRequests(kit, '/integralshop/receipt')[0])).toEqual({ orderId })
    expect(kit.lastToast()?.title).toBe('已确认收货')
    // The toast and the loading indicator are checked at the same moment: the success message has
    // to be up once the indicator is down.
    expect(kit.loadingShown()).toBe(false)
    expect(button(kit, '确认收货')).toBeUndefined()
    // One request comes from opening the page and one from the reload after the receipt. The
    // button disappears because the reloaded order has a new state.
    expect(cloudRequests(kit, '/order/integralorderdetails')).toHaveLength(2)
  })

  it('keeps the receipt button after a refusal', async () => {
    const kit = await pointsKit(undefined, {}, { backend: (b) => b.override('cloud', 'POST', '/integralshop/receipt', cloudFail(400, '请稍后再试')) })
    const orderId = book(kit.backend).orders[0]!.orderId
    await kit.open(DETAIL, { id: orderId })
    await kit.tap('确认收货')
    await kit.answerModal(true)
    // Looks through the whole toast history, so a success message shown at any moment, before or
    // after the refusal, would be caught.
    expect(kit.toasts()).toContain('请稍后再试')
    expect(kit.toasts()).not.toContain('已确认收货')
    expect(button(kit, '确认收货')).toBeDefined()
  })
})
