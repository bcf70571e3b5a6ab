import { describe, expect, it, vi } from 'vitest'
import { DEMO_STAFF_LOGIN } from './index'
import { signIn, signedIn, type Caller } from './caller'
import { ASSET, balanceOf, credit, pointsAccount, spend } from './points-state'

describe('the points service', () => {
  it.each([
    ['an empty token', ''],
    ['an unknown token', 'forged'],
  ])('refuses %s in its own envelope', async (_name, token) => {
    const { cloud } = signedIn()
    expect(await cloud('GET', '/consume/log', {}, token)).toEqual({ code: 401, message: '请先登录' })
  })

  it('keeps balances per account and changes them only with a ledger row', () => {
    const { backend, userId } = signedIn()
    const staff = backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_STAFF_LOGIN.loginName)!.userApp.userId
    const before = balanceOf(backend.db, userId, ASSET.eggs)
    const rows = pointsAccount(backend.db, userId).ledger.length
    expect(spend(backend.db, userId, ASSET.eggs, before + 1, 'x')).toBe(false)
    expect(spend(backend.db, userId, ASSET.eggs, 3, '彩蛋夺宝')).toBe(true)
    credit(backend.db, staff, ASSET.eggs, 5, '充值赠送')
    expect(balanceOf(backend.db, userId, ASSET.eggs)).toBe(before - 3)
    expect(pointsAccount(backend.db, userId).ledger.slice(rows)).toMatchObject([{ asset: ASSET.eggs, coloredNumber: -3, title: '彩蛋夺宝' }])
    expect(() => spend(backend.db, userId, ASSET.eggs, 1.5, 'x')).toThrow(RangeError)
  })
})

