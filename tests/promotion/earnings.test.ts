/*
 * Checks the promoter's income page, the profit-share list and the two collection lists through
 * the mounted app. Each test sets fake time before booting with `promoterKit`, because the date
 * ranges are worked out from the current day, then opens a page by route and compares its text
 * with the queries the mock backend received. The query helpers turn the logged requests into
 * plain objects, so a wrong page, scope or date shows up directly. Slow networks are staged with
 * answers that are held back or never come.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { PROMOTER_ID } from '../../mock/routes/promotionMoney'
import { useFakeTime, type Kit } from '../kit'
import { firstHeld, promoterKit } from './money-fixtures'

const PROFIT = '/api/merchantProfit'
const sentTo = (kit: Kit, path: string) => kit.requests(path).map((r) => r.query)
/**
 * Returns the query of the newest request to the path; earlier ones, such as the load on opening,
 * are ignored.
 */
const lastSent = (kit: Kit, path: string) => sentTo(kit, path).at(-1)!
/**
 * Searches the whole document body, not just the page element, and takes the last overlay in
 * document order.
 */
const overlay = () => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!

describe('the income page', () => {
  // The answer leaves out the amount under review, which must then read 0, while the figures that
  // are present keep their text, "12.50" included.
  it('shows the summary as sent, 0 for an absent figure, and asks again when shown again', async () => {
    useFakeTime()
    const kit = await promoterKit({
      backend: (b) =>
        b.override(
          'main',
          'GET',
          '/api/userApp/generaRhare',
          ok({ totalAccumulateShareMoney: '1234.5', totalShareMoneyToday: '12.50', allowCashMoney: '250.00' }),
        ),
    })
    await kit.open('extension/promotion_income')
    expect(kit.text()).toContain('1234.5累计收益(元)今日总收益（元）：12.50')
    expect(kit.el().querySelector('[data-test="examine"]')!.textContent).toBe('0')
    expect(sentTo(kit, '/api/userApp/generaRhare')).toEqual([{ userId: String(PROMOTER_ID) }])
    await kit.tap('申请提现')
    // The balance travels to the withdrawal page in the route query, as the unchanged text
    // "250.00".
    expect(kit.page()).toEqual({ route: 'extension/promotion_withdraw', query: { balance: '250.00' } })
    // Going back shows the income page again, and that must trigger the second summary request,
    // since a withdrawal may have changed the balance.
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    expect(kit.requests('/api/userApp/generaRhare')).toHaveLength(2)
    await kit.tap('提现记录')
    expect(kit.page().route).toBe('extension/promotion_bind_history')
  })

  it('keeps the balance of the latest show when an earlier summary answers after it', async () => {
    useFakeTime()
    // The answer is chosen by how many calls came before: the first gets 250.00 but is held, the
    // second gets 50.00 at once.
    const summary = firstHeld((_req, _ctx, asked) => ok({ allowCashMoney: asked === 0 ? '250.00' : '50.00' }))
    const kit = await promoterKit({ backend: (b) => b.override('main', 'GET', '/api/userApp/generaRhare', summary.handler) })
    await kit.open('extension/promotion_income')
    // Leaving and returning makes the second request while the first is still waiting. The page
    // shows 50.00, then `release` delivers the older 250.00, which must be dropped because a newer
    // show has already asked.
    await kit.tap('申请提现')
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    summary.release()
    await kit.settle()
    expect(kit.el().querySelector('[data-test="allow"]')!.textContent).toBe('50.00')
  })

  it('opens the withdrawal without a balance before the summary has come', async () => {
    useFakeTime()
    // A promise that never settles keeps the page in its state before the answer: the total shows
    // 0, but no balance is passed on, so the withdrawal page shows "--" and not a false zero.
    const kit = await promoterKit({ backend: (b) => b.override('main', 'GET', '/api/userApp/generaRhare', () => new Promise(() => {})) })
    await kit.open('extension/promotion_income')
    expect(kit.el().querySelector('[data-test="total"]')!.textContent).toBe('0')
    await kit.tap('申请提现')
    expect(kit.page()).toEqual({ route: 'extension/promotion_withdraw', query: {} })
    expect(kit.el().querySelector('[data-test="balance"]')!.textContent).toBe('--')
  })
})

