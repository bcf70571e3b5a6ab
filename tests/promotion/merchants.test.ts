/*
 * Covers how one merchant record is turned into a display row, and then the merchant list, the
 * details and the transaction data that a superior promoter sees. The conversion is tested
 * directly on `merchantLine` with plain objects, while the pages run in an app booted by
 * `promoterKit` with `SUPERIOR_ID`, so that direct and team merchants both occur. Page tests open
 * a route, let the mock backend answer, fail or wait, and compare the visible text with the
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type MockResponse } from '../../mock'
import { SUPERIOR_ID } from '../../mock/routes/promotionMoney'
import { merchantLine } from '@/composables/promotion/useMerchants'
import { useFakeTime, type Kit } from '../kit'
import { promoterKit } from './money-fixtures'

/**
 * Removes all whitespace, so a whole row can be compared as one string; this is why date and time
 * run together, as in "2026-06-0410:00:00".
 */
const rows = (kit: Kit) => [...kit.el().querySelectorAll('[data-test="merchant"]')].map((m) => m.textContent?.replace(/\s+/g, ''))

describe('a merchant row', () => {
  // The parent id decides the tag and may be a number or text. Without a parent id the row counts
  // as team, not as direct.
  it.each([
    [{ parent_user_id: 10102 }, '直属'],
    [{ parent_user_id: '10102' }, '直属'],
    [{ parent_user_id: 10103 }, '团队'],
    [{}, '团队'],
  ])('%j under 10102 is %s', (row, tag) => {
    expect(merchantLine(row, 10102, 0).tag).toBe(tag)
  })

  // Text counts become numbers and amounts get two decimals, so 8 gives "8.00" and the unreadable
  // "x" gives "0.00". Without a user name the masked phone stands in. The first channel entry
  // fills the D1 pair, where status "3" counts as open even as text and authorization 0 does not;
  // the second fills D0, where status 1 is not open. An empty remark becomes "无".
  it('reads counts, amounts, channels and remarks', () => {
    expect(
      merchantLine(
        {
          phone: '13712345678',
          countNum: '12',
          consumeFee: 8,
          yestedayConsumeFee: 'x',
          remarkD1: '',
          channelStatus: [
            { status: '3', authorizationStatus: 0 },
            { status: 1, remark: '待审核' },
          ],
        },
        1,
        0,
      ),
    ).toMatchObject({ name: '137****5678', count: 12, total: '8.00', yesterday: '0.00', d1: [true, false], d1Remark: '无', d0: false, d0Remark: '待审核' })
    // With no channel entries at all, every state is closed and both remarks use the fallback, so
    // a sparse record still gives a complete row.
    expect(merchantLine({ userName: '刘记水果' }, 1, 0)).toMatchObject({ name: '刘记水果', d1: [false, false], d0: false, d1Remark: '无', d0Remark: '无' })
  })
})

describe('the merchant list', () => {
  it('shows the summary and the merchants of the whole network', async () => {
    useFakeTime()
    const kit = await promoterKit({ userId: SUPERIOR_ID })
    await kit.open('extension/shop_manage')
    // The page number is sent as `current` here, and the empty name means no search yet.
    expect(kit.requests('/api/userApp/teamControl')[0]!.query).toEqual({ current: '1', size: '10', name: '', typeCode: 'MC' })
    expect(kit.el().querySelector('[data-test="figures"]')!.textContent?.replace(/\s+/g, '')).toBe(
      '总商户数(个)3交易总额(元)96500.40今日交易额(元)0.00今日交易笔数0',
    )
    // Two direct merchants and one from the team make up the 3 in the summary, and the order of
    // the rows is part of the check.
    expect(rows(kit)).toEqual([
      '直属郑记茶饮交易笔数:40累计收款:3200.00昨日收款:50.00入网时间：2026-06-0410:00:00D1商户状态：未开通未开通备注：无D0商户状态：未开通备注：无',
      '直属丽人花坊交易笔数:60累计收款:4800.00昨日收款:75.00入网时间：2026-06-0610:00:00D1商户状态：未开通未开通备注：资料待补充D0商户状态：未开通备注：无',
      '团队刘记水果交易笔数:50累计收款:4000.00昨日收款:62.50入网时间：2026-06-0510:00:00D1商户状态：已开通已开通备注：无D0商户状态：已开通备注：无',
    ])
    await kit.type('请输入店铺名称', '刘记')
    await kit.tap('搜索')
    expect(rows(kit)).toHaveLength(1)
  })

  // Summary and list come from separate requests, so a failure of the first must not hold back the
  // three rows of the second.
  it('keeps its zeros and rows when the figures fail', async () => {
    useFakeTime()
    const kit = await promoterKit({
      userId: SUPERIOR_ID,
      backend: (b) => b.override('main', 'POST', '/api/userApp/queryPromotePageData', fail(400, '系统繁忙')),
    })
    await kit.open('extension/shop_manage')
    expect(kit.el().querySelector('[data-test="figures"]')!.textContent?.replace(/\s+/g, '')).toBe(
      '总商户数(个)0交易总额(元)0.00今日交易额(元)0.00今日交易笔数0',
    )
    expect(rows(kit)).toHaveLength(3)
  })
})

