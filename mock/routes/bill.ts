/**
 * Orders and bills of the simulated main server: five weeks of orders of the demo merchant
 * (every pay type and status, D0 and D1, each of its cashier points, by its staff or itself), the
 * daily bills made from them, the order detail, the pay-password check and the refund it
 * guards, the bills-by-e-mail request and the reconciliation figures. A staff account sees only its own orders.
 */
import { record, text } from '../values'
import { fail, ok, type MockBackend, type MockRequest } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { chinaAt, chinaDate, chinaMonday, chinaTime } from '../clock'
import { payPasswordOf } from './me'
import { storeData } from './store'
import { LOCKED_MESSAGE, tryPassword } from '../tries'

export interface MockOrder {
  id: number
  orderNumber: string
  payTypeCode: string
  alias: string
  status: number
  settlementType: number
  consumeFee: number
  updateTime: string
  staffName: string
  transDt: string
  merchantName: string
  createDt: string
  updateDate: string
  orderType: number
  thirdTransNo: string
  enterFee: number
  /** The server's own links, not sent to the app. */
  merchantCode: string
  cashPlaceId: number | string
  /** The staff row's id and its account; none when the merchant took the payment. */
  staffId?: number | string
  staffUserId?: number
}

const PAY_TYPES = ['wechatPay', 'aliPay', 'bank', 'sxfPay1', 'sxfPay0', '']
const STATUSES = [1, 1, 1, 2, 1, 0, 1, 4, 1, 3, 1, 5, 1, 6, 1, 7]
const ORDER_TYPES = [1, 2, 3, 4, 7, 9, 10, 20, 99]
/** Orders seeded for today; the home figures count the paid ones. */
const TODAY_ORDERS = 12
const DAYS = 35
/** A verified pay password allows one refund within this time. */
const VERIFIED_FOR_MS = 5 * 60 * 1000

