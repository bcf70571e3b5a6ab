import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'

/** WeChat Pay certification by merchant; 3 is approved. New merchants start under review. */
export function wxAuditStatus(db: MockDb): Map<number, number> {
  return feature(db, 'wxAudit', () => new Map())
}

/** The address customers' payment apps open from the static payment QR code. */
export const RECEIPT_BASE = 'https://pay.tallyra.example/q/'

export function registerReceipt(backend: MockBackend): void {
  // Both answer for the caller's own store only.
  backend.route('main', 'GET', '/api/merchantStore/showMerchantStoreReceipt', (req, { user }) => {
    if (req.query.userId !== String(user.userApp.userId)) return fail(400, '无权查看该门店')
    const { mercId, storeId, alias, storeName } = user.userApp
    return ok({ url: `${RECEIPT_BASE}${mercId}?store=${storeId}`, alias, storeName })
  })

  backend.route('main', 'GET', '/api/auditInfo/wxAuditInfo', (req, { db, user }) => {
    if (req.query.userId !== String(user.userApp.userId)) return fail(400, '无权查看该门店')
    return ok({ status: wxAuditStatus(db).get(user.userApp.userId) ?? 1 })
  })
}