describe('the merchant details', () => {
  it('shows the placeholder until the shop name comes, and "费率" only answers with a toast', async () => {
    useFakeTime()
    // The override below replaces this empty function with the resolver of its promise, so
    // `answer` has an effect only after the page has asked.
    let answer: (value: MockResponse) => void = () => {}
    const kit = await promoterKit({ userId: SUPERIOR_ID })
    kit.backend.override('main', 'GET', '/api/merchantBaseInfo/mchDetail', () => new Promise((r) => (answer = r)))
    await kit.open('extension/shop_manage_detail', { userId: '10104' })
    expect(kit.el().querySelector('[data-test="placeholder"]')).not.toBeNull()
    // Tapped while the details are still loading, so the toast cannot depend on their arrival.
    await kit.tap('.title-bar__button')
    expect(kit.lastToast()).toEqual({ title: '暂无权限，需要VIP4及以上等级', icon: 'none' })
    // Removing the override does not touch the request already waiting; its promise is settled by
    // the next statement.
    kit.backend.clearOverrides()
    answer(ok({ alias: '郑记茶饮', contactName: '郑芳', contactMobile: '13700137004', bussAuthAddress: '文三路', dayBillSum: '1.00', dayBillCount: 2 }))
    await kit.settle()
    expect(kit.el().querySelector('[data-test="placeholder"]')).toBeNull()
    // Name and phone are masked on screen only: the page shows 137****7004, but the call further
    // down must receive the full number.
    expect(kit.text()).toContain('联系人：郑*')
    expect(kit.text()).toContain('手机号：137****7004')
    expect(kit.el().querySelector('[data-column="今日"]')!.textContent).toBe('今日1.00（元）2（笔）')
    await kit.tap('联系TA')
    expect(kit.sim.calls.at(-1)).toEqual({ member: 'phone.makeCall', args: ['13700137004'] })
  })

  // A refused request was still sent, so it counts as 1, while a missing user id must prevent the
  // request itself and gives 0.
  it.each([
    ['extension/shop_manage_detail', { userId: '10106' }, 'ok'],
    ['extension/shop_team_detail', { userId: '10105' }, 'ok'],
    ['extension/shop_team_detail', { userId: '10001' }, 'refused'],
    ['extension/shop_team_detail', {}, 'not asked'],
  ] as const)('%s with %j: %s', async (route, query, outcome) => {
    useFakeTime()
    const kit = await promoterKit({ userId: SUPERIOR_ID })
    await kit.open(route, query)
    expect(kit.requests('/api/merchantBaseInfo/mchDetail')).toHaveLength(outcome === 'not asked' ? 0 : 1)
    if (outcome === 'refused') expect(kit.text()).not.toContain('商家名称')
    if (outcome === 'ok' && route === 'extension/shop_team_detail') {
      expect(kit.text()).toContain('归属服务商13700137003')
      expect(kit.text()).toContain('联系方式刘* 137****7005')
      await kit.tap('[alt="店内门景照"]')
      // The preview opens with a list holding just the tapped picture.
      expect(kit.sim.calls.at(-1)).toEqual({ member: 'media.previewImage', args: [{ urls: ['/static/icons.png'] }] })
    }
  })
})

describe('the transaction data', () => {
  const blocks = (kit: Kit) => [...kit.el().querySelectorAll('[data-block]')].map((b) => b.textContent?.replace(/\s+/g, ''))

  // One answer holds the figures of both scopes, so the tab only selects between them. Direct
  // shows 12.5, 3 and 2, team 99, 7 and 1. Of the comparisons only the direct amount has a value,
  // 5; the absent ones read 0%.
  it('switches all three blocks between direct and team without asking again', async () => {
    useFakeTime()
    const kit = await promoterKit({
      userId: SUPERIOR_ID,
      backend: (b) =>
        b.override(
          'main',
          'GET',
          '/api/spread/todaySpreadData',
          ok({ ownAmt: '12.5', ownBillCount: 3, ownNewCount: 2, ownAmtPreCompare: '5', teamAmt: '99', teamBillCount: 7, teamNewCount: 1 }),
        ),
    })
    await kit.open('extension/transaction_data')
    expect(blocks(kit)).toEqual(['交易金额（元）12.5占比前一日5%', '交易比数3占比前一日0%', '交易商户数（个）2占比前一日0%'])
    await kit.tap('团队')
    expect(blocks(kit)).toEqual(['交易金额（元）99占比前一日0%', '交易比数7占比前一日0%', '交易商户数（个）1占比前一日0%'])
    // Counted after the switch, so a reload caused by the tab would make this 2.
    expect(kit.requests('/api/spread/todaySpreadData')).toHaveLength(1)
    await kit.tap('分润明细')
    expect(kit.page().route).toBe('extension/earnings_detail')
  })

  // The zeros must replace all values and percentages after a failure, so that no block stays
  // blank, and the server's message is shown as well.
  it('shows 0 everywhere after a refusal', async () => {
    useFakeTime()
    const kit = await promoterKit({ userId: SUPERIOR_ID, backend: (b) => b.override('main', 'GET', '/api/spread/todaySpreadData', fail(400, '系统繁忙')) })
    await kit.open('extension/transaction_data')
    expect(blocks(kit)).toEqual(['交易金额（元）0占比前一日0%', '交易比数0占比前一日0%', '交易商户数（个）0占比前一日0%'])
    expect(kit.toasts()).toContain('系统繁忙')
  })
})
