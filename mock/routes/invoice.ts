import { invoiceAnswer, type MockBackend } from '../core'
import type { MockDb } from '../data'

export interface InvoiceStore {
  title: string
  status: number
  id_card_straight: string
  id_card_reverse: string
  business_license: string
  phone: string
  legal_person_name: string
  no: string
}

interface InvoiceData {
  /** Store registrations by the merchant's userId; none means status -1. */
  stores: Map<number, InvoiceStore>
}

export function invoiceData(db: MockDb): InvoiceData {
  db.invoice ??= { stores: new Map() } satisfies InvoiceData
  return db.invoice as InvoiceData
}

export function registerInvoice(backend: MockBackend): void {
  // The store record carries identity papers: only its own merchant may read it.
  backend.route('invoice', 'POST', '/api/store/storestatus', (req, { db, user }) => {
    const storeId = String((req.body as Record<string, unknown> | undefined)?.store_id ?? '')
    if (storeId !== String(user.userApp.userId)) return invoiceAnswer(403, null, '无权查看该门店')
    const store = invoiceData(db).stores.get(user.userApp.userId)
    return invoiceAnswer(200, store ? { status: store.status, store: { ...store } } : { status: -1 }, 'success')
  })
}
