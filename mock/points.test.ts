import { describe, expect, it, vi } from 'vitest'
import { createBackend, DEMO_LOGIN, DEMO_STAFF_LOGIN, startSession } from './index'
import { createMockFetch } from './fetch'
import { ASSET, balanceOf, credit, pointsAccount, spend } from './points-state'

function service(login = DEMO_LOGIN.loginName) {
  const backend = createBackend()
  const account = backend.db.accounts.find((a) => a.userInfo.loginName === login)!
  const token = startSession(backend.db, account)
  const fetchFn = createMockFetch(backend)
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, string | number> = {}, as = token) => {
    const form = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    const headers = { 'content-type': 'application/x-www-form-urlencoded', token: as }
    const res = await (method === 'GET' ? fetchFn(`/cloud${path}?${form}`, { headers }) : fetchFn(`/cloud${path}`, { method, headers, body: form }))
    return (await res.json()) as { code: number; message?: string; data?: Record<string, unknown> & { list?: unknown[] } }
  }
  return { backend, account, token, call, userId: account.userApp.userId }
}

describe('the points service', () => {
  it.each([
    ['an empty token', ''],
    ['an unknown token', 'forged'],
  ])('refuses %s in its own envelope', async (_name, token) => {
    const { call } = service()
    expect(await call('GET', '/consume/log', {}, token)).toEqual({ code: 401, message: '请先登录' })
  })

  it('keeps balances per account and changes them only with a ledger row', () => {
    const { backend, userId } = service()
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
      const { backend, call, userId } = service()
      const beans = balanceOf(backend.db, userId, ASSET.beans)
      expect(await call('POST', '/checkin/usercheckin')).toMatchObject({ code: 0, data: { continue: 1, checkinReward: 5, continueReward: '' } })
      const again = await call('POST', '/checkin/usercheckin')
      expect(again.code).toBeGreaterThanOrEqual(400)
      expect(again.message).toBe('今天已经签到过了，明天再来吧')
      expect(balanceOf(backend.db, userId, ASSET.beans)).toBe(beans + 5)
      for (const day of ['05', '06']) {
        vi.setSystemTime(new Date(`2027-01-${day}T09:00:00+08:00`))
        await call('POST', '/checkin/usercheckin')
      }
      const list = await call('GET', '/checkin/checkinlist')
      expect((list.data!.list as { isCheck: string }[]).map((r) => r.isCheck)).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false'])
      expect(balanceOf(backend.db, userId, ASSET.beans)).toBe(beans + 5 + 5 + 10 + 20)
      // A day missed starts a new cycle.
      vi.setSystemTime(new Date('2027-01-08T09:00:00+08:00'))
      expect(await call('POST', '/checkin/usercheckin')).toMatchObject({ data: { continue: 1 } })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the assets ledger', () => {
  it('pages one asset newest first, 10 rows a page, with both balances on every page', async () => {
    const { call, backend, userId } = service()
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((pageIndex) => call('GET', '/consume/log', { pageIndex, type: 1 })))
    const sizes = pages.map((p) => p.data!.list!.length)
    expect(sizes.slice(0, 4)).toEqual([10, 10, 10, 10])
    expect(sizes.at(-1)).toBe(0)
    expect(pages[0]!.data).toMatchObject({
      totalColoredBeans: balanceOf(backend.db, userId, ASSET.beans),
      totalColoredEgg: balanceOf(backend.db, userId, ASSET.eggs),
    })
    const eggs = await call('GET', '/consume/log', { pageIndex: 1, type: 2 })
    expect((eggs.data!.list as { coloredNumber: number }[]).every((r) => typeof r.coloredNumber === 'number')).toBe(true)
    expect((await call('GET', '/consume/log', { pageIndex: 1, type: 9 })).code).toBe(400)
  })
})

describe('the draws', () => {
  const open = async (s: ReturnType<typeof service>, type: number) =>
    (await s.call('GET', '/prize/list', { pageIndex: 1, type, status: 0 })).data!.list as { id: number; surplus: number; minNum: number; type: number }[]

  it('takes a join within the balance and what is left, and shows it to the joiner alone', async () => {
    const s = service()
    const draw = (await open(s, 2))[0]!
    const before = balanceOf(s.backend.db, s.userId, ASSET.beans)
    expect(await s.call('POST', '/prize/lotterydraw', { id: draw.id, num: 2 })).toMatchObject({ code: 0 })
    expect(balanceOf(s.backend.db, s.userId, ASSET.beans)).toBe(before - 2 * draw.minNum)
    const mine = await s.call('GET', '/prize/mylotterydraw', { pageindex: 1 })
    expect(mine.data!.myprizelist).toContainEqual(expect.objectContaining({ id: draw.id }))
    const staff = s.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_STAFF_LOGIN.loginName)!
    const other = await s.call('GET', '/prize/mylotterydraw', { pageindex: 1 }, startSession(s.backend.db, staff))
    expect(other.data!.myprizelist).toEqual([])
  })

  it.each([
    ['more than is left', (d: { surplus: number }) => d.surplus + 1, '本期剩余'],
    ['more than 200', () => 201, '单次参与'],
    ['none', () => 0, '单次参与'],
    ['a text', () => 'x', '单次参与'],
  ])('refuses a join of %s and charges nothing', async (_name, num, message) => {
    const s = service()
    const draw = (await open(s, 1)).find((d) => d.surplus === 1)!
    const before = balanceOf(s.backend.db, s.userId, ASSET.eggs)
    const answer = await s.call('POST', '/prize/lotterydraw', { id: draw.id, num: num(draw) })
    expect(answer.code).toBeGreaterThanOrEqual(400)
    expect(answer.code).toBeLessThan(500)
    expect(answer.message).toContain(message)
    expect(balanceOf(s.backend.db, s.userId, ASSET.eggs)).toBe(before)
  })

  it('refuses a join beyond the balance', async () => {
    const s = service(DEMO_STAFF_LOGIN.loginName)
    const draw = (await open(s, 1)).find((d) => d.minNum === 2)!
    // 10 eggs at the start: 6 joins at 2 cost 12.
    expect(await s.call('POST', '/prize/lotterydraw', { id: draw.id, num: 6 })).toMatchObject({ code: 422, message: '您的彩蛋不足' })
  })

  it('computes a full period, then draws it by the rule it shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T09:00:00+08:00') })
    try {
      const s = service()
      const draw = (await open(s, 1)).find((d) => d.surplus === 1)!
      await s.call('POST', '/prize/lotterydraw', { id: draw.id, num: 1 })
      const computing = await s.call('GET', '/prize/list', { pageIndex: 1, type: 1, status: 1 })
      expect(computing.data!.list).toContainEqual(expect.objectContaining({ id: draw.id, lotteryStatus: 1 }))
      expect(computing.data!.diffTime).toBeGreaterThan(0)
      vi.setSystemTime(new Date('2027-01-04T09:10:00+08:00'))
      const detail = await s.call('GET', '/prize/details', { id: draw.id })
      expect(detail.data).toMatchObject({ prize: { lotteryStatus: 2, surplus: 0 }, win_prize: { prizeNumbers: expect.any(String) } })
      const rules = (await s.call('GET', '/prize/lotteryrules', { id: draw.id })).data as Record<string, string> & { listctime: unknown[] }
      const total = (detail.data!.prize as { totalEgg: number }).totalEgg
      expect(rules.listctime.length).toBeLessThanOrEqual(50)
      expect(rules.result).toBe(`幸运号码：${((Number(rules.numerical_a) + Number(rules.numerical_b)) % total) + 10000001}`)
      expect(rules.result).toContain((detail.data!.win_prize as { prizeNumbers: string }).prizeNumbers)
    } finally {
      vi.useRealTimers()
    }
  })

  it("lists the demo merchant's own prize", async () => {
    const s = service()
    const won = await s.call('GET', '/prize/mywinprize', { pageindex: 1 })
    expect(won.data).toMatchObject({
      userinfo: { userId: s.userId },
      myprizelist: [expect.objectContaining({ totalEgg: expect.any(Number), lotteryTime: expect.any(String) })],
    })
  })
})
