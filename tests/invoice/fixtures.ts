/** The invoicing pages' fixtures: the demo merchant signed in, with a store the invoice service holds. */
import { signedInKit } from '../kit'
import type { MockBackend } from '../../mock'
import { invoiceData, type Invoice, type InvoiceStore } from '../../mock/routes/invoice'
import type { Kit, KitOptions } from '../kit'

/**
 * Keys the held store and is the default owner of an invoice; use another id to get a record
 * belonging to someone else.
 */
export const MERCHANT = 10001

/**
 * Builds a new object per call, so a test may change its store without affecting others. Overrides
 * are spread last and win.
 */
export const store = (over: Partial<InvoiceStore> = {}): InvoiceStore => ({
  title: '晓林商贸有限公司',
  status: 1,
  id_card_straight: '/images/uploads/front.jpg',
  id_card_reverse: '/images/uploads/back.jpg',
  business_license: '/images/uploads/licence.jpg',
  phone: '13800138000',
  legal_person_name: '林晓',
  no: '',
  ...over,
})

/**
 * The amounts agree: 99.01 + 0.99 = 100.00. The address holds both a raw & and an escaped %26, so
 * wrong encoding or decoding on its way to the QR code changes it.
 */
export const invoice = (over: Partial<Invoice> = {}): Invoice => ({
  id: 1,
  storeId: MERCHANT,
  url: 'https://invoice.tallyra.example/h5/fill?store=10001&id=1&note=%E7%A5%A8%26%E6%8D%AE',
  price: '100.00',
  title: '晓林商贸有限公司',
  type: '数电发票(普票),1%',
  article: '餐饮服务',
  mcc: '3070101',
  number: '1',
  tax_amount: '0.99',
  d_price: '99.01',
  notes: '',
  createtime: '2027-01-04 10:00:00',
  status: 0,
  user_type: 0,
  user_name: '',
  user_duty: '',
  ...over,
})

/** Signed in, with the store (accepted unless told) and invoices on the simulated service. */
export function invoiceKit(options: KitOptions & { store?: InvoiceStore | null; invoices?: Invoice[] } = {}): Promise<Kit> {
  // The default applies to undefined alone; passing null means no store.
  const { store: held = store(), invoices = [], backend, ...rest } = options
  return signedInKit({
    ...rest,
    backend: (b: MockBackend) => {
      const data = invoiceData(b.db)
      if (held) data.stores.set(MERCHANT, held)
      data.invoices.push(...invoices)
      // One above the highest id given: ids 3 and 7 make it 8, none make it 1.
      data.nextId = Math.max(1, ...invoices.map((i) => i.id + 1))
      // Runs last, so a caller's override sees the fixtures and wins.
      backend?.(b)
    },
  })
}

export const sent = (kit: Kit, path: string) => kit.backend.requests(path, 'invoice')