describe('check-in', () => {
  it('grants the day once, refuses a second check-in that day, and counts the run', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T09:00:00+08:00') })
    try {
      const { backend, cloud, userId } = signedIn()
      const beans = balanceOf(backend.db, userId, ASSET.beans)
      expect(await cloud('POST', '/checkin/usercheckin')).toMatchObject({ code: 0, data: { continue: 1, checkinReward: 5, continueReward: '' } })
      const again = await cloud('POST', '/checkin/usercheckin')
      expect(again.code).toBeGreaterThanOrEqual(400)
      expect(again.message).toBe('今天已经签到过了，明天再来吧')
      expect(balanceOf(backend.db, userId, ASSET.beans)).toBe(beans + 5)
      for (const day of ['05', '06']) {
        vi.setSystemTime(new Date(`2027-01-${day}T09:00:00+08:00`))
        await cloud('POST', '/checkin/usercheckin')
      }
      const list = await cloud('GET', '/checkin/checkinlist')
      expect((list.data!.list as { isCheck: string }[]).map((r) => r.isCheck)).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false'])
      expect(balanceOf(backend.db, userId, ASSET.beans)).toBe(beans + 5 + 5 + 10 + 20)
      // A day missed starts a new cycle.
      vi.setSystemTime(new Date('2027-01-08T09:00:00+08:00'))
      expect(await cloud('POST', '/checkin/usercheckin')).toMatchObject({ data: { continue: 1 } })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the assets ledger', () => {
  it('pages one asset newest first, 10 rows a page, with both balances on every page', async () => {
    const { cloud, backend, userId } = signedIn()
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((pageIndex) => cloud('GET', '/consume/log', { pageIndex, type: 1 })))
    const sizes = pages.map((p) => p.data!.list!.length)
    expect(sizes.slice(0, 4)).toEqual([10, 10, 10, 10])
    expect(sizes.at(-1)).toBe(0)
    expect(pages[0]!.data).toMatchObject({
      totalColoredBeans: balanceOf(backend.db, userId, ASSET.beans),
      totalColoredEgg: balanceOf(backend.db, userId, ASSET.eggs),
    })
    const eggs = await cloud('GET', '/consume/log', { pageIndex: 1, type: 2 })
    expect((eggs.data!.list as { coloredNumber: number }[]).every((r) => typeof r.coloredNumber === 'number')).toBe(true)
    expect((await cloud('GET', '/consume/log', { pageIndex: 1, type: 9 })).code).toBe(400)
  })
})

describe('the draws', () => {
  const open = async (s: Caller, type: number) =>
    (await s.cloud('GET', '/prize/list', { pageIndex: 1, type, status: 0 })).data!.list as { id: number; surplus: number; minNum: number; type: number }[]

  it('takes a join within the balance and what is left, and shows it to the joiner alone', async () => {
    const s = signedIn()
    const draw = (await open(s, 2))[0]!
    const before = balanceOf(s.backend.db, s.userId, ASSET.beans)
    expect(await s.cloud('POST', '/prize/lotterydraw', { id: draw.id, num: 2 })).toMatchObject({ code: 0 })
    expect(balanceOf(s.backend.db, s.userId, ASSET.beans)).toBe(before - 2 * draw.minNum)
    const mine = await s.cloud('GET', '/prize/mylotterydraw', { pageindex: 1 })
    expect(mine.data!.myprizelist).toContainEqual(expect.objectContaining({ id: draw.id }))
    const other = await s.cloud('GET', '/prize/mylotterydraw', { pageindex: 1 }, signIn(s.backend, DEMO_STAFF_LOGIN.loginName).token)
    expect(other.data!.myprizelist).toEqual([])
  })

  it.each([
    ['more than is left', (d: { surplus: number }) => d.surplus + 1, '本期剩余'],
    ['more than 200', () => 201, '单次参与'],
    ['none', () => 0, '单次参与'],
    ['a text', () => 'x', '单次参与'],
  ])('refuses a join of %s and charges nothing', async (_name, num, message) => {
    const s = signedIn()
    const draw = (await open(s, 1)).find((d) => d.surplus === 1)!
    const before = balanceOf(s.backend.db, s.userId, ASSET.eggs)
    const answer = await s.cloud('POST', '/prize/lotterydraw', { id: draw.id, num: num(draw) })
    expect(answer.code).toBeGreaterThanOrEqual(400)
    expect(answer.code).toBeLessThan(500)
    expect(answer.message).toContain(message)
    expect(balanceOf(s.backend.db, s.userId, ASSET.eggs)).toBe(before)
  })

  it('refuses a join beyond the balance', async () => {
    const s = signedIn(DEMO_STAFF_LOGIN.loginName)
    const draw = (await open(s, 1)).find((d) => d.minNum === 2)!
    // 10 eggs at the start: 6 joins at 2 cost 12.
    expect(await s.cloud('POST', '/prize/lotterydraw', { id: draw.id, num: 6 })).toMatchObject({ code: 422, message: '您的彩蛋不足' })
  })

  it('computes a full period, then draws it by the rule it shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T09:00:00+08:00') })
    try {
      const s = signedIn()
      const draw = (await open(s, 1)).find((d) => d.surplus === 1)!
      await s.cloud('POST', '/prize/lotterydraw', { id: draw.id, num: 1 })
      const computing = await s.cloud('GET', '/prize/list', { pageIndex: 1, type: 1, status: 1 })
      expect(computing.data!.list).toContainEqual(expect.objectContaining({ id: draw.id, lotteryStatus: 1 }))
      expect(computing.data!.diffTime).toBeGreaterThan(0)
      vi.setSystemTime(new Date('2027-01-04T09:10:00+08:00'))
      const detail = await s.cloud('GET', '/prize/details', { id: draw.id })
      expect(detail.data).toMatchObject({ prize: { lotteryStatus: 2, surplus: 0 }, win_prize: { prizeNumbers: expect.any(String) } })
      const rules = (await s.cloud('GET', '/prize/lotteryrules', { id: draw.id })).data as Record<string, string> & { listctime: unknown[] }
      const total = (detail.data!.prize as { totalEgg: number }).totalEgg
      expect(rules.listctime.length).toBeLessThanOrEqual(50)
      expect(rules.result).toBe(`幸运号码：${((Number(rules.numerical_a) + Number(rules.numerical_b)) % total) + 10000001}`)
      expect(rules.result).toContain((detail.data!.win_prize as { prizeNumbers: string }).prizeNumbers)
    } finally {
      vi.useRealTimers()
    }
  })

  it("lists the demo merchant's own prize", async () => {
    const s = signedIn()
    const won = await s.cloud('GET', '/prize/mywinprize', { pageindex: 1 })
    expect(won.data).toMatchObject({
      userinfo: { userId: s.userId },
      myprizelist: [expect.objectContaining({ totalEgg: expect.any(Number), lotteryTime: expect.any(String) })],
    })
  })
})
