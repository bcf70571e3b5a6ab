/**
 * The device mall on the simulated main server: goods by tag, a cart per
 * account, delivery addresses with one default, orders with their own
 * amounts and payment, refund requests and logistics. Every cart row,
 * address and order belongs to one account; naming another account's record
 * is refused with 403. A payment charges the order's own amount, whatever
 * amount the caller or the payment path names.
 */
import { bodyOf, text } from '../values'
import { fail, ok, refuseForeign, type MockBackend, type MockRequest, type MockResponse } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { chinaTime } from '../clock'
import {
  MALL_TAGS,
  REMOTE_PROVINCES,
  seedAddresses,
  seedGoods,
  STATUS_DESC,
  TAB_STATUSES,
  type MallAddress,
  type MallCartRow,
  type MallGoods,
  type MallOrder,
  type MallOrderStatus,
} from './mallData'

/**
 * One nextId counter numbers cart rows, orders, order lines and newly saved addresses. Removal and
 * payment replace the carts array, and deleting an address replaces addresses, so read these lists
 * through this object each time instead of keeping a reference to an old one.
 */
export interface MallData {
  goods: MallGoods[]
  carts: MallCartRow[]
  addresses: MallAddress[]
  orders: MallOrder[]
  nextId: number
  /** Launch settings of the payment mini program. */
  weapp: { id: string; type: number; path: string; appid: string }
}

export const WEAPP = { id: 'gh_7a1c2e9d0b31', type: 0, path: 'pages/pay/index', appid: 'wx5f3e8a0c91d2b746' }
/**
 * Freight, like the stored order totals, is in whole cents, so 1000 is 10 yuan; goods prices are
 * in yuan and pass through cents() before they are added up.
 */
const FREIGHT_CENTS = 1000
const REMOTE_FREIGHT_CENTS = 2500
const MAX_NUM = 10

/**
 * Rounding matters because a yuan price is a binary fraction: 19.9 * 100 gives 1989.9999999999998,
 * which becomes 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100
/**
 * A Set built from a string holds its single characters, and repeats in the string do no harm.
 * Space and the plain hyphen are absent, so an address such as "东华门大街 1号" passes.
 */
const FORBIDDEN = new Set("`~!@#$^&*()=|{}':;,[].<>/?！￥…（）—【】‘；：“”。，、？")

const stamp = (at = new Date()): string => chinaTime(at.getTime())

/**
 * Handlers change the returned object in place and write nothing back, so they rely on getting the
 * same object for the same db on every request.
 */
export function mallData(db: MockDb): MallData {
  return feature(db, 'mall', () => seed())
}

