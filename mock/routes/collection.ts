import { text } from '../values'
import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'
import { chinaTime } from '../clock'
import { recordScanPayment } from './bill'

/** A pay code whose customer cannot pay: the server refuses it. */
export const PAY_CODE_LOW_BALANCE = '280000000000000400'
/** A pay code the server answers only after `slowMs`, as a slow payment channel does. */
export const PAY_CODE_SLOW = '280000000000003000'

/** The server's own limit of one payment, in cents. */
export const SCAN_PAY_LIMIT_CENTS = 50_000_00

export interface ScanOrder {
  id: number
  orderNo: string
  merchantCode: string
  merchantName: string
  storeId: unknown
  storeName: unknown
  consumeFee: string
  staffName: string
  createDt: string
  remark: string
  authCode: string
  orderStatus: number
}

export interface CollectionData {
  /** Pay codes already charged: each is taken once. */
  usedCodes: Set<string>
  orders: ScanOrder[]
  slowMs: number
}

export function collectionData(db: MockDb): CollectionData {
  return feature(db, 'collection', () => ({ usedCodes: new Set(), orders: [], slowMs: 3000 }))
}

export function registerCollection(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantOrder/scanPay', async (req, { db, user }) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const data = collectionData(db)
    const authCode = typeof body.authCode === 'string' ? body.authCode : ''
    const fee = text(body.consumeFee)
    // The caller's own merchant only: a code naming another merchant is refused.
    if (text(body.merchantCode) !== user.userApp.merchantCode) return fail(400, '商户信息有误，请重新登录')
    if (!/^\d+(\.\d{1,2})?$/.test(fee) || Number(fee) <= 0) return fail(400, '请输入正确的收款金额')
    if (Math.round(Number(fee) * 100) > SCAN_PAY_LIMIT_CENTS) return fail(400, '单笔收款金额不能超过50000元')
    if (!/^\d{10,30}$/.test(authCode)) return fail(400, '付款码无效，请让顾客刷新付款码')
    if (data.usedCodes.has(authCode)) return fail(400, '该付款码已使用，请让顾客刷新付款码')
    data.usedCodes.add(authCode)
    if (authCode === PAY_CODE_LOW_BALANCE) return fail(400, '余额不足')
    if (authCode === PAY_CODE_SLOW) await new Promise((r) => setTimeout(r, data.slowMs))
    const order: ScanOrder = {
      id: db.nextId++,
      orderNo: `SP${Date.now()}${data.orders.length}`,
      merchantCode: user.userApp.merchantCode,
      merchantName: user.userApp.merchantName,
      // The store is the caller's own, whatever the body names.
      storeId: user.userApp.storeId,
      storeName: user.userApp.storeName,
      consumeFee: fee,
      staffName: user.userApp.userName,
      createDt: chinaTime(Date.now()),
      remark: text(body.remark),
      authCode,
      orderStatus: 1,
    }
    data.orders.push(order)
    recordScanPayment(db, user, { orderNo: order.orderNo, consumeFee: fee, authCode, cashPlaceId: text(user.userApp.storeId) })
    return ok({ data: order }, '收款成功')
  })
}
