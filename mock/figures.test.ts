import { describe, expect, it } from 'vitest'
import { signedIn } from './caller'
import { chinaDate } from './clock'

interface HomeFigures {
  orderCount: number
  todayConsumeFee: string
}
interface OrderList {
  pager: { count: number; data: Record<string, unknown>[] }
  totalOrderFee: number
}
interface Paid {
  data: Record<string, unknown> & { orderNo: string }
}

const today = () => ({ startTime: `${chinaDate()} 00:00:00`, endTime: `${chinaDate()} 23:59:59` })

describe('one set of figures', () => {
  it('gives the home page the takings of the bills of today', async () => {
    const { call } = signedIn()
    const home = await call<HomeFigures>('POST', '/api/merchantOrder/queryHomePageData', { page: 1 })
    const bills = await call<{ orderNum: number; totalReceiveFee: number }>('POST', '/api/merchantOrder/queryCheckOrderData', today())
    expect(home.data!.orderCount).toBeGreaterThan(0)
    expect([home.data!.orderCount, Number(home.data!.todayConsumeFee)]).toEqual([bills.data!.orderNum, bills.data!.totalReceiveFee])
  })

  it('gives the bill overview one figure for today: the list of today and the daily bill agree', async () => {
    const { call } = signedIn()
    const list = await call<OrderList>('POST', '/api/merchantOrder/queryMerchantOrderList', { page: 1, size: 20, ...today() })
    const days = await call<{ records: { endDate: string; count: number; amount: number }[] }>('GET', '/api/bill/page?current=1&size=10')
    const bill = days.data!.records.find((r) => r.endDate === chinaDate())
    expect(list.data!.pager.count).toBeGreaterThan(0)
    expect([bill?.count, bill?.amount]).toEqual([list.data!.pager.count, list.data!.totalOrderFee])
  })

  it('counts a payment taken by scanning at once, in the home figures and the bill list', async () => {
    const { account: merchant, call } = signedIn()
    const home = () => call<HomeFigures>('POST', '/api/merchantOrder/queryHomePageData', { page: 1 }).then((a) => a.data!)
    const before = await home()
    const paid = await call<Paid>('POST', '/api/merchantOrder/scanPay', {
      merchantCode: merchant.userApp.merchantCode,
      consumeFee: '12.34',
      authCode: '134567890123456789',
    })
    expect(paid.code).toBe(200)
    const after = await home()
    expect(after.orderCount).toBe(before.orderCount + 1)
    expect(Math.round(Number(after.todayConsumeFee) * 100) - Math.round(Number(before.todayConsumeFee) * 100)).toBe(1234)
    const list = await call<OrderList>('POST', '/api/merchantOrder/queryMerchantOrderList', { page: 1, size: 10, ...today() })
    expect(list.data!.pager.data[0]).toMatchObject({ orderNumber: paid.data!.data.orderNo, consumeFee: 12.34, status: 1 })
  })
})

describe('the scan payment', () => {
  it('takes the store from the caller, never from the body', async () => {
    const { account: merchant, call } = signedIn()
    const paid = await call<Paid>('POST', '/api/merchantOrder/scanPay', {
      merchantCode: merchant.userApp.merchantCode,
      consumeFee: '1',
      authCode: '134567890123450001',
      storeId: 999,
      storeName: '别家店',
    })
    expect(paid.data!.data).toMatchObject({ storeId: merchant.userApp.storeId, storeName: merchant.userApp.storeName })
  })

  it.each([
    ['50000.00', 200],
    ['50000.01', 400],
    ['99999999', 400],
  ])('refuses an amount above its own limit: %s', async (consumeFee, code) => {
    const { account: merchant, call } = signedIn()
    const answer = await call('POST', '/api/merchantOrder/scanPay', { merchantCode: merchant.userApp.merchantCode, consumeFee, authCode: '134567890123450002' })
    expect(answer.code).toBe(code)
  })
})