function seed(): MallData {
  // New ids start at 1000. The launch settings are copied so that a change to one backend's data
  // does not reach the shared WEAPP constant.
  const data: MallData = { goods: seedGoods(), carts: [], addresses: seedAddresses(), orders: [], nextId: 1000, weapp: { ...WEAPP } }
  const [home] = data.addresses
  const earlier = (days: number) => stamp(new Date(Date.now() - days * 86400000))
  // Adds one seeded order for the first variant of the goods. The fields are evaluated top to
  // bottom, which fixes the numbers: the first call takes id 1000, then builds the order number
  // from nextId 1001 as DS20262201, then gives its line id 1001. Inserting or moving a call
  // therefore changes the order numbers after it.
  const order = (userId: number, status: MallOrderStatus, code: string, num: number, days: number, extra: Partial<MallOrder> = {}) => {
    const goods = data.goods.find((g) => g.code === code)!
    const spec = goods.specs[0]!
    const goodsCents = cents(spec.price) * num
    // Statuses '00' and '-1' leave paidCents at 0, while the others count as paid in full with
    // freight. The extra fields are spread last, so a call can override the values above them, as
    // the order of account 10003 does with its receiver.
    const o: MallOrder = {
      id: data.nextId++,
      userId,
      orderNo: `DS${20261200 + data.nextId}`,
      merchantName: userId === 10001 ? '晓林便利店' : '强记小吃',
      status,
      lines: [{ id: data.nextId++, code, deviceLogo: goods.deviceLogo, name: goods.name, price: spec.price, type: spec.name, num }],
      cartIds: [],
      goodsCents,
      freightCents: FREIGHT_CENTS,
      paidCents: status === '00' || status === '-1' ? 0 : goodsCents + FREIGHT_CENTS,
      payType: 'aliPay',
      receiver: home!.name,
      phone: home!.phone,
      areaName: home!.areaName,
      address: home!.address,
      createTime: earlier(days),
      updateTime: earlier(days),
      ...extra,
    }
    // Only these two statuses get a logistics record; for other orders the logistic route answers
    // that there is none.
    if (status === '02' || status === '03') o.logistics = trace(o.orderNo, days)
    data.orders.push(o)
  }
  // The order page returns orders as stored, so the sequence of these calls is the sequence a
  // merchant sees, below newer orders, which create puts in front.
  order(10001, '03', 'YYX-A1', 1, 30)
  order(10001, '02', 'POS-S1', 1, 4)
  order(10001, '01', 'MP-100', 2, 1)
  order(10001, '-1', 'ZM-01', 5, 12)
  order(10001, '00', 'PJ-CHG', 2, 0)
  order(10001, '04', 'YYX-B2', 1, 8, { refund: { refundDesc: '重复购买', refundImg: '', time: earlier(7) } })
  // This order belongs to another account, so the 403 answer for a foreign order can be reached
  // with seeded data alone.
  order(10003, '01', 'ZM-02', 3, 2, { receiver: '周强', phone: '13500135009', areaName: '北京市-北京市-东城区', address: '东华门大街 1号' })
  return data
}

/**
 * Builds the parcel's history relative to the order's age: with days = 4, at(2) is 96 - 2 = 94
 * hours ago and at(20) is 76 hours ago. The tracking code drops the "DS" prefix, so DS20262203
 * becomes SF2026220388.
 */
function trace(orderNo: string, days: number): NonNullable<MallOrder['logistics']> {
  const at = (h: number) => stamp(new Date(Date.now() - days * 86400000 + h * 3600000))
  return {
    LogisticCode: `SF${orderNo.slice(2)}88`,
    Traces: [
      { AcceptTime: at(2), AcceptStation: '【深圳市】顺丰速运 已收取快件' },
      { AcceptTime: at(9), AcceptStation: '【深圳市】快件已到达 深圳南山集散中心' },
      { AcceptTime: at(20), AcceptStation: '【深圳市】快件正在派送中，派送员：王师傅 13712345678' },
    ],
  }
}

/** The mall is for merchants: staff accounts are refused as everywhere else. */
const staffRefused = (user: Account): MockResponse | undefined => (user.userApp.userType === 'staff' ? fail(403, '员工无权限') : undefined)

/**
 * The public shape of a goods record. Stock, tags and the detail are left out; the detail has its
 * own route.
 */
const goodsView = (g: MallGoods) => ({
  id: g.id,
  code: g.code,
  name: g.name,
  introDesc: g.introDesc,
  deviceLogo: g.deviceLogo,
  unitPrice: g.unitPrice,
  typeList: g.specs.map((s) => ({ id: s.id, name: s.name, price: s.price })),
})

/**
 * A cart row stores only the goods code and variant id, so name and price are looked up afresh on
 * each call and follow the current goods. The non-null assertions hold because addOne and update
 * write only pairs that specOf has found; removing goods or variants at run time would break that.
 */
function cartView(data: MallData, row: MallCartRow) {
  const g = data.goods.find((x) => x.code === row.code)!
  const spec = g.specs.find((s) => s.id === row.specId)!
  const view = goodsView(g)
  return {
    id: row.id,
    code: g.code,
    name: g.name,
    introDesc: g.introDesc,
    deviceLogo: g.deviceLogo,
    num: row.num,
    currentType: { id: spec.id, name: spec.name, price: spec.price },
    typeList: view.typeList,
  }
}

