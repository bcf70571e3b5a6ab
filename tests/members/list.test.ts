/*
 * Tests the member pages from the figures on the member home through the list and its filter panel
 * to the detail of one member, and at the end the simulated server itself. at() starts an app with
 * a fake clock, puts the member home at the bottom and opens the page under test above it;
 * overrides given in its options are in place before the first request. Tests that need a shorter
 * member list build the kit themselves, because keepMembers() has to run between the kit's
 * creation and the opening of the page.
 */
import type { PageRoute } from '@/pages'
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { keepMembers, members, membersKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

async function at(route: PageRoute, query: Record<string, unknown> = {}, options: Parameters<typeof membersKit>[0] = {}) {
  useFakeTime()
  kit = await membersKit(options)
  await kit.open('index/member/index')
  // The home is already open by now; opening it again would stack a second one and add its
  // requests to the log.
  if (route !== 'index/member/index') await kit.open(route, query)
  return kit
}

/**
 * Undefined means that the field is not on the page, an empty string that it is there without a
 * value.
 */
const field = (k: Kit, name: string) => k.el().querySelector(`[data-field="${name}"]`)?.textContent?.trim()
const rowNames = (k: Kit) => [...k.el().querySelectorAll('.member-row__name')].map((e) => e.textContent?.trim())
/**
 * Counts this exact path: the figures requests, whose path goes on after it, are not among them.
 */
const listBodies = (k: Kit) => k.requests('/api/merchantMenber').map((r) => r.body as Record<string, unknown>)
async function scroll(k: Kit) {
  k.el().querySelector('[data-test="list-area"]')!.dispatchEvent(new Event('scroll'))
  await k.settle()
}

describe('the member figures', () => {
  const stats = {
    todayRecharg: '120.00',
    todayConsume: '8.50',
    todayRegistNum: 2,
    totalRemainRecharg: '900.00',
    totalRecharg: '1200.00',
    totalMemberNum: 15,
    totalGiveFee: '30.00',
  }

  it('shows every figure under its label on the home, asking when it loads and at every show', async () => {
    const k = await at('index/member/index', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantMenber/queryMerchantMemberData', ok(stats)) })
    expect(k.requests('/api/merchantMenber/queryMerchantMemberData').map((r) => r.body)).toEqual([
      { merchantCode: 'M100200300', page: 1 },
      { merchantCode: 'M100200300', page: 1 },
    ])
    // The total consumption's label stands over the recharged total, as the member home has it.
    expect(k.text()).toMatch(/今日消费\(元\)1200\.00消费总额/)
    expect([field(k, 'todayRecharg'), field(k, 'totalRemainRecharg'), field(k, 'todayRegistNum'), field(k, 'totalMemberNum')]).toEqual([
      '120.00',
      '900.00',
      '2',
      '15',
    ])
    await k.tap('查看更多')
    expect(k.page().route).toBe('index/member/memberdata')
    expect([field(k, 'totalMemberNum'), field(k, 'totalRemainRecharg'), field(k, 'totalGiveFee')]).toEqual(['15', '900.00', '30.00'])
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    // Two from the first opening, one from the data page and one from the home being shown again.
    expect(k.requests('/api/merchantMenber/queryMerchantMemberData')).toHaveLength(4)
  })

  it('shows a missing figure empty on the home and 0 on the data page', async () => {
    const k = await at(
      'index/member/index',
      {},
      { backend: (b) => void b.override('main', 'POST', '/api/merchantMenber/queryMerchantMemberData', ok({ totalMemberNum: 3 })) },
    )
    expect(field(k, 'todayRecharg')).toBe('')
    await k.open('index/member/memberdata')
    expect([field(k, 'totalMemberNum'), field(k, 'totalRemainRecharg'), field(k, 'totalGiveFee')]).toEqual(['3', '0', '0'])
  })

  it('keeps the last figures when a later request fails', async () => {
    const k = await at('index/member/index', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantMenber/queryMerchantMemberData', ok(stats)) })
    // From here on the figures fail, for the data page as well as for the home shown again, so the
    // 15 must be left from the first answer.
    k.backend.override('main', 'POST', '/api/merchantMenber/queryMerchantMemberData', fail(500, '服务器内部错误'))
    await k.open('index/member/memberdata')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    expect(field(k, 'totalMemberNum')).toBe('15')
  })

  it.each([
    ['会员管理', 'index/member/manage'],
    ['会员开卡', 'index/member/manageopenblock'],
    ['营销活动', 'index/member/marketing/index'],
    ['[data-test="setup"]', 'index/member/setup/index'],
  ])('opens %s', async (target, route) => {
    const k = await at('index/member/index')
    await k.tap(target)
    expect(k.page().route).toBe(route)
  })
})

describe('the member list', () => {
  it('asks page 1 with size 10 and leaves the name and phone out before anything is typed', async () => {
    const k = await at('index/member/manage')
    expect(listBodies(k)).toEqual([{ merchantCode: 'M100200300', page: 1, size: 10, storeId: 601, userId: 10001 }])
    expect(rowNames(k)).toHaveLength(10)
    expect(k.el().querySelector('.common-load-more')?.textContent).toContain('加载中')
  })

  it('grows by 2 on scroll to 12, 14 and 16, each asked 2000 ms later, then asks no more', async () => {
    const k = await at('index/member/manage')
    // The list grows by asking page 1 again with a larger size, not by asking page 2. 12 and 14
    // are below the 15 members there are; 16 covers them and ends the growth.
    for (const size of [12, 14, 16]) {
      await scroll(k)
      // A scroll while the step waits or loads schedules nothing more.
      await k.advance(150)
      await scroll(k)
      // The requests so far, with this step's still outstanding: 12 / 2 - 5 is 1 for the opening,
      // 14 gives 2 and 16 gives 3.
      expect(listBodies(k)).toHaveLength(size / 2 - 5)
      // Reaches 2000 ms past the second scroll too, so a request scheduled by that one would show
      // up in the later counts.
      await k.advance(2000)
      expect(
        listBodies(k)
          .map((b) => [b.page, b.size])
          .at(-1),
      ).toEqual([1, size])
    }
    expect(rowNames(k)).toHaveLength(15)
    expect(k.el().querySelector('.common-load-more')?.textContent).toContain('没有更多了')
    await k.advance(200)
    await scroll(k)
    // Waits longer than the 2000 ms step, so a request set off by the scroll would be in the log
    // by now. The four are the opening and the three steps.
    await k.advance(3000)
    expect(listBodies(k)).toHaveLength(4)
  })

  it('says no more at once with 7 members, and a scroll asks nothing', async () => {
    useFakeTime()
    kit = await membersKit()
    // Trimmed before the list page opens, so the first answer already holds all 7. That is below
    // the size of 10, hence no growth.
    keepMembers(kit, 7)
    await kit.open('index/member/manage')
    expect(kit.el().querySelector('.common-load-more')?.textContent).toContain('没有更多了')
    await scroll(kit)
    await kit.advance(3000)
    expect(listBodies(kit)).toHaveLength(1)
  })

  it('searches with the typed text as name and phone, empty once cleared, keeping the size reached', async () => {
    const k = await at('index/member/manage')
    await scroll(k)
    await k.advance(2000)
    await k.type('请输入会员姓名或账号', '李')
    // The opening and the growth to 12 make two; typing alone sends nothing.
    expect(listBodies(k)).toHaveLength(2)
    await k.tap('[data-test="search"]')
    expect(listBodies(k).at(-1)).toMatchObject({ nickName: '李', phone: '李', page: 1, size: 12 })
    expect(rowNames(k)).toEqual(['李娜'])
    await k.type('请输入会员姓名或账号', '')
    await k.tap('[data-test="search"]')
    // Once cleared, both fields go out as empty strings, whereas a list that was not typed into
    // leaves them out.
    expect(listBodies(k).at(-1)).toMatchObject({ nickName: '', phone: '' })
  })

  it('shows "暂无数据" and no load-more line for a merchant without members', async () => {
    useFakeTime()
    kit = await membersKit()
    keepMembers(kit, 0)
    await kit.open('index/member/manage')
    expect(kit.text()).toContain('暂无数据')
    expect(kit.el().querySelector('.common-load-more')).toBeNull()
  })

  it('shows "您称" for a member without name and "无" without phone', async () => {
    const k = await at(
      'index/member/manage',
      {},
      {
        backend: (b) => void b.override('main', 'POST', '/api/merchantMenber', ok({ data: [{ memberCode: 'A', nickName: '', phone: '' }], count: 1 })),
      },
    )
    expect(rowNames(k)).toEqual(['您称'])
    expect(k.el().querySelector('.member-row__phone')?.textContent).toBe('无')
    expect(k.el().querySelector('.member-row__value')?.textContent).toBe('0')
  })

  it('asks again with the size reached when it is shown again', async () => {
    const k = await at('index/member/manage')
    await scroll(k)
    await k.advance(2000)
    // Going to a member and back shows the same page again, so the size it had grown to must
    // survive; falling back to 10 would shorten the list under the reader.
    await k.tap('陈晨')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    expect(listBodies(k).at(-1)).toMatchObject({ size: 12 })
  })

  it('keeps its rows when a later request fails', async () => {
    const k = await at('index/member/manage')
    k.backend.override('main', 'POST', '/api/merchantMenber', fail(400, '查询失败'))
    await k.tap('[data-test="search"]')
    expect(rowNames(k)).toHaveLength(10)
    expect(k.toasts()).toContain('查询失败')
  })

  it('keeps working with a name of 50,000 characters and an answer of 10,000 rows', async () => {
    // The answer ignores the size asked for and is a thousand times larger than it; the first row
    // also carries the very long name.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ memberCode: `C${i}`, nickName: i === 0 ? '名'.repeat(50_000) : `会员${i}` }))
    const k = await at('index/member/manage', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantMenber', ok({ data: rows, count: 10_000 })) })
    // Rows beyond the size asked for are not drawn.
    expect(rowNames(k)).toHaveLength(10)
    expect(k.el().querySelector('.member-row__name')?.textContent).toHaveLength(50_000)
    await k.tap('会员1')
    expect(k.page().route).toBe('index/member/manageitem')
  })

  it('opens the member marketing agreement with its text, and the card opening', async () => {
    const k = await at('index/member/manage')
    await k.tap('查看《会员营销协议》')
    expect(k.requests('/api/agreement/getAgreementOne')[0]?.query).toEqual({ discern: '7' })
    expect(k.page().route).toBe('my/about/agreement')
    expect(k.page().query.discern).toBe('7')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    await k.tap('会员开卡')
    expect(k.page().route).toBe('index/member/manageopenblock')
  })

  it('opens and closes the filter panel, which applies and sends nothing', async () => {
    const k = await at('index/member/manage')
    const before = k.backend.log.length
    await k.tap('[data-test="filter"]')
    await k.tap('2个月未消费')
    const marked = [...document.querySelectorAll('.member-filter__choice--on')].map((e) => e.textContent?.trim())
    // 5次以上 is marked although nothing tapped it, so it is a preset choice that the tap on 2个月未消费
    // leaves in place.
    expect(marked).toEqual(['2个月未消费', '5次以上'])
    await k.tap('重置')
    await k.tap('确定')
    expect(k.backend.log.length).toBe(before)
    expect(k.toasts()).toEqual([])
  })

  it('closes the open filter panel on back before it leaves the page', async () => {
    const k = await at('index/member/manage')
    await k.tap('[data-test="filter"]')
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('index/member/manage')
    // The hidden style may sit on the panel or on an element around it; closest() starts at the
    // panel and walks outward. A panel missing from the document gives null and fails the check.
    expect(
      document.querySelector('.member-filter')?.closest('[style*="display: none"]') ?? document.querySelector('.member-filter[style*="display: none"]'),
    ).not.toBeNull()
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('index/member/index')
  })
})

describe('the member detail', () => {
  // The values are strings, as they travel in the page query. birthdayDt is in milliseconds and
  // falls on midnight of 1990-01-11 in Shanghai, still January 10 in UTC. The comma and the empty
  // total are there to show how the figures are treated.
  const record = {
    nickName: '陈晨',
    phone: '13700001000',
    memberCode: 'VIP880001',
    bindingUrl: '',
    birthdayDt: '631987200000',
    totalRechargeFee: '200.00',
    totalRecharg: '1,200',
    totalConsume: '',
    merchantName: '晓林便利店',
    merchantCode: 'M100200300',
    storeId: '601',
  }

  it('shows the record handed over, the birthday as yyyy-mm-dd and the figures unchanged', async () => {
    const k = await at('index/member/manageitem', record)
    expect(k.text()).toContain('VIP880001')
    expect(k.text()).toContain('13700001000')
    expect(k.text()).toContain('1990-01-11')
    await k.tap('数据')
    // The figures are printed as text, so 1,200 keeps its comma; the empty totalConsume becomes 0.
    expect([...k.el().querySelectorAll('.member-detail__data span')].map((e) => e.textContent)).toEqual(['200.00', '1,200', '0'])
  })

  it('hands the card number to the orders and every field to the recharge', async () => {
    const k = await at('index/member/manageitem', record)
    await k.tap('订单记录')
    expect(k.page()).toEqual({ route: 'index/member/manageorder', query: { lsit: 'VIP880001' } })
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    await k.tap('会员充值')
    expect(k.page()).toEqual({ route: 'index/member/memberrecharge', query: record })
  })

  it('copies the card number and calls the phone', async () => {
    const k = await at('index/member/manageitem', record)
    await k.tap('[data-test="copy"]')
    expect(await k.app.platform.clipboard.getData()).toBe('VIP880001')
    await k.tap('[data-test="call"]')
    expect(k.sim.callsOf('phone.makeCall')).toEqual([['13700001000']])
  })

  it('shows absent fields empty, never "undefined"', async () => {
    const k = await at('index/member/manageitem', { memberCode: 'VIP1' })
    expect(k.text()).not.toContain('undefined')
    await k.tap('会员充值')
    // The missing phone is handed on as an empty string, which keeps the text undefined out of the
    // next page's query.
    expect(k.page().query.phone).toBe('')
  })

  // The years 1800 and 2100 are shown as they are, not moved into a picker's range. A value that
  // is already a date text passes through unchanged, and abc, neither number nor date, gives an
  // empty value.
  it.each([
    ['before the picker’s first day', '-5364662400000', '1800-01-01'],
    ['after its last day', '4102416000000', '2100-01-01'],
    ['as a date text', '1990-01-11', '1990-01-11'],
    ['unreadable', 'abc', ''],
  ])('shows a birthday %s as the server sent it', async (_case, birthdayDt, shownAs) => {
    const k = await at('index/member/manageitem', { ...record, birthdayDt })
    expect(k.el().querySelector('.member-detail__info .van-cell:last-child .van-cell__value')?.textContent).toBe(shownAs)
  })

  it('starts at "信息" on every opening', async () => {
    const k = await at('index/member/manageitem', record)
    await k.tap('数据')
    // Left while on the data tab, so a remembered tab would show up on the next opening.
    await k.app.runtime.navigator.navigateBack()
    await k.open('index/member/manageitem', record)
    expect(k.text()).toContain('会员卡号')
  })
})

describe('the simulated member server', () => {
  it.each([
    ['the member list', 'POST', '/api/merchantMenber', { merchantCode: 'M900900900' }],
    ['the figures', 'POST', '/api/merchantMenber/queryMerchantMemberData', { merchantCode: 'M900900900' }],
    ['the orders of a card', 'GET', '/api/memberOrder', { memberCode: 'VIP990001' }],
    ['a recharge', 'POST', '/api/merchantOrder/memberRecharge', { phone: '13799990000', storeId: 601, type: 1, rechargeMoney: '10', authCode: 'x' }],
    ['the fans', 'GET', '/api/fans', { merchantCode: 'M900900900' }],
    ['the rewards', 'GET', '/api/fansConsumReturn/rewards', { merchantCode: 'M900900900' }],
  ])('refuses another merchant’s records: %s', async (_name, method, path, params) => {
    useFakeTime()
    kit = await membersKit()
    const headers = { token: 'tk-account-test' }
    // A GET carries its parameters in the query as strings, a POST in the body with their types
    // kept.
    const query = method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {}
    // Goes to the server without a page, as that lets the request name another merchant's code,
    // card or phone.
    const answer = await kit.backend.handle({ service: 'main', method, path, query, headers, body: method === 'POST' ? params : undefined, files: [] })
    expect(answer.body).toMatchObject({ code: 403 })
    // The refusal has to come before anything is booked: after the recharge request the other
    // merchant's card still has no orders.
    expect(members(kit).members.find((m) => m.memberCode === 'VIP990001')?.orders).toEqual([])
  })
})