describe('the profit-share list', () => {
  // `now` fixes the day from which the list derives its ranges; the offset +08:00 is part of the
  // instant.
  async function atProfits(now: string): Promise<Kit> {
    useFakeTime(now)
    const kit = await promoterKit()
    await kit.open('extension/earnings_detail')
    return kit
  }
  // Opens the filter and taps the labels in the given order. It does not confirm by itself, so
  // pass "确定" last when the choice should reload the list.
  async function chooseInFilter(kit: Kit, ...labels: string[]) {
    await kit.tap('[aria-label="筛选"]')
    for (const label of labels) await kit.tap(label)
  }

  it('opens on today for every scope, with the row of today', async () => {
    const kit = await atProfits('2027-01-06T10:00:00+08:00')
    // Exact equality also guards the empty fields: name, level and type are sent as empty text,
    // not left out. The range covers the full day although the clock stands at 10:00.
    expect(lastSent(kit, PROFIT)).toEqual({
      userId: String(PROMOTER_ID),
      merchantName: '',
      level: '',
      type: '',
      page: '1',
      size: '10',
      startTime: '2027-01-06 00:00:00',
      endTime: '2027-01-06 23:59:59',
    })
    const row = kit.el().querySelector('[data-test="profit"]')!.textContent
    expect(row).toContain('刘记水果')
    expect(row).toContain('商家')
    expect(row).toContain('收益金额：￥12.5')
    expect(row).toContain('+2500')
  })

  it('labels each row by its business code, highlights "FB", and leaves an unknown code blank', async () => {
    useFakeTime()
    // Builds rows that differ only in id, business code and price, so each difference on the page
    // comes from one of these.
    const row = (id: number, type_code: string, price: string) => ({
      id,
      merchantName: '刘记水果',
      type_code,
      price,
      recordDate: '2027-01-04 09:00:00',
      consumeFee: '12.30',
    })
    const kit = await promoterKit({
      backend: (b) => b.override('main', 'GET', PROFIT, ok({ data: [row(1, 'FB', '12.349'), row(2, 'SB', '-5'), row(3, 'ZZ', '')] })),
    })
    await kit.open('extension/earnings_detail')
    const tags = [...kit.el().querySelectorAll('.earnings__tag')].map((t) => [t.textContent, t.classList.contains('earnings__tag--on')])
    expect(tags).toEqual([
      ['一级业务员', true],
      ['二级业务员', false],
      ['', false],
    ])
    // Captures what stands between the currency sign and the next label. "12.349" is cut to 12.34
    // and not rounded to 12.35; a negative and an empty price both become 0.
    expect([...kit.el().querySelectorAll('[data-test="profit"]')].map((r) => /收益金额：￥(\S*?)收款/.exec(r.textContent ?? '')?.[1])).toEqual([
      '12.34',
      '0',
      '0',
    ])
    // The fee drops its trailing zero: "12.30" is shown as "+12.3".
    expect(kit.el().querySelector('.earnings__amount')!.textContent).toBe('+12.3')
  })

  // Weeks run from Monday to Sunday. On Sunday 10 January the current week began on the 4th, so
  // the week before is 28 December to 3 January; one day later it is already the 4th to the 10th.
  // The other rows cross a month end, with 28 days in February 2027, and a year end.
  it.each([
    ['a Sunday', '2027-01-10T09:00:00+08:00', '上周', '2026-12-28 00:00:00', '2027-01-03 23:59:59'],
    ['a Monday', '2027-01-11T09:00:00+08:00', '上周', '2027-01-04 00:00:00', '2027-01-10 23:59:59'],
    ['the first of a month', '2027-03-01T09:00:00+08:00', '昨日', '2027-02-28 00:00:00', '2027-02-28 23:59:59'],
    ['the first of January', '2027-01-01T09:00:00+08:00', '上月', '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
  ])('on %s "%s" sends the whole period before', async (_day, now, label, startTime, endTime) => {
    const kit = await atProfits(now)
    await chooseInFilter(kit, label, '确定')
    expect(lastSent(kit, PROFIT)).toMatchObject({ page: '1', startTime, endTime })
  })

  // The scope is sent as a code, and "全部" as empty text. The search comes first, so confirming the
  // filter must not discard the name already entered.
  it.each([
    ['直属', '1'],
    ['团队', '2'],
    ['全部', ''],
  ])('the scope "%s" sends type "%s" and keeps the search text', async (label, type) => {
    const kit = await atProfits('2027-01-06T10:00:00+08:00')
    await kit.type('请输入服务商或成员名字', '刘记')
    await kit.tap('搜索')
    await chooseInFilter(kit, label, '确定')
    expect(lastSent(kit, PROFIT)).toMatchObject({ type, merchantName: '刘记' })
  })

  it('shows "暂无数据" for a day without profit', async () => {
    const kit = await atProfits('2027-01-06T10:00:00+08:00')
    await chooseInFilter(kit, '团队', '确定')
    expect(kit.el().querySelectorAll('[data-test="profit"]')).toHaveLength(0)
    expect(kit.text()).toContain('暂无数据')
  })

  // The filter's choices belong to the list as soon as they are tapped; "确定" only triggers the
  // reload. Closing the panel by a tap outside therefore sends nothing, yet the next page is asked
  // with the new choices.
  it('keeps choices closed by a tap outside for the next page, and "重置" brings back all and today', async () => {
    const kit = await atProfits('2027-01-20T10:00:00+08:00')
    const full = Array.from({ length: 10 }, (_, i) => ({
      id: i,
      merchantName: '刘记水果',
      type_code: 'FB',
      price: '1',
      recordDate: '2026-12-05 10:00:00',
      consumeFee: '9',
    }))
    // Set after the opening request, so it affects only later ones. Page 1 is full with 10 rows,
    // which keeps "加载更多" available, and any other page is empty.
    kit.backend.override('main', 'GET', PROFIT, (req) => ok({ data: req.query.page === '1' ? full : [] }))
    await chooseInFilter(kit, '上月', '确定')
    expect(kit.el().querySelectorAll('[data-test="profit"]')).toHaveLength(10)
    // The scope is chosen first and then reset, so the reset has something to undo, namely this
    // scope and last month's range.
    await chooseInFilter(kit, '直属', '重置')
    overlay().click()
    await kit.settle()
    // One request on opening and one from "确定"; the reset and the overlay tap have added none.
    expect(kit.requests(PROFIT)).toHaveLength(2)
    await kit.tap('加载更多')
    expect(lastSent(kit, PROFIT)).toMatchObject({ page: '2', type: '', startTime: '2027-01-20 00:00:00', endTime: '2027-01-20 23:59:59' })
    // the rows above stay; the list ends without the empty state
    expect(kit.el().querySelectorAll('[data-test="profit"]')).toHaveLength(10)
    expect(kit.text()).not.toContain('暂无数据')
  })
})

describe('the collection lists', () => {
  // A missing type falls back to "1". Only "1" has the direct title: "x" gets the team title and
  // is still sent as it is. Both dates are empty until a range is confirmed.
  it.each([
    [{ type: '1' }, '直属商户收款', '1'],
    [{ type: '2' }, '团队商户交易', '2'],
    [{ type: 'x' }, '团队商户交易', 'x'],
    [{}, '直属商户收款', '1'],
  ])('opened with %j shows "%s" and sends type %s', async (query, title, type) => {
    useFakeTime()
    const kit = await promoterKit()
    await kit.open('extension/shop_list', query)
    expect(kit.text()).toContain(title)
    expect(lastSent(kit, '/api/merchantProfit/profitOrderList')).toEqual({ type, page: '1', size: '10', startTime: '', endTime: '' })
  })

  it('shows amounts with two decimals and reloads with the confirmed range', async () => {
    useFakeTime('2027-01-06T10:00:00+08:00')
    const kit = await promoterKit()
    await kit.open('extension/shop_list', { type: '1' })
    // This list pads to two decimals, whereas the profit list shows the same amount as "+2500".
    expect(kit.el().querySelector('[data-test="order"]')!.textContent).toContain('+2500.00')
    await kit.tap('[aria-label="筛选"]')
    await kit.tap('昨日')
    await kit.tap('确定')
    expect(lastSent(kit, '/api/merchantProfit/profitOrderList')).toMatchObject({ page: '1', startTime: '2027-01-05 00:00:00', endTime: '2027-01-05 23:59:59' })
    expect(kit.el().querySelectorAll('[data-test="order"]')).toHaveLength(1)
  })
})