/**
 * Copies the fields to be shown and leaves out userId, the owner of the record.
 */
const addressView = (a: MallAddress) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  defFlag: a.defFlag,
  areaName: a.areaName,
  areaCode: a.areaCode,
  address: a.address,
})

/**
 * orderAmt is what the order costs and actualAmt what has been paid: 1990 cents of goods with 1000
 * of freight show as 29.9, while actualAmt stays 0 until payment. updateTime is blank for as long
 * as nothing is paid.
 */
function orderView(o: MallOrder) {
  return {
    id: o.id,
    orderNo: o.orderNo,
    merchantName: o.merchantName,
    status: o.status,
    statusDesc: STATUS_DESC[o.status],
    detailList: o.lines.map((l) => ({ id: l.id, deviceLogo: l.deviceLogo, name: l.name, price: l.price, type: l.type, num: l.num })),
    actualAmt: yuan(o.paidCents),
    orderAmt: yuan(o.goodsCents + o.freightCents),
    receiver: o.receiver,
    phone: o.phone,
    areaName: o.areaName,
    address: o.address,
    createTime: o.createTime,
    updateTime: o.paidCents > 0 ? o.updateTime : '',
  }
}

/** A quantity the cart takes: a whole number from 1 to 10. */
function quantity(value: unknown): number | undefined {
  // Text that is no number becomes NaN and blank text becomes 0, so both fail the check below, as
  // do 2.5 and 11.
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 && n <= MAX_NUM ? n : undefined
}

/** The goods and variant a cart request names, or the refusal. */
function specOf(data: MallData, body: Record<string, unknown>): { goods: MallGoods; specId: number; stock: number } | MockResponse {
  const goods = data.goods.find((g) => g.code === text(body.code))
  if (!goods) return fail(400, '商品不存在')
  // The caller names the variant by its name, not its id, so names must be unique within one goods
  // record. Cart rows then keep the id, while order lines keep the name.
  const spec = goods.specs.find((s) => s.name === text(body.type))
  if (!spec) return fail(400, '请选择规格')
  return { goods, specId: spec.id, stock: spec.stock }
}

/**
 * Tells a refusal from the record a helper returns otherwise. Testing for status alone would not
 * do, since an order has one too, but as text and without a body. A new helper result with both a
 * body and a numeric status would be mistaken for a refusal.
 */
const isRefusal = (v: unknown): v is MockResponse =>
  typeof v === 'object' && v !== null && 'body' in v && typeof (v as { status?: unknown }).status === 'number'

/** Ids in a list the caller sends; undefined when it is not a list of ids. */
function idList(value: unknown): number[] | undefined {
  // An empty list counts as no list, and a single bad id refuses the whole request instead of
  // being dropped.
  if (!Array.isArray(value) || value.length === 0) return undefined
  const ids = value.map((v) => Number(text(v)))
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : undefined
}

/** The caller's own cart rows of `itemList`, or the refusal (403 when one is another account's). */
function ownCartRows(data: MallData, user: Account, itemList: unknown): MallCartRow[] | MockResponse {
  const ids = idList(itemList)
  if (!ids) return fail(400, '请选择商品')
  // Keeps the sequence of the ids sent and leaves undefined where no row exists, so the two checks
  // below can tell a foreign row from a missing one.
  const rows = ids.map((id) => data.carts.find((r) => r.id === id))
  // Ownership is checked before existence: a list with one foreign and one missing id answers 403,
  // not 400. Once both checks pass, the cast to MallCartRow[] holds.
  if (rows.some((r) => r && r.userId !== user.userApp.userId)) return fail(403, '无权操作其他账户的记录')
  if (rows.some((r) => !r)) return fail(400, '购物车中没有该商品')
  return rows as MallCartRow[]
}

