/**
 * The simulated invoice service: store registration, the industry list, the
 * tax calculation, issuing and the invoice records. Every store and invoice
 * asked for must belong to the caller named by the sign-in token.
 */
import { trimmedText } from '../values'
import { invoiceAnswer, type MockBackend, type MockResponse } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'
import { chinaTime } from '../clock'

export interface InvoiceStore {
  title: string
  status: number
  id_card_straight: string
  id_card_reverse: string
  business_license: string
  phone: string
  legal_person_name: string
  no: string
  /** When the registration was sent (ms); a registration in review is accepted a while later. */
  sentAt?: number
}

export interface Invoice {
  id: number
  storeId: number
  url: string
  price: string
  title: string
  type: string
  article: string
  mcc: string
  number: string
  tax_amount: string
  d_price: string
  notes: string
  createtime: string
  status: number
  user_type: number
  user_name: string
  user_duty: string
}

export interface InvoiceData {
  /** Store registrations by the merchant's userId; none means status -1. */
  stores: Map<number, InvoiceStore>
  invoices: Invoice[]
  nextId: number
}

export function invoiceData(db: MockDb): InvoiceData {
  return feature(db, 'invoice', () => ({ stores: new Map(), invoices: [], nextId: 1 }))
}

/** How long a registration stays in review before the simulated service accepts it. */
export const REVIEW_MS = 60_000
export const PAGE_ROWS = 20
/** Where buyers fill in their details; the address carries its own query, "&" and an encoded "&" included. */
export const BUYER_PAGE = 'https://invoice.tallyra.example/h5/fill'

const OK = 1
const REFUSED = 0

/** The service's reviewer: accepts (1) or refuses (2, with a note) a registration. */
export function reviewStore(db: MockDb, userId: number, status: 1 | 2, no = ''): void {
  const store = invoiceData(db).stores.get(userId)
  if (store) Object.assign(store, { status, no })
}

/** The buyer's side: fills in the details (the invoice is then issued) or voids it. */
export function settleInvoice(db: MockDb, id: number, change: Partial<Pick<Invoice, 'status' | 'user_type' | 'user_name' | 'user_duty'>>): void {
  const invoice = invoiceData(db).invoices.find((i) => i.id === id)
  if (invoice) Object.assign(invoice, change)
}

const INDUSTRIES: [code: string, name: string][] = [
  ['3070101', '餐饮服务'],
  ['3070102', '外卖配送服务'],
  ['3070201', '住宿服务'],
  ['3070401', '会议展览服务'],
  ['3040201', '软件开发服务'],
  ['3040202', '软件维护服务'],
  ['3040203', '信息系统集成服务'],
  ['3040301', '信息技术咨询服务'],
  ['3040302', '数据处理服务'],
  ['3040303', '网络托管服务'],
  ['3040401', '电子商务平台服务'],
  ['3040501', '互联网广告服务'],
  ['3060101', '物业管理服务'],
  ['3060201', '企业管理咨询服务'],
  ['3060202', '财务咨询服务'],
  ['3060203', '法律咨询服务'],
  ['3060204', '税务咨询服务'],
  ['3060301', '人力资源服务'],
  ['3060302', '劳务派遣服务'],
  ['3060401', '安全保护服务'],
  ['3060501', '市场调查服务'],
  ['3060601', '广告设计服务'],
  ['3060602', '图文设计服务'],
  ['3060701', '会务服务'],
  ['3060801', '翻译服务'],
  ['3070301', '居民日常服务'],
  ['3070302', '美容美发服务'],
  ['3070303', '洗染服务'],
  ['3070304', '家政服务'],
  ['3070305', '摄影扩印服务'],
  ['3070306', '维修服务'],
  ['3070501', '旅游服务'],
  ['3070601', '文化体育服务'],
  ['3070602', '健身服务'],
  ['3070701', '教育培训服务'],
  ['3070801', '医疗服务'],
  ['3010101', '陆路运输服务'],
  ['3010201', '水路运输服务'],
  ['3010301', '航空运输服务'],
  ['3010401', '收派服务'],
  ['3010501', '仓储服务'],
  ['3010502', '装卸搬运服务'],
  ['3050101', '建筑工程服务'],
  ['3050201', '装饰装修服务'],
  ['1030101', '日用百货'],
  ['1030102', '食品'],
  ['1030103', '饮料'],
  ['1030104', '烟酒'],
  ['1030105', '水果'],
  ['1030106', '蔬菜'],
  ['1030107', '办公用品'],
  ['1030108', '服装'],
]

const body = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const refuse = (msg: string): MockResponse => invoiceAnswer(REFUSED, null, msg)

/** Amount in cents from a text of yuan with at most two decimals; undefined when it is not one or not above 0. */
export function centsOf(value: unknown): number | undefined {
  const t = trimmedText(value)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const [whole, fraction = ''] = t.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return cents > 0 && Number.isSafeInteger(cents) ? cents : undefined
}

const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** Tax in an amount that includes it, and the amount before tax: tx = amount × rate / (100 + rate), to the cent. */
export function taxOf(amountCents: number, rate: number): { tx: string; d_amount: string } {
  const tax = Math.round((amountCents * rate) / (100 + rate))
  return { tx: yuan(tax), d_amount: yuan(amountCents - tax) }
}

const now = (): string => chinaTime()

const STORE_FIELDS = ['title', 'id_card_straight', 'id_card_reverse', 'business_license', 'phone', 'legal_person_name'] as const
const ACCEPTED = (status: number) => ![-1, 0, 2].includes(status)
const listRow = ({ id, url, price, title, type, article, createtime, status }: Invoice) => ({ id, url, price, title, type, article, createtime, status })
const detail = ({ storeId: _storeId, mcc: _mcc, ...shown }: Invoice) => shown

