/*
 * Checks the team lists and the member detail, signed in as the superior account unless a test
 * names another user. atTeam and atDetail set the fake time, boot the app and open the page; the
 * tests then use the search, the fee picker and the period controls, and compare the page with the
 * requests the mock backend recorded. A fee change is followed from the picker through the request
 * to the database and back into the list. The detail page takes its member from the stored
 * teamDetail record and asks for the figures of its three cards separately.
 */
import type { PageRoute } from '@/pages'
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { PROMOTER_ID, SUPERIOR_ID } from '../../mock/routes/promotionMoney'
import { promoterOf } from '../../mock/promotion'
import { FEE_FAILED } from '@/composables/promotion/useTeam'
import { useFakeTime, type Kit } from '../kit'
import { promoterKit } from './money-fixtures'

/**
 * Whitespace is collapsed, so the expected rows do not depend on line breaks in the markup.
 */
const members = (kit: Kit) => [...kit.el().querySelectorAll('[data-test="member"]')].map((m) => m.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Reads the picker items of the whole document, hidden ones too, so it suits pages where a single
 * picker has been rendered.
 */
const pickerOptions = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())

async function atTeam(route: PageRoute = 'extension/team_manage', options: Parameters<typeof promoterKit>[0] = {}): Promise<Kit> {
  useFakeTime()
  // The options follow the default user, so a test can sign in as someone else or add its own
  // backend answers.
  const kit = await promoterKit({ userId: SUPERIOR_ID, ...options })
  await kit.open(route)
  return kit
}

describe('the team pages', () => {
  it('lists the members with their fees, the count and the referrer', async () => {
    const kit = await atTeam()
    expect(kit.text()).toContain('成员（2）')
    expect(members(kit)).toEqual([
      '吴磊 二级业务员推广费率：0.4%本月交易金额：8800.00元总交易金额：8800.5元',
      '郑芳 商家推广费率：0.38%本月交易金额：3200.00元总交易金额：3200元',
    ])
    expect(kit.requests('/api/userApp/teamControl')[0]!.query).toEqual({ current: '1', size: '10', name: '', typeCode: 'FB' })
    await kit.tap('你的推荐人信息')
    expect(kit.el().querySelector('[data-test="referrer"]')!.textContent).toContain('推荐码：AG7K2P')
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    ['extension/team_manage', '/api/userApp/teamControl'],
    ['extension/maker_team_manage', '/api/userApp/teamQuotaControl'],
  ] as const)('%s lists through %s, by search text from page 1', async (route, path) => {
    const kit = await atTeam(route)
    await kit.type('请输入服务商或成员名字', '郑')
    await kit.tap('搜索')
    // One request comes from opening the page and one from the search button; typing alone asks
    // for nothing.
    expect(kit.requests(path).map((r) => r.query.name)).toEqual(['', '郑'])
    expect(members(kit)).toHaveLength(1)
  })

  it('says "无上级信息" without a referrer, and lists a member without name by phone', async () => {
    // User 10101 has no referrer. The list is replaced by one member without a name, whose phone
    // must take the name's place.
    const kit = await atTeam('extension/team_manage', {
      userId: 10101,
      backend: (b) =>
        b.override('main', 'GET', '/api/userApp/teamControl', ok({ total: 1, teamList: [{ id: 1, userId: 1, phone: '13512345678', current_fee: '0.45' }] })),
    })
    await kit.tap('你的推荐人信息')
    expect(kit.el().querySelector('[data-test="referrer"]')!.textContent).toBe('无上级信息')
    expect(members(kit)[0]).toContain('13512345678')
    expect(members(kit)[0]).toContain('推广费率：0.45%')
  })

  it('offers the fees above the own minimum up to the maximum and changes one', async () => {
    const kit = await atTeam()
    await kit.tap('推广费率：0.4%')
    const options = pickerOptions()
    // From 0.36 to 0.60 in steps of 0.01 makes 25 choices; the own minimum is left out and the
    // last label drops its trailing zero.
    expect(options).toHaveLength(25)
    expect([options[0], options.at(-1)]).toEqual(['0.36%', '0.6%'])
    await kit.tap('确认')
    // Confirming without a choice takes the first option, 0.36, not the member's current 0.4. The
    // fee is sent without its percent sign.
    expect(kit.requests('/api/userApp/modifyFee')[0]!.query).toEqual({ id: String(PROMOTER_ID), fee: '0.36' })
    expect(kit.lastToast()).toEqual({ title: '修改成功', icon: 'none' })
    expect(kit.loadingShown()).toBe(false)
    expect(promoterOf(kit.backend.db, PROMOTER_ID).currentFee).toBe('0.36')
    expect(members(kit)[0]).toContain('推广费率：0.36%')
  })

  // The second answer has HTTP status 200 but code 300 and no message, so the code decides that
  // the change failed and the page's own text is shown.
  it.each([
    ['refused with a reason', () => fail(400, '费率超出可设置范围'), '费率超出可设置范围'],
    ['refused with a code below 400', () => ({ status: 200, body: { code: 300 } }), FEE_FAILED],
  ])('says a fee change %s failed and keeps the list', async (_name, answer, toast) => {
    const kit = await atTeam()
    // Set after the page has opened, so the list itself loads normally and only the change is
    // refused.
    kit.backend.override('main', 'GET', '/api/userApp/modifyFee', answer)
    await kit.tap('推广费率：0.4%')
    await kit.tap('确认')
    expect(kit.lastToast()?.title).toBe(toast)
    expect(kit.loadingShown()).toBe(false)
    // Still the single request made on opening: a failed change does not load the list again.
    expect(kit.requests('/api/userApp/teamControl')).toHaveLength(1)
  })

  it('offers no fee when the own range is not a number', async () => {
    // An unusable minimum empties the choices even though the maximum is a valid number.
    const kit = await atTeam('extension/team_manage', { userApp: { minFee: '', maxFee: '0.6' } })
    await kit.tap('推广费率：0.4%')
    expect(pickerOptions()).toEqual([])
  })
})

