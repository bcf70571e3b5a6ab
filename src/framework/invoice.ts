/**
 * The invoice service's client. The service lives under its own address and
 * speaks its own envelope: every call is a POST with a JSON body and the
 * sign-in headers `userId` and `token`, by which the service checks that the
 * store or invoice asked for belongs to the caller. No loading indicator, no
 * central toasts, no resends: the invoicing pages decide what to show.
 */
import type { Services } from './types'
import { OFFLINE_TOAST } from './request'
import { codeIs, isRecord } from '@/utils/values'
import { HttpTransportError } from '@/platform/types'

/** The invoice service's success code. */
export const INVOICE_OK = 1

/** The invoice service's envelope: `code` 1 means saved (registration); the industry list answers its rows in `msg`. */
export interface InvoiceApiResult<T = unknown> {
  code?: number | string
  msg?: unknown
  message?: string
  data?: T
  [field: string]: unknown
}

/** A store registration, as the service keeps it and the registration page receives it. */
export interface InvoiceStoreRecord {
  title?: string
  status?: number | string
  id_card_straight?: string
  id_card_reverse?: string
  business_license?: string
  phone?: string
  legal_person_name?: string
  no?: string
  [field: string]: unknown
}

/** The store status: -1 none, 0 in review, 2 refused, anything else accepted. */
export interface InvoiceStore {
  status?: number | string
  store?: InvoiceStoreRecord | null
}

/** An industry row of the search; `code` becomes the invoice's `mcc`, `name` its item. */
export interface IndustryRow {
  code?: string | number
  name?: string
  [field: string]: unknown
}

export interface TaxAnswer {
  tx?: number | string
  d_amount?: number | string
}

/** An invoice. `status`: 0 the buyer has not filled in the details, 1 being issued, 2 issued, 4 voided. */
export interface InvoiceRecord {
  id?: number | string
  url?: string
  price?: number | string
  title?: string
  type?: string
  article?: string
  createtime?: string
  status?: number | string
  user_type?: number | string
  user_name?: string
  user_duty?: string
  [field: string]: unknown
}

/** The invoice form as the service takes it. */
export interface InvoiceForm {
  store_id: string | number
  article: string
  mcc?: string | number
  type: string
  price: string
  se_amount: number | ''
  number: string
  tax_amount: string
  d_price: string
  notes: string
}

/** The registration as sent. */
export interface StoreRegistration extends InvoiceStoreRecord {
  store_id: string | number
}

export const INVOICE_PATHS = {
  storestatus: '/api/store/storestatus',
  storeinfo: '/api/store/storeinfo',
  industrylist: '/api/store/industrylist',
  se: '/api/store/se',
  subinvoicing: '/api/store/subinvoicing',
  invoicelist: '/api/store/invoicelist',
  invoicedetail: '/api/store/invoicedetail',
} as const

/** Shown when the service could not be reached, or answered something that is not its envelope. */
export const INVOICE_UNREACHABLE = OFFLINE_TOAST
export const INVOICE_UNREADABLE = '开票服务暂不可用，请稍后重试'

export type InvoiceDeps = Pick<Services, 'platform' | 'conf' | 'session'>

/** The stored "userId": the store the signed-in account (or, after a switch, the cashier point) invoices as. */
export const invoiceStoreId = (deps: Pick<Services, 'session'>): string | number => deps.session.userId()

export function createInvoiceClient(deps: InvoiceDeps) {
  const { platform, conf, session } = deps

  /** Resolves the service's envelope; rejects with a text for the user when there is none. */
  async function send<T>(path: string, body: object): Promise<InvoiceApiResult<T>> {
    const header = { 'content-type': 'application/json', userId: String(session.userId()), token: session.token() }
    let answer
    try {
      answer = await platform.http.request<InvoiceApiResult<T>>({ url: conf.invoiceBaseUrl + path, method: 'POST', data: body, header })
    } catch (error) {
      throw new Error(error instanceof HttpTransportError ? INVOICE_UNREACHABLE : INVOICE_UNREADABLE, { cause: error })
    }
    if (!isRecord<InvoiceApiResult<T>>(answer.data)) throw new Error(INVOICE_UNREADABLE)
    return answer.data
  }

  return {
    storestatus: () => send<InvoiceStore>(INVOICE_PATHS.storestatus, { store_id: invoiceStoreId(deps) }),
    storeinfo: (registration: StoreRegistration) => send<unknown>(INVOICE_PATHS.storeinfo, registration),
    industrylist: (query: { name: string; page: number }) => send<unknown>(INVOICE_PATHS.industrylist, query),
    se: (query: { amount: string; se_amount: number }) => send<TaxAnswer>(INVOICE_PATHS.se, query),
    subinvoicing: (form: InvoiceForm) => send<{ invoice_records?: InvoiceRecord }>(INVOICE_PATHS.subinvoicing, form),
    invoicelist: () => send<InvoiceRecord[]>(INVOICE_PATHS.invoicelist, { store_id: invoiceStoreId(deps) }),
    invoicedetail: (id: string | number) => send<InvoiceRecord>(INVOICE_PATHS.invoicedetail, { id }),
  }
}

export type InvoiceClient = ReturnType<typeof createInvoiceClient>

/**
 * The service's own text of an answer that did not bring what was asked:
 * a refusal shows it instead of nothing. The industry list's rows sit in
 * `msg`, so only a text counts.
 */
export function refusalText(answer: InvoiceApiResult | undefined): string {
  // A success code's text ("success") is no reason to show for a missing result.
  if (!answer || codeIs(answer.code, INVOICE_OK)) return ''
  const text = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : answer.message
  return typeof text === 'string' ? text : ''
}

/**
 * The home page's store-status check: the `data` of the answer, or the text that says why there is
 * none (the service's refusal, or that it could not be reached or read).
 */
export async function fetchInvoiceStore(deps: InvoiceDeps): Promise<{ data: unknown } | { failed: string }> {
  try {
    const answer = await createInvoiceClient(deps).storestatus()
    if (isRecord(answer.data)) return { data: answer.data }
    return { failed: refusalText(answer) || INVOICE_UNREADABLE }
  } catch (error) {
    return { failed: error instanceof Error ? error.message : INVOICE_UNREADABLE }
  }
}