function ownAddress(data: MallData, user: Account, id: unknown): MallAddress | MockResponse {
  // Ids are compared as text, so the stored number 1000 matches "1000" but not "01000".
  const found = data.addresses.find((a) => String(a.id) === text(id))
  if (!found) return fail(400, '请选择收货地址')
  if (found.userId !== user.userApp.userId) return fail(403, '无权操作其他账户的记录')
  return found
}

/**
 * Returns the stored order itself, not a copy, so what the pay and sales routes change on it is
 * kept.
 */
function ownOrder(data: MallData, user: Account, orderNo: unknown): MallOrder | MockResponse {
  const found = data.orders.find((o) => o.orderNo === text(orderNo))
  if (!found) return fail(400, '订单不存在')
  if (found.userId !== user.userApp.userId) return fail(403, '无权操作其他账户的记录')
  return found
}

/**
 * The first two digits of the area code select the rate: "110000-110100-110101" is looked up as
 * "11". addressFields enforces the three groups of six digits that this depends on.
 */
function freightCents(address: MallAddress): number {
  return REMOTE_PROVINCES.includes(address.areaCode.slice(0, 2)) ? REMOTE_FREIGHT_CENTS : FREIGHT_CENTS
}

/** Alipay's order string for an order: the channel reads `out_trade_no` back from it. */
export function alipayOrderString(o: MallOrder): string {
  // toFixed keeps two decimals in the amount: 1990 + 1000 cents is 29.9 yuan and is written
  // "29.90".
  const content = { out_trade_no: o.orderNo, total_amount: yuan(o.goodsCents + o.freightCents).toFixed(2), subject: '设备商城订单' }
  // The JSON must be percent-encoded, or an "&" or "=" within it would split the parameters;
  // reportedOrderNo undoes this through URLSearchParams.
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify(content))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`
}

/** The answer that starts a payment of an order on the given channel. */
function paymentAnswer(o: MallOrder, payType: MallOrder['payType']): MockResponse {
  // Records the channel chosen last, so an unpaid order can be started again on the other one. The
  // status stays '00' here; only markPaid moves it on.
  o.payType = payType
  return payType === 'aliPay' ? ok(alipayOrderString(o)) : ok({ orderNo: o.orderNo })
}

/** Marks an order paid at its own amount; the paid goods leave the cart. */
export function markPaid(data: MallData, o: MallOrder): void {
  // Makes a repeated payment report harmless: without this guard a second call would take the
  // stock down again.
  if (o.status !== '00') return
  o.status = '01'
  o.paidCents = o.goodsCents + o.freightCents
  o.updateTime = stamp()
  // The rows stay in the cart until this point, so an order that is never paid leaves the cart as
  // it was.
  data.carts = data.carts.filter((r) => !o.cartIds.includes(r.id))
  for (const line of o.lines) {
    // Lines are matched by variant name because they carry no variant id; a line whose goods or
    // variant is not found is skipped.
    const spec = data.goods.find((g) => g.code === line.code)?.specs.find((s) => s.name === line.type)
    // Stock is taken on payment, not on ordering, and stops at zero: 2 left and a line of 3 gives
    // 0, not -1.
    if (spec) spec.stock = Math.max(0, spec.stock - line.num)
  }
}

/** The order number a payment channel reports: Alipay's `out_trade_no`, or the mini program's `orderNumber`. */
function reportedOrderNo(body: Record<string, unknown>): string {
  const channel = text(body.channel)
  if (channel === 'alipay') {
    // get() already decodes the percent-encoding, so the content is plain JSON. A missing
    // parameter makes JSON.parse throw, which the catch below turns into an order number that
    // matches nothing.
    const content = new URLSearchParams(text(body.orderInfo)).get('biz_content') ?? ''
    try {
      return text((JSON.parse(content) as Record<string, unknown>).out_trade_no)
    } catch {
      return ''
    }
  }
  if (channel === 'wechat') {
    // Takes what follows the first "?" of the launch path: "pages/pay/index?orderNumber=DS1"
    // yields "DS1".
    const query = text(body.path).split('?')[1] ?? ''
    return new URLSearchParams(query).get('orderNumber') ?? ''
  }
  return ''
}

/**
 * Pages count from 1. A missing, zero or unreadable page becomes 1 and such a size becomes 10;
 * sizes are held between 1 and 100. Page 2 of size 10 is slice(10, 20), and a page past the end is
 * empty.
 */
function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(text(page)) || 1))
  const s = Math.min(100, Math.max(1, Math.floor(Number(text(size)) || 10)))
  return rows.slice((n - 1) * s, n * s)
}

/** An address record as the server keeps it, from what the form sends; the refusal when a field is wrong. */
function addressFields(body: Record<string, unknown>): Omit<MallAddress, 'id' | 'userId'> | MockResponse {
  const name = text(body.name).trim()
  const phone = text(body.phone).trim()
  const areaName = text(body.areaName).trim()
  const areaCode = text(body.areaCode).trim()
  const address = text(body.address).trim()
  // Spreading the name counts whole code points, so a rare character stored as two UTF-16 units
  // counts once towards the 16.
  if (!name || [...name].length > 16) return fail(400, '请输入收货人姓名')
  if (!/^1[3-9]\d{9}$/.test(phone)) return fail(400, '请输入正确的手机号码')
  if (!areaName || !/^\d{6}-\d{6}-\d{6}$/.test(areaCode)) return fail(400, '请选择地区')
  if (!address) return fail(400, '请输入详细地址')
  if ([...address].some((c) => FORBIDDEN.has(c))) return fail(400, '详细地址中不能包含特殊字符')
  // Anything but "1" is stored as "0". Keeping a single default is left to the save route, which
  // sees the account's other addresses.
  return { name, phone, areaName, areaCode, address, defFlag: text(body.defFlag) === '1' ? '1' : '0' }
}

export function registerMall(backend: MockBackend): void {
  mallData(backend.db)
  // Registers a route for signed-in merchants. The staff check runs first, then the check for a
  // foreign account, and the handler runs only if neither refuses. Routes registered directly on
  // the backend skip both checks.
  const route = (method: string, path: string, handler: (req: MockRequest, data: MallData, user: Account) => MockResponse) =>
    backend.route('main', method, path, (req, { db, user }) => {
      const refused = staffRefused(user) ?? refuseForeign(req, user)
      return refused ?? handler(req, mallData(db), user)
    })
  // The array is new but the records are the stored ones, so changing a record found through it
  // changes the data; saving an address uses this to clear the old default.
  const mine = <T extends { userId: number }>(rows: T[], user: Account) => rows.filter((r) => r.userId === user.userApp.userId)

  // Guests browse the goods: no sign-in needed.
  backend.route('main', 'GET', '/api/deviceGoods/tagList', () => ok(MALL_TAGS.map((t) => ({ ...t }))), { auth: false })
  backend.route(
    'main',
    'GET',
    '/api/deviceGoods/goodListSimple',
    (req, { db }) => {
      const tagId = text(req.query.tagId)
      const all = mallData(db).goods.filter((g) => tagId === '' || g.tagIds.some((t) => String(t) === tagId))
      // count is the number of matches before paging, so the caller can tell whether more pages
      // follow.
      return ok({ data: pageOf(all, req.query.page, req.query.size).map(goodsView), count: all.length })
    },
    { auth: false },
  )
  backend.route(
    'main',
    'GET',
    '/api/deviceGoods/deviceDetail/:code',
    (req, { db }) => {
      const goods = mallData(db).goods.find((g) => g.code === req.params.code)
      return goods ? ok({ detail: goods.detail }) : fail(400, '商品不存在')
    },
    { auth: false },
  )

  route('POST', '/api/mercShopTrolley/addOne', (req, data, user) => {
    const body = bodyOf(req)
    const num = quantity(body.num)
    if (num === undefined) return fail(400, '购买数量为1到10件')
    const found = specOf(data, body)
    if (isRefusal(found)) return found
    const row = data.carts.find((r) => r.userId === user.userApp.userId && r.code === found.goods.code && r.specId === found.specId)
    // The limit applies to the row's new total, not to this request: 8 in the cart and 3 more make
    // 11, which is refused.
    const total = (row?.num ?? 0) + num
    if (total > MAX_NUM) return fail(400, '同一规格最多购买10件')
    if (total > found.stock) return fail(400, '库存不足')
    if (row) row.num = total
    else data.carts.push({ id: data.nextId++, userId: user.userApp.userId, code: found.goods.code, specId: found.specId, num })
    return ok(null, '添加成功')
  })

  route('GET', '/api/mercShopTrolley/shopTrolleyList', (_req, data, user) => ok(mine(data.carts, user).map((r) => cartView(data, r))))

  route('POST', '/api/mercShopTrolley/update', (req, data, user) => {
    const body = bodyOf(req)
    const row = data.carts.find((r) => String(r.id) === text(body.id))
    if (!row) return fail(400, '购物车中没有该商品')
    if (row.userId !== user.userApp.userId) return fail(403, '无权操作其他账户的记录')
    // Unlike addOne, the quantity sent here replaces the row's quantity and is not added to it.
    const num = quantity(body.num)
    if (num === undefined) return fail(400, '购买数量为1到10件')
    // The row's own code overrides one in the body, so an update can switch the variant but never
    // turn the row into other goods.
    const found = specOf(data, { ...body, code: row.code })
    if (isRefusal(found)) return found
    if (num > found.stock) return fail(400, '库存不足')
    // Both fields are written after the last check, so a refused update leaves the row untouched.
    row.specId = found.specId
    row.num = num
    return ok(null, '修改成功')
  })

  route('POST', '/api/mercShopTrolley/remove', (req, data, user) => {
    // The request body is itself the list of ids, not an object holding one.
    const ids = idList(req.body)
    if (!ids) return fail(400, '请选择要删除的商品')
    // Ids without a row are ignored, so removing a row twice still succeeds; one foreign row
    // refuses the whole request before anything is removed.
    const rows = data.carts.filter((r) => ids.includes(r.id))
    if (rows.some((r) => r.userId !== user.userApp.userId)) return fail(403, '无权操作其他账户的记录')
    data.carts = data.carts.filter((r) => !ids.includes(r.id))
    return ok(null, '删除成功')
  })

  route('GET', '/api/address/defaultOne', (_req, data, user) => {
    const found = mine(data.addresses, user).find((a) => a.defFlag === '1')
    // An account without a default address gets null as a successful answer, not a refusal.
    return ok(found ? addressView(found) : null)
  })
  route('GET', '/api/address/list', (_req, data, user) => ok(mine(data.addresses, user).map(addressView)))

  route('POST', '/api/address/save', (req, data, user) => {
    const body = bodyOf(req)
    const fields = addressFields(body)
    if (isRefusal(fields)) return fields
    // Must be read before a new address is pushed: an empty list here is how the first address is
    // recognised.
    const own = mine(data.addresses, user)
    let saved: MallAddress
    if (text(body.id) !== '') {
      const found = ownAddress(data, user, body.id)
      if (isRefusal(found)) return found
      // The checked fields contain neither id nor userId, so an edit cannot change which record
      // this is or who owns it.
      Object.assign(found, fields)
      saved = found
    } else {
      saved = { id: data.nextId++, userId: user.userApp.userId, ...fields }
      // The first address is the default one.
      if (own.length === 0) saved.defFlag = '1'
      data.addresses.push(saved)
    }
    // A saved default clears the flag on the account's other addresses. When editing, own contains
    // the saved record as well, hence the comparison.
    if (saved.defFlag === '1') for (const a of own) if (a !== saved) a.defFlag = '0'
    return ok(addressView(saved), '保存成功')
  })

  route('POST', '/api/address/delete/', (req, data, user) => {
    // The id comes from the query string here, not from the body as in the save route.
    const found = ownAddress(data, user, req.query.id)
    if (isRefusal(found)) return found
    // Existing orders are unaffected, because create copies the receiver and address into the
    // order.
    data.addresses = data.addresses.filter((a) => a !== found)
    return ok(null, '删除成功')
  })

  route('POST', '/api/mercOrderNew/getPostageInfo', (req, data, user) => {
    const body = bodyOf(req)
    const address = ownAddress(data, user, body.addressId)
    if (isRefusal(address)) return address
    // The rows are only checked, since freight depends on the address alone, whatever the
    // quantity.
    const rows = ownCartRows(data, user, body.itemList)
    if (isRefusal(rows)) return rows
    // The same function prices the order in create, so the quote and the charge agree. The answer
    // differs in type: the number 10 for ordinary freight, the text "25.00" for remote.
    const freight = freightCents(address)
    // Remote provinces come back as text, as the courier's table writes them.
    return ok(freight === FREIGHT_CENTS ? yuan(freight) : yuan(freight).toFixed(2))
  })

  route('GET', '/api/payConfig/appconfig', (_req, data) => ok({ ...data.weapp }))

  route('POST', '/api/mercOrderNew/create', (req, data, user) => {
    const body = bodyOf(req)
    const payType = text(body.payType)
    if (payType !== 'aliPay' && payType !== 'wechatPay') return fail(400, '请选择支付方式')
    const address = ownAddress(data, user, body.addressId)
    if (isRefusal(address)) return address
    const rows = ownCartRows(data, user, body.itemList)
    if (isRefusal(rows)) return rows
    const lines = rows.map((r) => {
      const view = cartView(data, r)
      // The cart view does not show stock, so it is looked up again by the row's code and variant
      // id.
      const stock = data.goods.find((g) => g.code === r.code)!.specs.find((s) => s.id === r.specId)!.stock
      return { view, stock, num: r.num }
    })
    // Every line is checked before an order is built, so a shortage in one leaves no partial
    // order. Stock is not reduced here.
    if (lines.some((l) => l.num > l.stock)) return fail(400, '库存不足')
    const now = stamp()
    // The order is a snapshot: later changes to prices, cart or address do not alter it. The
    // counter at the end of orderNo keeps two orders made in the same millisecond apart.
    // goodsCents rounds each unit price first, so two at 19.9 and one at 5 give 3980 + 500 = 4480.
    const order: MallOrder = {
      id: data.nextId++,
      userId: user.userApp.userId,
      orderNo: `DS${Date.now()}${data.nextId++}`,
      merchantName: user.userApp.merchantName || user.userApp.userName,
      status: '00',
      lines: lines.map(({ view, num }) => ({
        id: data.nextId++,
        code: view.code,
        deviceLogo: view.deviceLogo,
        name: view.name,
        price: view.currentType.price,
        type: view.currentType.name,
        num,
      })),
      cartIds: rows.map((r) => r.id),
      goodsCents: lines.reduce((sum, l) => sum + cents(l.view.currentType.price) * l.num, 0),
      freightCents: freightCents(address),
      paidCents: 0,
      payType,
      receiver: address.name,
      phone: address.phone,
      areaName: address.areaName,
      address: address.address,
      createTime: now,
      updateTime: now,
    }
    // Newest first: the order page does no sorting of its own.
    data.orders.unshift(order)
    return paymentAnswer(order, payType)
  })

  route('POST', '/api/mercOrderNew/pay', (req, data, user) => {
    const body = bodyOf(req)
    const payType = text(body.payType)
    if (payType !== 'aliPay' && payType !== 'wechatPay') return fail(400, '请选择支付方式')
    const order = ownOrder(data, user, body.orderNo)
    if (isRefusal(order)) return order
    // Only an order in status '00' can be paid. The existing order is used again, with its number
    // and amounts unchanged.
    if (order.status !== '00') return fail(400, '该订单无需付款')
    return paymentAnswer(order, payType)
  })

  route('GET', '/api/mercOrderNew/getOrderStatusInfo', (req, data, user) => {
    const order = ownOrder(data, user, req.query.orderNo)
    // The status turns to '01' only once the notify route has marked the order paid, so a caller
    // can poll this after payment.
    return isRefusal(order) ? order : ok({ status: order.status })
  })

  route('GET', '/api/mercOrderNew/page', (req, data, user) => {
    // A pStatus without an entry in TAB_STATUSES gives undefined, which the filter below treats as
    // no restriction.
    const statuses = TAB_STATUSES[text(req.query.pStatus)]
    const all = mine(data.orders, user).filter((o) => !statuses || statuses.includes(o.status))
    return ok({ records: pageOf(all, req.query.current, req.query.size).map(orderView), total: all.length })
  })

  route('POST', '/api/mercOrderNew/sales', (req, data, user) => {
    const body = bodyOf(req)
    const order = ownOrder(data, user, body.orderNo)
    if (isRefusal(order)) return order
    // Requires a paid order in status '01'. The request moves it to '04', so a second one for the
    // same order is refused here.
    if (order.status !== '01') return fail(400, '该订单不能申请退款')
    const refundDesc = text(body.refundDesc).trim()
    if (!refundDesc) return fail(400, '请输入退款原因')
    if ([...refundDesc].length > 200) return fail(400, '退款原因不超过200字')
    if (!text(body.refundImg)) return fail(400, '请上传退款图片')
    order.status = '04'
    order.refund = { refundDesc, refundImg: text(body.refundImg), time: stamp() }
    return ok(null, '提交成功')
  })

  route('GET', '/api/mercOrderDetail/logistic', (req, data, user) => {
    const order = ownOrder(data, user, req.query.orderNo)
    if (isRefusal(order)) return order
    // The clone is deep because Traces is a nested list; a shallow copy would still share it with
    // the stored order.
    return order.logistics ? ok(structuredClone(order.logistics)) : fail(400, '暂无物流信息')
  })

  // The payment channels' report to the server once the customer has paid; it names the order only.
  backend.route(
    'main',
    'POST',
    '/api/pay/notify',
    (req, { db }) => {
      const data = mallData(db)
      const order = data.orders.find((o) => o.orderNo === reportedOrderNo(bodyOf(req)))
      if (!order) return fail(400, '订单不存在')
      // A report for an order already past '00' changes nothing and is still answered with
      // success, so a channel may repeat it.
      markPaid(data, order)
      return ok(null, 'success')
    },
    { auth: false },
  )

  backend.route(
    'images',
    'GET',
    '/mall/:name',
    (req) => {
      // MALL_PICTURES is declared further down, which works because this handler runs only on a
      // request, after the whole module has been evaluated.
      const svg = MALL_PICTURES[req.params.name ?? '']
      return svg
        ? { status: 200, raw: new TextEncoder().encode(svg), headers: { 'content-type': 'image/svg+xml' } }
        : { status: 404, body: { code: 404, message: '图片不存在' } }
    },
    { auth: false },
  )
}

/** The mall's pictures in the image store. */
const MALL_PICTURES: Record<string, string> = {
  'cart_empty.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><path d="M40 30h10l12 50h52l10-36H58" fill="none" stroke="#c8d3e6" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="68" cy="96" r="7" fill="#c8d3e6"/><circle cx="108" cy="96" r="7" fill="#c8d3e6"/></svg>',
  'address_empty.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><path d="M80 20c-17 0-30 13-30 30 0 22 30 52 30 52s30-30 30-52c0-17-13-30-30-30z" fill="none" stroke="#c8d3e6" stroke-width="6"/><circle cx="80" cy="50" r="10" fill="#c8d3e6"/></svg>',
  'pay_success.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><circle cx="80" cy="60" r="42" fill="#3089fd"/><path d="M60 60l14 14 28-28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
}