export interface BillData {
  orders: MockOrder[]
  /** token → when its pay password was verified */
  verified: Map<string, number>
  sent: { userId: number; startTime: string; endTime: string; email: string }[]
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const yuan = (cents: number) => Math.round(cents) / 100

const DEMO_CODE = 'M100200300'

function seedOrders(db: MockDb, now: number): MockOrder[] {
  // The merchant's own cashier points and staff, as the store operations keep them.
  const store = storeData(db)
  const points = store.points.filter((p) => p.merchantCode === DEMO_CODE)
  const staff = store.staff
    .filter((s) => s.merchantCodes.includes(DEMO_CODE))
    .map((s) => ({ id: s.id, userId: s.userId, userName: db.accounts.find((a) => a.userApp.userId === s.userId)?.userApp.userName ?? '' }))
  const orders: MockOrder[] = []
  let i = 0
  for (let back = 0; back < DAYS; back++) {
    const count = back === 0 ? TODAY_ORDERS : 1 + ((back * 5) % 4)
    for (let n = 0; n < count; n++, i++) {
      // Today's orders were all taken before now, however early in the day it is.
      const at =
        back === 0
          ? Math.max(chinaAt(now, 0, 0), now - (n + 1) * Math.min(7 * 60_000, (now - chinaAt(now, 0, 0)) / (count + 1)))
          : chinaAt(now, back, 8 + ((i * 7) % 13), (i * 13) % 60, (i * 29) % 60)
      const cents = 500 + ((i * 1237) % 20000)
      // Every other pair of orders is taken by a member of staff, the rest by the merchant.
      const by = (i >> 1) % 2 === 0 ? staff[(i >> 2) % Math.max(1, staff.length)] : undefined
      const time = chinaTime(at)
      orders.push({
        id: 900000 + i,
        orderNumber: `TL${chinaDate(at).replace(/-/g, '')}${pad(i, 4)}`,
        payTypeCode: PAY_TYPES[i % PAY_TYPES.length]!,
        alias: '晓林便利',
        status: STATUSES[i % STATUSES.length]!,
        settlementType: i % 3 === 0 ? 0 : 1,
        consumeFee: yuan(cents),
        updateTime: time,
        staffName: by?.userName ?? '',
        transDt: time,
        merchantName: '晓林便利店',
        createDt: time,
        updateDate: time,
        orderType: ORDER_TYPES[i % ORDER_TYPES.length]!,
        thirdTransNo: `4200${pad(i, 8)}${chinaDate(at).replace(/-/g, '')}`,
        enterFee: yuan(cents - Math.round(cents * 0.0038)),
        merchantCode: DEMO_CODE,
        cashPlaceId: points[i % Math.max(1, points.length)]?.id ?? '',
        staffId: by?.id,
        staffUserId: by?.userId,
      })
    }
  }
  return orders.sort((a, b) => (a.transDt < b.transDt ? 1 : -1))
}

/** The bill data, seeded on first use from the clock of that moment. */
export function billData(db: MockDb): BillData {
  return feature(db, 'bill', () => ({ orders: seedOrders(db, Date.now()), verified: new Map(), sent: [] }))
}

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** The app sends id lists as a JSON array without its brackets; anything else reads as no list. */
function idList(value: unknown): (string | number)[] | undefined {
  const t = text(value)
  if (t === '') return undefined
  try {
    const parsed: unknown = JSON.parse(`[${t}]`)
    return Array.isArray(parsed) ? parsed.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number') : []
  } catch {
    return []
  }
}

/** What the caller may see: the merchant's orders, or a staff member's own. */
function visible(db: MockDb, user: Account): MockOrder[] {
  const mine = billData(db).orders.filter((o) => o.merchantCode === user.userApp.merchantCode)
  return user.userApp.userType === 'staff' ? mine.filter((o) => o.staffUserId === user.userApp.userId) : mine
}

const paid = (o: MockOrder) => ![0, 5, 7].includes(o.status)

/** Today's takings of what the caller may see: the home page's figures come from the same orders as the bills. */
export function todayTakings(db: MockDb, user: Account): { orderCount: number; todayConsumeFee: string } {
  const today = chinaDate()
  const taken = visible(db, user).filter((o) => paid(o) && o.transDt.startsWith(today))
  const cents = taken.reduce((sum, o) => sum + Math.round(o.consumeFee * 100), 0)
  return { orderCount: taken.length, todayConsumeFee: (cents / 100).toFixed(2) }
}

/** A payment taken by scanning becomes an order of the bills at once. */
export function recordScanPayment(
  db: MockDb,
  user: Account,
  payment: { orderNo: string; consumeFee: string; authCode: string; cashPlaceId: number | string },
): void {
  const data = billData(db)
  const time = chinaTime()
  const cents = Math.round(Number(payment.consumeFee) * 100)
  const staffRow = user.userApp.userType === 'staff' ? storeData(db).staff.find((s) => s.userId === user.userApp.userId) : undefined
  data.orders.unshift({
    id: db.nextId++,
    orderNumber: payment.orderNo,
    // Pay codes of one wallet start 25 to 30, of the other 10 to 15.
    payTypeCode: /^(2[5-9]|30)/.test(payment.authCode) ? 'aliPay' : 'wechatPay',
    alias: user.userApp.alias ?? '',
    status: 1,
    settlementType: 1,
    consumeFee: yuan(cents),
    updateTime: time,
    staffName: staffRow ? user.userApp.userName : '',
    transDt: time,
    merchantName: user.userApp.merchantName,
    createDt: time,
    updateDate: time,
    orderType: 1,
    thirdTransNo: `4200${payment.orderNo}`,
    enterFee: yuan(cents - Math.round(cents * 0.0038)),
    merchantCode: user.userApp.merchantCode,
    cashPlaceId: payment.cashPlaceId,
    staffId: staffRow?.id,
    staffUserId: staffRow?.userId,
  })
}

/** The app's view of an order: without the server's own links. */
function shown(o: MockOrder): Record<string, unknown> {
  const { merchantCode: _m, cashPlaceId: _c, staffId: _s, staffUserId: _u, ...rest } = o
  return rest
}

function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const s = Math.max(1, Math.min(2000, Number(text(size)) || 10))
  const p = Math.max(1, Number(text(page)) || 1)
  return rows.slice((p - 1) * s, p * s)
}

function queryOrders(req: MockRequest, db: MockDb, user: Account) {
  const b = record(req.body)
  const start = text(b.startTime)
  const end = text(b.endTime)
  const payTypes = text(b.payTypeCode) === '' ? undefined : text(b.payTypeCode).split(',')
  const points = idList(b.cashPlaceId)
  const staff = idList(b.staffCode)
  const rows = visible(db, user).filter(
    (o) =>
      (start === '' || o.transDt >= start) &&
      (end === '' || o.transDt <= end) &&
      (text(b.settlementType) === '' || (text(b.settlementType) === '0') === (o.settlementType === 0)) &&
      (payTypes === undefined || payTypes.includes(o.payTypeCode)) &&
      (text(b.status) === '' || sameId(b.status, o.status)) &&
      (points === undefined || points.some((id) => sameId(id, o.cashPlaceId))) &&
      (staff === undefined || staff.some((id) => sameId(id, o.staffId))),
  )
  const size = Math.max(1, Number(text(b.size)) || 10)
  const cents = rows.filter(paid).reduce((sum, o) => sum + Math.round(o.consumeFee * 100), 0)
  return {
    pager: { count: rows.length, data: pageOf(rows, b.page, size).map(shown), pageCount: Math.ceil(rows.length / size) },
    totalOrderFee: yuan(cents),
    orderCount: rows.filter(paid).length,
  }
}

