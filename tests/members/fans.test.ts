/*
 * Tests the fans page with its three tabs: the list, the consumption and the reward summary. The
 * time range chosen in the filter is kept from tab to tab. atFans() opens the page over the app's
 * home, with the fake clock and any prepared server answers in place before the first request goes
 * out. The tests then act through tab(), filterWith() and bottom(), and read the outcome from the
 * drawn rows, the footer and the queries the backend received. Page numbers and time ranges are
 * checked in those queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, type MockResponse } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { membersKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * Odd numbers carry 微信 and even ones 支付宝; number 0 also has an empty name.
 */
const fan = (i: number) => ({ id: i, nickName: i === 0 ? '' : `粉丝${i}`, orderTypeDesc: i % 2 ? '微信' : '支付宝', consumMoney: '20.00' })
/**
 * Passing {} for the figures leaves them out of the answer altogether, which differs from sending
 * zeros.
 */
const page = (rows: unknown[], figures: Record<string, unknown> = { fansCount: 12, fansDealMoney: '240.00' }) => ok({ ...figures, pageInfo: { data: rows } })

async function atFans(options: Parameters<typeof membersKit>[0] = {}, now?: string) {
  // Set before the kit is built, so the first request already takes its day from this clock.
  useFakeTime(now)
  kit = await membersKit(options)
  await kit.open('index/index')
  await kit.open('index/fans/index')
  return kit
}

const asked = (k: Kit, path = '/api/fans') => k.requests(path).map((r) => r.query)
const names = (k: Kit) => [...k.el().querySelectorAll('.fans-item__name span')].map((e) => e.textContent)
const footer = (k: Kit) => k.el().querySelector('.common-load-more')?.textContent?.trim()
const bottom = async (k: Kit) => {
  k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
  await k.settle()
}
/**
 * Found by position, since 粉丝 is also the start of the other two names. nth-child counts from 1:
 * 粉丝消费 has index 1 and becomes nth-child(2).
 */
const tab = (k: Kit, name: string) => k.tap(`[role="tab"]:nth-child(${['粉丝', '粉丝消费', '粉丝奖励'].indexOf(name) + 1})`)

async function filterWith(k: Kit, ...taps: string[]) {
  await k.tap('[data-test="filter"]')
  for (const t of taps) await k.tap(t)
  document.querySelector<HTMLElement>('.common-filter-popup__confirm')!.click()
  await k.settle()
}