describe('the member detail', () => {
  const record = { userId: PROMOTER_ID, userName: '吴磊', phone: '13700137003', createTime: '2025-03-18 09:30:00', levelName: 'L1' }
  async function atDetail(): Promise<Kit> {
    useFakeTime('2027-01-04T10:00:00+08:00')
    const kit = await promoterKit({ userId: SUPERIOR_ID, storage: { teamDetail: record } })
    await kit.open('extension/team_manage_detail')
    return kit
  }
  // Keeps only the requests behind the three cards, as pairs of the path's last part and the
  // query, so other traffic of the page does not disturb the counts.
  const flows = (kit: Kit) =>
    kit
      .requests()
      .filter((r) => /^\/api\/spread\/getUser(Flow|DirectMercInfo|DirectMemberInfo)$/.test(r.path))
      .map((r) => [r.path.split('/').at(-1), r.query])
  const periodOf = (kit: Kit, k: number) => kit.el().querySelector(`[data-card="${k}"] .member__period-text`)!.textContent
  const arrow = async (kit: Kit, k: number, label: string) => {
    kit.el().querySelector<HTMLElement>(`[data-card="${k}"] [aria-label="${label}"]`)!.click()
    await kit.settle()
  }

  it('loads the three cards of today, masks the phone, and moves one card', async () => {
    const kit = await atDetail()
    expect(kit.text()).toContain('137****7003')
    expect(flows(kit)).toEqual([
      ['getUserFlow', { dateType: '1', dataType: '1', userId: String(PROMOTER_ID), date: '2027-01-04' }],
      ['getUserDirectMercInfo', { dateType: '1', dataType: '1', userId: String(PROMOTER_ID), date: '2027-01-04' }],
      ['getUserDirectMemberInfo', { dateType: '1', dataType: '1', userId: String(PROMOTER_ID), date: '2027-01-04' }],
    ])
    await arrow(kit, 2, '下一期')
    // The cards already stand at today, so moving forward sends no request and the count stays at
    // three.
    expect(flows(kit)).toHaveLength(3)
    await arrow(kit, 2, '上一期')
    expect(periodOf(kit, 2)).toBe('2027-01-03')
    expect(flows(kit).at(-1)).toEqual(['getUserDirectMercInfo', { dateType: '1', dataType: '2', userId: String(PROMOTER_ID), date: '2027-01-03' }])
    await kit.tap('按年查询')
    // Switching to years resets the periods: card 2 stood at 2027-01-03 and now shows 2027 like
    // the others.
    expect([1, 2, 3].map((k) => periodOf(kit, k))).toEqual(['2027', '2027', '2027'])
    kit.el().querySelector<HTMLElement>('[data-card="3"] .member__period-text')!.click()
    await kit.settle()
    // Eleven choices, from 2017 up to 2027, the current year of the fake clock.
    expect(pickerOptions()).toEqual(Array.from({ length: 11 }, (_, i) => String(2017 + i)))
    await arrow(kit, 3, '上一期')
    kit.el().querySelector<HTMLElement>('[data-card="3"] .member__period-text')!.click()
    await kit.settle()
    // Counted after the step back to 2026, so that the increase below comes from the confirmation
    // alone.
    const before = flows(kit).length
    await kit.tap('确认')
    // the picker opens at the card's own year
    expect(flows(kit)).toHaveLength(before + 1)
    expect(flows(kit).at(-1)).toEqual(['getUserDirectMemberInfo', { dateType: '3', dataType: '3', userId: String(PROMOTER_ID), date: '2026' }])
  })

  it('asks for nothing without a member record', async () => {
    useFakeTime()
    const kit = await promoterKit({ userId: SUPERIOR_ID })
    await kit.open('extension/team_manage_detail')
    // Without the stored record there is no user to ask about, yet the page still shows its
    // labels.
    expect(flows(kit)).toEqual([])
    expect(kit.text()).toContain('当前等级')
  })
})