/** The reconciliation figures of a range, from the same orders as the order list: staff chosen by their accounts. */
function checkOrderData(req: MockRequest, db: MockDb, user: Account) {
  const b = record(req.body)
  const start = text(b.startTime)
  const end = text(b.endTime)
  const staff = text(b.staffCode) === '' ? undefined : text(b.staffCode).split(',')
  const inRange = (o: MockOrder, from: string, to: string) => (from === '' || o.transDt >= from) && (to === '' || o.transDt <= to)
  const mine = visible(db, user)
  const rows = mine.filter((o) => inRange(o, start, end) && (staff === undefined || staff.some((id) => sameId(id, o.staffUserId))))
  const cents = (list: MockOrder[], fee: (o: MockOrder) => number) => list.reduce((sum, o) => sum + Math.round(fee(o) * 100), 0)
  const taken = rows.filter(paid)
  const refunded = rows.filter((o) => o.status === 2)
  // The running figures of the current day, week and month, for the whole shop as the period bills show them.
  const day = chinaDate()
  const takenSince = (first: string) =>
    yuan(
      cents(
        mine.filter((o) => paid(o) && inRange(o, `${first} 00:00:00`, `${day} 23:59:59`)),
        (o) => o.consumeFee,
      ),
    )
  return {
    totalReceiveFee: yuan(cents(taken, (o) => o.consumeFee)),
    enterFee: yuan(cents(taken, (o) => o.enterFee)),
    returnMoney: yuan(cents(refunded, (o) => o.consumeFee)),
    orderNum: taken.length,
    returnOrderNum: refunded.length,
    today: takenSince(day),
    week: takenSince(chinaMonday()),
    month: takenSince(`${day.slice(0, 7)}-01`),
  }
}

function dailyBills(db: MockDb, user: Account) {
  const days = new Map<string, { count: number; cents: number }>()
  // Counted as the order list counts a day (every order of it), the amount as it sums one (what was paid): the
  // overview's today card, read from the list, and the day's bill beneath it then agree.
  for (const o of visible(db, user)) {
    const day = o.transDt.slice(0, 10)
    const d = days.get(day) ?? { count: 0, cents: 0 }
    d.count++
    if (paid(o)) d.cents += Math.round(o.consumeFee * 100)
    days.set(day, d)
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([endDate, d], i) => ({ id: i + 1, startDate: endDate, endDate, count: d.count, amount: yuan(d.cents) }))
}

const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

export function registerBill(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantOrder/queryMerchantOrderList', (req, { db, user }) => ok(queryOrders(req, db, user)))
  backend.route('main', 'POST', '/api/merchantOrder/queryCheckOrderData', (req, { db, user }) => ok(checkOrderData(req, db, user)))

  backend.route('main', 'GET', '/api/bill/page', (req, { db, user }) => {
    const records = dailyBills(db, user)
    return ok({ records: pageOf(records, req.query.current, req.query.size), total: records.length })
  })

  backend.route('main', 'GET', '/api/merchantOrder/couponList', (req, { db, user }) => {
    const order = visible(db, user).find((o) => o.orderNumber === req.query.orderNumber && sameId(o.id, req.query.id))
    return ok(order ? [shown(order)] : [])
  })

  backend.route('main', 'POST', '/api/userInfo/checkPayPassword', (_req, { db, user }) => ok(payPasswordOf(db, user.userApp.userId) ? 1 : 0))

  backend.route('main', 'POST', '/api/userInfo/verifyPayPassword', (req, { db, user }) => {
    const set = payPasswordOf(db, user.userApp.userId)
    if (!set) return fail(400, '请先设置安全密码')
    const tried = tryPassword(db, `pay:${user.userApp.userId}`, text(record(req.body).payPassword) === set)
    if (tried === 'locked') return fail(400, LOCKED_MESSAGE)
    if (tried === 'wrong') return fail(400, '安全密码错误')
    billData(db).verified.set(req.headers.token ?? '', Date.now())
    return ok(null, '验证成功')
  })

  // A refund needs a pay password verified by the same sign-in a moment before, and a merchant.
  // Refusals are 4xx: a 500 would leave the app unsure whether the money moved.
  backend.route('main', 'GET', '/api/merchantOrder/returnOrder', (req, { db, user }) => {
    if (user.userApp.userType === 'staff') return fail(403, '员工无权限')
    const data = billData(db)
    const token = req.headers.token ?? ''
    const at = data.verified.get(token)
    data.verified.delete(token)
    if (at === undefined || Date.now() - at > VERIFIED_FOR_MS) return fail(400, '请先验证安全密码')
    const order = visible(db, user).find((o) => o.orderNumber === req.query.orderNumber)
    if (!order) return fail(400, '订单不存在')
    if (order.status !== 1) return fail(400, '该订单不能退款')
    order.status = 2
    order.updateTime = chinaTime()
    return ok(null, '退款成功')
  })

  backend.route('main', 'POST', '/api/bill/reqSendBill', (req, { db, user }) => {
    const b = record(req.body)
    const email = text(b.email)
    if (!EMAIL.test(email)) return fail(400, '邮箱格式不正确')
    if (text(b.startTime) === '' || text(b.endTime) === '') return fail(400, '时间不能为空')
    billData(db).sent.push({ userId: user.userApp.userId, startTime: text(b.startTime), endTime: text(b.endTime), email })
    return ok(null, '发送成功')
  })
}