export function registerInvoice(backend: MockBackend): void {
  /** The store named in the body, when it is the caller's own; a refusal otherwise. */
  const ownStore = (b: Record<string, unknown>, userId: number): MockResponse | undefined =>
    trimmedText(b.store_id) === String(userId) ? undefined : refuse('无权操作该门店')

  // The store record carries identity papers: only its own merchant may read it.
  backend.route('invoice', 'POST', '/api/store/storestatus', (req, { db, user }) => {
    const b = body(req.body)
    const refused = ownStore(b, user.userApp.userId)
    if (refused) return refused
    const store = invoiceData(db).stores.get(user.userApp.userId)
    if (store?.status === 0 && store.sentAt !== undefined && Date.now() - store.sentAt >= REVIEW_MS) store.status = 1
    if (!store) return invoiceAnswer(OK, { status: -1 }, 'success')
    const { sentAt: _sentAt, ...shown } = store
    return invoiceAnswer(OK, { status: store.status, store: shown }, 'success')
  })

  backend.route('invoice', 'POST', '/api/store/storeinfo', (req, { db, user }) => {
    const b = body(req.body)
    const refused = ownStore(b, user.userApp.userId)
    if (refused) return refused
    const stores = invoiceData(db).stores
    const before = stores.get(user.userApp.userId)
    if (before && before.status === 0) return refuse('资料审核中，请耐心等待')
    if (before && ACCEPTED(before.status)) return refuse('门店已审核通过')
    const missing = STORE_FIELDS.find((f) => trimmedText(b[f]) === '')
    if (missing) return refuse(`${missing}不能为空`)
    if (!/^1[3-9]\d{9}$/.test(trimmedText(b.phone))) return refuse('法人手机号格式不正确')
    const store: InvoiceStore = {
      ...(Object.fromEntries(STORE_FIELDS.map((f) => [f, trimmedText(b[f])])) as Record<(typeof STORE_FIELDS)[number], string>),
      status: 0,
      no: '',
      sentAt: Date.now(),
    }
    stores.set(user.userApp.userId, store)
    return invoiceAnswer(OK, null, '提交成功，请等待审核')
  })

  backend.route('invoice', 'POST', '/api/store/industrylist', (req) => {
    const b = body(req.body)
    const name = trimmedText(b.name)
    const page = Math.max(1, Math.floor(Number(b.page) || 1))
    const found = INDUSTRIES.filter(([, n]) => name !== '' && n.includes(name)).map(([code, n]) => ({ code, name: n }))
    return invoiceAnswer(OK, null, found.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS) as never)
  })

  backend.route('invoice', 'POST', '/api/store/se', (req) => {
    const b = body(req.body)
    const cents = centsOf(b.amount)
    const rate = Number(b.se_amount)
    if (cents === undefined) return refuse('请输入正确的开票金额')
    if (rate !== 1 && rate !== 3) return refuse('税率不正确')
    return invoiceAnswer(OK, taxOf(cents, rate), 'success')
  })

  backend.route('invoice', 'POST', '/api/store/subinvoicing', (req, { db, user }) => {
    const b = body(req.body)
    const refused = ownStore(b, user.userApp.userId)
    if (refused) return refused
    const data = invoiceData(db)
    const store = data.stores.get(user.userApp.userId)
    if (!store || !ACCEPTED(store.status)) return refuse('门店未通过审核，暂不能开票')
    const cents = centsOf(b.price)
    const rate = Number(b.se_amount)
    if (trimmedText(b.article) === '') return refuse('请选择项目名称')
    if (cents === undefined) return refuse('请输入正确的开票金额')
    if (!/^[1-9]\d*$/.test(trimmedText(b.number))) return refuse('请输入正确的数量')
    if (rate !== 1 && rate !== 3) return refuse('税率不正确')
    const tax = taxOf(cents, rate)
    if (trimmedText(b.tax_amount) !== tax.tx || trimmedText(b.d_price) !== tax.d_amount) return refuse('税额有误，请重新选择发票类型')
    const id = data.nextId++
    const invoice: Invoice = {
      id,
      storeId: user.userApp.userId,
      url: `${BUYER_PAGE}?store=${user.userApp.userId}&id=${id}&seller=${encodeURIComponent(store.title)}&note=${encodeURIComponent('票&据')}`,
      price: yuan(cents),
      title: store.title,
      type: trimmedText(b.type),
      article: trimmedText(b.article),
      mcc: trimmedText(b.mcc),
      number: trimmedText(b.number),
      tax_amount: tax.tx,
      d_price: tax.d_amount,
      notes: trimmedText(b.notes),
      createtime: now(),
      status: 0,
      user_type: 0,
      user_name: '',
      user_duty: '',
    }
    data.invoices.push(invoice)
    return invoiceAnswer(OK, { invoice_records: detail(invoice) }, '开票申请已提交')
  })

  backend.route('invoice', 'POST', '/api/store/invoicelist', (req, { db, user }) => {
    const b = body(req.body)
    const refused = ownStore(b, user.userApp.userId)
    if (refused) return refused
    const rows = invoiceData(db)
      .invoices.filter((i) => i.storeId === user.userApp.userId)
      .reverse()
      .map(listRow)
    return invoiceAnswer(OK, rows, 'success')
  })

  backend.route('invoice', 'POST', '/api/store/invoicedetail', (req, { db, user }) => {
    const id = Number(trimmedText(body(req.body).id))
    const invoice = invoiceData(db).invoices.find((i) => i.id === id)
    // Someone else's invoice answers as a missing one: the caller learns nothing of it.
    if (!invoice || invoice.storeId !== user.userApp.userId) return refuse('发票不存在')
    return invoiceAnswer(OK, detail(invoice), 'success')
  })
}
