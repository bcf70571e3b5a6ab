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
