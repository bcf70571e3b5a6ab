import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_LOGIN, startSession } from './index'
import { createMockFetch } from './fetch'
import { chinaDate } from './clock'

function signedIn() {
  const backend = createBackend()
  const merchant = backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!
  const token = startSession(backend.db, merchant)
  const fetchFn = createMockFetch(backend)
  const post = (path: string, body: object = {}) =>
    fetchFn(`/main${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }).then((r) => r.json())
  const get = (path: string) => fetchFn(`/main${path}`, { headers: { token } }).then((r) => r.json())
  return { merchant, post, get }
}

const today = () => ({ startTime: `${chinaDate()} 00:00:00`, endTime: `${chinaDate()} 23:59:59` })

describe('one set of figures', () => {
  it('gives the home page the takings of the bills of today', async () => {
    const { post } = signedIn()
    const home = await post('/api/merchantOrder/queryHomePageData', { page: 1 })
    const bills = await post('/api/merchantOrder/queryCheckOrderData', today())
    expect(home.data.orderCount).toBeGreaterThan(0)
    expect([home.data.orderCount, Number(home.data.todayConsumeFee)]).toEqual([bills.data.orderNum, bills.data.totalReceiveFee])
  })

  it('gives the bill overview one figure for today: the list of today and the daily bill agree', async () => {
    const { get, post } = signedIn()
    const list = await post('/api/merchantOrder/queryMerchantOrderList', { page: 1, size: 20, ...today() })
    const days = await get('/api/bill/page?current=1&size=10')
    const bill = days.data.records.find((r: { endDate: string }) => r.endDate === chinaDate())
    expect(list.data.pager.count).toBeGreaterThan(0)
    expect([bill.count, bill.amount]).toEqual([list.data.pager.count, list.data.totalOrderFee])
  })

  it('counts a payment taken by scanning at once, in the home figures and the bill list', async () => {
    const { merchant, post } = signedIn()
    const before = await post('/api/merchantOrder/queryHomePageData', { page: 1 })
    const paid = await post('/api/merchantOrder/scanPay', { merchantCode: merchant.userApp.merchantCode, consumeFee: '12.34', authCode: '134567890123456789' })
    expect(paid.code).toBe(200)
    const after = await post('/api/merchantOrder/queryHomePageData', { page: 1 })
    expect(after.data.orderCount).toBe(before.data.orderCount + 1)
    expect(Math.round(Number(after.data.todayConsumeFee) * 100) - Math.round(Number(before.data.todayConsumeFee) * 100)).toBe(1234)
    const list = await post('/api/merchantOrder/queryMerchantOrderList', { page: 1, size: 10, ...today() })
    expect(list.data.pager.data[0]).toMatchObject({ orderNumber: paid.data.data.orderNo, consumeFee: 12.34, status: 1 })
  })
})

describe('the scan payment', () => {
  it('takes the store from the caller, never from the body', async () => {
    const { merchant, post } = signedIn()
    const paid = await post('/api/merchantOrder/scanPay', {
      merchantCode: merchant.userApp.merchantCode,
      consumeFee: '1',
      authCode: '134567890123450001',
      storeId: 999,
      storeName: '别家店',
    })
    expect(paid.data.data).toMatchObject({ storeId: merchant.userApp.storeId, storeName: merchant.userApp.storeName })
  })

  it.each([
    ['50000.00', 200],
    ['50000.01', 400],
    ['99999999', 400],
  ])('refuses an amount above its own limit: %s', async (consumeFee, code) => {
    const { merchant, post } = signedIn()
    const answer = await post('/api/merchantOrder/scanPay', { merchantCode: merchant.userApp.merchantCode, consumeFee, authCode: '134567890123450002' })
    expect(answer.code).toBe(code)
  })
})