describe('the fans list', () => {
  it('asks page 1 of today and shows the figures, the rows and no more', async () => {
    const k = await atFans()
    expect(asked(k)).toEqual([{ merchantCode: 'M100200300', size: '10', startTime: '2027-01-04 00:00:00', endTime: '2027-01-04 23:59:59', page: '1' }])
    expect(k.text()).toContain('2027-01-04（粉丝每天24点自动清空）')
    // Eleven fans make one full page of 10 and a second with a single row, which ends the list.
    expect(k.el().querySelector('[data-field="fansCount"]')?.textContent).toBe('11')
    expect(names(k)).toHaveLength(10)
    await bottom(k)
    expect(names(k)).toHaveLength(11)
    expect(footer(k)).toBe('没有更多了')
  })

  it('shows "暂无昵称" for a fan without name, the channel picture, and opens the merchant detail', async () => {
    const k = await atFans({ backend: (b) => void b.override('main', 'GET', '/api/fans', page([fan(0), fan(1)])) })
    expect(names(k)).toEqual(['暂无昵称', '粉丝1'])
    expect([...k.el().querySelectorAll('.fans-item__channel')].map((e) => e.getAttribute('alt'))).toEqual(['支付宝', '微信'])
    await k.tap('粉丝1')
    expect(k.page()).toEqual({ route: 'extension/shop_list_detail', query: {} })
  })

  it('shows "暂无数据" and no load-more line without rows, and figures of 0 when missing', async () => {
    const k = await atFans({ backend: (b) => void b.override('main', 'GET', '/api/fans', page([], {})) })
    expect(k.text()).toContain('暂无数据')
    expect(footer(k)).toBeUndefined()
    expect(k.el().querySelector('[data-field="fansDealMoney"]')?.textContent).toBe('0')
  })

  it('keeps loading after exactly 10 rows, sends page 2 once, and ends on an empty page', async () => {
    let pages: MockResponse[] = [page(Array.from({ length: 10 }, (_, i) => fan(i + 1))), page([])]
    // While undefined, answers go out at once. Once set, the next request gets a promise that
    // stays open, and hold is replaced by the function that releases it.
    let hold: (() => void) | undefined
    const k = await atFans({
      backend: (b) =>
        void b.override('main', 'GET', '/api/fans', () =>
          hold === undefined ? pages.shift()! : new Promise<MockResponse>((r) => (hold = () => r(pages.shift()!))),
        ),
    })
    expect(footer(k)).toBe('加载中...')
    // Any function will do here: it just makes the next request wait. The request for page 2 then
    // puts its release function in its place.
    hold = () => {}
    await bottom(k)
    // A second reach while page 2 is on its way sends nothing.
    await bottom(k)
    expect(asked(k).map((q) => q.page)).toEqual(['1', '2'])
    hold()
    await k.settle()
    expect(footer(k)).toBe('没有更多了')
    expect(names(k)).toHaveLength(10)
    pages = []
  })

  it('asks a failed page again instead of the next one', async () => {
    const k = await atFans({ backend: (b) => void b.override('main', 'GET', '/api/fans', page(Array.from({ length: 10 }, (_, i) => fan(i + 1)))) })
    k.backend.override('main', 'GET', '/api/fans', fail(400, '查询失败'))
    // The page number moves on after a success, not on the attempt, so page 2 is asked twice;
    // skipping to 3 would lose its rows.
    await bottom(k)
    k.backend.override('main', 'GET', '/api/fans', page([fan(11)]))
    await bottom(k)
    expect(asked(k).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(names(k)).toHaveLength(11)
  })
})

describe('the time filter', () => {
  it('sends today again after "重置"', async () => {
    const k = await atFans()
    await filterWith(k, '昨日', '重置')
    expect(asked(k).at(-1)).toMatchObject({ startTime: '2027-01-04 00:00:00', endTime: '2027-01-04 23:59:59', page: '1' })
  })

  it('takes "上周" as Monday to Sunday before this week, also on a Sunday, and keeps it across tabs', async () => {
    // 2027-01-10 is a Sunday. Weeks start on Monday, so it still belongs to January 4 to 10, and
    // last week is December 28 to January 3. Counting from Sunday would give January 3 to 9
    // instead.
    const k = await atFans({}, '2027-01-10T10:00:00+08:00')
    await filterWith(k, '上周')
    expect(asked(k).at(-1)).toMatchObject({ startTime: '2026-12-28 00:00:00', endTime: '2027-01-03 23:59:59' })
    await tab(k, '粉丝消费')
    expect(asked(k, '/api/fansConsumReturn').at(-1)).toMatchObject({ startTime: '2026-12-28 00:00:00', page: '1' })
    await tab(k, '粉丝')
    expect(asked(k)).toHaveLength(3)
    expect(asked(k).at(-1)).toMatchObject({ startTime: '2026-12-28 00:00:00', page: '1' })
  })

  it('on the reward tab keeps the new range for the next list tab', async () => {
    const k = await atFans()
    await tab(k, '粉丝奖励')
    await filterWith(k, '昨日')
    // Confirming the filter on the reward tab sends no fans request; the range waits until a list
    // tab is chosen.
    expect(asked(k)).toHaveLength(1)
    await tab(k, '粉丝消费')
    expect(asked(k, '/api/fansConsumReturn')).toEqual([expect.objectContaining({ startTime: '2027-01-03 00:00:00', endTime: '2027-01-03 23:59:59' })])
  })
})

describe('the fans consumption', () => {
  it('shows the reward with two decimals, the merchant, the amount and the time', async () => {
    const row = { id: 1, nickName: '粉丝1', shareMoney: 3.5, merchantName: '晓林便利店', consumMoney: '20.00', consumTime: '2027-01-04 09:05:03' }
    const k = await atFans({
      backend: (b) => void b.override('main', 'GET', '/api/fansConsumReturn', ok({ fansReturnMoneyNowDayCount: '3.50', pageInfo: { data: [row] } })),
    })
    await tab(k, '粉丝消费')
    // The number 3.5 is padded to +3.50. The second figure below is absent from the answer and
    // falls back to 0.
    expect(k.el().querySelector('.fans-item__reward')?.textContent).toBe('+3.50')
    expect(k.text()).toContain('2027-01-04 09:05:03')
    expect(k.el().querySelector('[data-field="fansReturnMoneyNowDayCount"]')?.textContent).toBe('3.50')
    expect(k.el().querySelector('[data-field="fansConsumMonyNowDayCount"]')?.textContent).toBe('0')
  })

  it('does nothing on a tap of the tab already chosen', async () => {
    const k = await atFans()
    await tab(k, '粉丝')
    expect(asked(k)).toHaveLength(1)
  })
})

describe('the reward summary', () => {
  it('asks the rewards quietly each time the tab is chosen and opens the withdrawal pages', async () => {
    const k = await atFans()
    await tab(k, '粉丝奖励')
    expect(k.requests('/api/fansConsumReturn/rewards').map((r) => r.query)).toEqual([{ merchantCode: 'M100200300' }])
    expect(k.el().querySelector('[data-field="sumAllShareMoney"]')?.textContent).not.toBe('')
    await bottom(k)
    // Reaching the bottom of the reward tab loads no further fans; the one request is from the
    // opening.
    expect(asked(k)).toHaveLength(1)
    await k.tap('申请提现')
    expect(k.page().route).toBe('extension/promotion_withdraw')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    await k.tap('提现记录')
    expect(k.page().route).toBe('extension/promotion_bind_history')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    await tab(k, '粉丝')
    await tab(k, '粉丝奖励')
    // Two requests for two choices of the tab: returning from the withdrawal pages in between
    // asked nothing.
    expect(k.requests('/api/fansConsumReturn/rewards')).toHaveLength(2)
  })

  it('shows its labels with empty figures and no message while the server is unreachable', async () => {
    const k = await atFans()
    // Cut after the page has opened, so that the reward request is the one that fails.
    k.net.offline = true
    await tab(k, '粉丝奖励')
    expect(k.text()).toContain('累计收益(元)')
    expect(k.el().querySelector('[data-field="sumAllShareMoney"]')?.textContent).toBe('')
    expect(k.el().querySelector('[data-field="sumNowDayShareMoney"]')?.textContent).toBe('')
    expect(k.toasts()).toEqual([])
    expect(k.loadingShown()).toBe(false)
  })
})
