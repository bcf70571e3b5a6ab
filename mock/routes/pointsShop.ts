/**
 * The points service's shop: products per currency with their stock, the
 * order preview, exchanges (which take the balance and the stock here, on the
 * server, and refuse what either does not allow), the caller's orders with
 * their tracking and receipt, the caller's delivery addresses with one
 * default, and the red-packet menus. Orders and addresses belong to one
 * account each: an id of someone else's record is answered as not found.
 */
import { cloudFail, cloudOk, type MockBackend, type MockRequest } from '../core'
import type { Account, MockDb } from '../data'
import { chinaTime } from '../clock'
import { ASSET, cloudRoute, pageOf, pageRows, param, pointsState, pointsId, spend } from '../points-state'

/** 3: eggs, 4: beans; also the shop's category id. */
export type ShopCategory = 3 | 4

/**
 * What is on sale, shared by every account. `exchNum` is the price of one piece in the currency
 * named by `category`, and an exchange lowers `stock` and raises `redeemedNum` by the same number.
 * `oriPrice` is display text and enters no calculation here.
 */
export interface ShopProduct {
  id: number
  name: string
  imgPath: string
  bigImgPath: string
  exchNum: number
  category: ShopCategory
  oriPrice: string
  stock: number
  redeemedNum: number
  description: string
  hot: boolean
}

/**
 * An entry of an account's address book. Orders copy the name, phone and joined address out of it,
 * so editing or deleting an entry leaves earlier orders as they were.
 */
export interface PointsAddress {
  id: number
  isDefault: boolean
  collectName: string
  collectPhone: string
  collectProvince: string
  collectProvinceCode: string
  collectCity: string
  collectCityCode: string
  collectRegion: string
  collectRegionCode: string
  collectDetail: string
}

export interface LogisticsRow {
  logisticsStatus: string
  logisticsDate: string
  logisticsDesc: string
}

/**
 * A snapshot taken at the moment of exchange: product name, price and address are copied, so later
 * changes to either do not reach it. `status` moves from 0 to 3 to 4. Until shipping,
 * `deliveryTime` and `mailNo` are empty, `logisticsId` is 0 and `trace` has no rows.
 */
export interface PointsOrder {
  orderId: string
  status: number
  statusName: string
  productId: number
  name: string
  imgPath: string
  num: number
  category: ShopCategory
  exchNum: number
  oriPrice: string
  totalExchNum: number
  addrUsername: string
  addrMobile: string
  addrDetails: string
  createTime: string
  deliveryTime: string
  logisticsId: number
  mailNo: string
  trace: LogisticsRow[]
}

export interface DynamicMenuItem {
  menuIcon: string
  type: number
  appID: string
  menuUrl: string
}

/**
 * Orders are kept newest first, and the lists rely on that instead of sorting. When there are
 * addresses, exactly one of them has `isDefault` set; the add, delete and default routes each keep
 * this up.
 */
interface AccountShop {
  orders: PointsOrder[]
  addresses: PointsAddress[]
}

/**
 * `products` is one stock for all accounts, while `byAccount` is keyed by `userId` and filled only
 * when an account is first looked at.
 */
export interface ShopData {
  products: ShopProduct[]
  byAccount: Map<number, AccountShop>
}

/**
 * An order stores the name next to its status, so code that changes `status` has to set
 * `statusName` from here in the same step, as shipping and receipt do.
 */
export const STATUS_NAMES: Record<number, string> = { 0: '待发货', 3: '已发货', 4: '已完成' }
const CARRIER_LOGO = '/images/pointsshop/carrier.svg'
/**
 * These paths are answered by the drawing route at the end of `registerPointsShop`, which accepts
 * lower-case letters, digits and hyphens before `.svg`. A name with other characters would get a
 * 404.
 */
const picture = (name: string) => `/images/pointsshop/${name}.svg`

const DESCRIPTION = (name: string) =>
  `<p><strong>${name}</strong>，正品行货，全国包邮。</p><p>&nbsp;</p><p>兑换后7个工作日内发货，&nbsp;请保持手机畅通。</p><p><img src="${picture('detail')}" alt=""></p>`

/**
 * Derives the picture and the starting redeemed count from the id, so a seeded product looks the
 * same on each run. Id 101 gives picture `p5` (101 % 6) and 7 pieces redeemed (707 % 50).
 */
function product(id: number, name: string, category: ShopCategory, exchNum: number, stock: number, oriPrice: string, hot = false): ShopProduct {
  return {
    id,
    name,
    imgPath: picture(`p${id % 6}`),
    bigImgPath: picture(`p${id % 6}`),
    exchNum,
    category,
    oriPrice,
    stock,
    redeemedNum: (id * 7) % 50,
    description: DESCRIPTION(name),
    hot,
  }
}

/**
 * Each tuple holds name, price per piece, stock and original price. One product of each currency
 * starts with stock 0, which gives the out-of-stock refusals something to act on.
 */
function seedProducts(): ShopProduct[] {
  const eggs: [string, number, number, string][] = [
    ['保温杯 500ml', 8, 12, '89.00'],
    ['蓝牙耳机', 25, 5, '199.00'],
    ['收纳箱三件套', 6, 0, '59.90'],
    ['电动牙刷', 20, 9, '149.00'],
    ['不粘锅 28cm', 15, 4, '129.00'],
    ['充电宝 10000mAh', 12, 20, '99.00'],
    ['床上四件套', 40, 3, '299.00'],
    ['空气炸锅', 60, 2, '399.00'],
    ['双肩背包', 10, 15, '119.00'],
    ['加湿器', 9, 8, '79.00'],
    ['按摩颈枕', 11, 6, '109.00'],
    ['智能手环', 30, 1, '229.00'],
  ]
  const beans: [string, number, number, string][] = [
    ['抽纸 24包', 800, 30, '39.90'],
    ['洗衣液 2kg', 600, 25, '32.00'],
    ['大米 5kg', 1200, 10, '49.90'],
    ['食用油 5L', 1500, 0, '79.00'],
    ['牙膏套装', 300, 40, '25.80'],
  ]
  // Both maps draw from this one counter and the eggs are mapped first, so eggs get 101 to 112 and
  // beans 113 to 117. The first two of each list are the hot ones: 101, 102, 113 and 114.
  // Reordering the lists shifts ids, and `seedAccount` picks products by position.
  let id = 101
  return [
    ...eggs.map(([name, price, stock, ori], i) => product(id++, name, 3, price, stock, ori, i < 2)),
    ...beans.map(([name, price, stock, ori], i) => product(id++, name, 4, price, stock, ori, i < 2)),
  ]
}

/**
 * Seeds on the first call for a database and hands out the same object afterwards, so the stock
 * changes made by exchanges last.
 */
export const shopData = (db: MockDb): ShopData => (pointsState(db).shop ??= { products: seedProducts(), byAccount: new Map() })

/**
 * Writes the whole journey at once, with the later rows 8 and 26 hours after `at`. A parcel
 * shipped at 09:00 shows 17:00 the same day and 11:00 the next.
 */
function trace(at: number): LogisticsRow[] {
  return [
    { logisticsStatus: '已揽收', logisticsDate: chinaTime(at), logisticsDesc: '快件已由【杭州西湖营业部】揽收' },
    { logisticsStatus: '运输中', logisticsDate: chinaTime(at + 8 * 3600_000), logisticsDesc: '快件已到达【杭州转运中心】' },
    { logisticsStatus: '派送中', logisticsDate: chinaTime(at + 26 * 3600_000), logisticsDesc: '快递员正在派送，请保持电话畅通' },
  ]
}

/** Ships an order (status 3, with a waybill), as the warehouse does. */
export function shipPointsOrder(db: MockDb, userId: number, orderId: string, at = Date.now()): PointsOrder | undefined {
  // Looking up through `pointsBook` means an account not seen before is seeded first. An order id
  // that is not in this account's book gives undefined and changes nothing.
  const order = pointsBook(db, userId).orders.find((o) => o.orderId === orderId)
  if (!order) return undefined
  // Changes the stored order in place, so the caller and the book see the same record. The waybill
  // is built from the last six digits of the order id: an id ending in 000042 gives 1300000042,
  // padded to twelve digits as `SF001300000042`.
  Object.assign(order, {
    status: 3,
    statusName: STATUS_NAMES[3],
    deliveryTime: chinaTime(at),
    logisticsId: pointsId(db),
    mailNo: `SF${String(1_300_000_000 + Number(order.orderId.slice(-6))).padStart(12, '0')}`,
    trace: trace(at),
  })
  return order
}

/**
 * Only builds the record. Taking the balance and the stock, and putting the order in a book, is
 * left to the caller, which is why the seeded orders cost nothing.
 */
function newOrder(db: MockDb, p: ShopProduct, num: number, address: PointsAddress, at: number): PointsOrder {
  // Strips the separators from the China time and keeps the eight date digits. With a drawn id of
  // 7, an order made on 2026-12-20 becomes `JF20261220000007`.
  const stamp = chinaTime(at).replace(/\D/g, '').slice(0, 8)
  return {
    orderId: `JF${stamp}${String(pointsId(db)).padStart(6, '0')}`,
    status: 0,
    statusName: STATUS_NAMES[0]!,
    productId: p.id,
    name: p.name,
    imgPath: p.imgPath,
    num,
    category: p.category,
    exchNum: p.exchNum,
    oriPrice: p.oriPrice,
    totalExchNum: p.exchNum * num,
    addrUsername: address.collectName,
    addrMobile: address.collectPhone,
    addrDetails: [address.collectProvince, address.collectCity, address.collectRegion, address.collectDetail].join('-'),
    createTime: chinaTime(at),
    deliveryTime: '',
    logisticsId: 0,
    mailNo: '',
    trace: [],
  }
}

/** The demo records of an account seen for the first time: one address, an order on its way and one received. */
function seedAccount(db: MockDb, userId: number): AccountShop {
  const data = shopData(db)
  const address: PointsAddress = {
    id: pointsId(db),
    isDefault: true,
    collectName: '林晓',
    collectPhone: '13800138000',
    collectProvince: '浙江省',
    collectProvinceCode: '330000',
    collectCity: '杭州市',
    collectCityCode: '330100',
    collectRegion: '西湖区',
    collectRegionCode: '330106',
    collectDetail: '文三路90号东部软件园',
  }
  const book: AccountShop = { orders: [], addresses: [address] }
  // The book has to be stored before this function returns: `pointsBook` then ships the orders
  // through `shipPointsOrder`, which calls `pointsBook` again. Without the entry that inner call
  // would seed the account anew, without end.
  data.byAccount.set(userId, book)
  const start = Date.parse('2026-12-20T10:00:00+08:00')
  const received = newOrder(db, data.products[0]!, 1, address, start)
  // Position 13 is the second bean product, as twelve egg products come before the beans. Two
  // pieces at 600 make a total of 1200 beans.
  const shipped = newOrder(db, data.products[13]!, 2, address, start + 5 * 86400_000)
  // The later order goes first to keep the list newest first, and `pointsBook` takes the two apart
  // in this same order.
  book.orders.push(shipped, received)
  return book
}

/** An account's orders and addresses; the seeded orders are shipped (one also received) on first sight. */
export function pointsBook(db: MockDb, userId: number): AccountShop {
  const data = shopData(db)
  const known = data.byAccount.get(userId)
  if (known) return known
  const book = seedAccount(db, userId)
  const [shipped, received] = book.orders
  const at = Date.parse('2026-12-21T09:00:00+08:00')
  // Shipping comes first because it sets status 3; status 4 is then laid over it while waybill and
  // tracking stay. Ordered on 20 December at 10:00, this one ships on the 21st at 09:00, and the
  // other follows five days later on both counts.
  if (received) Object.assign(shipPointsOrder(db, userId, received.orderId, at)!, { status: 4, statusName: STATUS_NAMES[4] })
  if (shipped) shipPointsOrder(db, userId, shipped.orderId, at + 5 * 86400_000)
  return book
}

/** The red-packet menus: 4 take-away, 5 taxi. */
export const RED_PACKET_MENUS: Record<string, DynamicMenuItem[]> = {
  4: [
    { menuIcon: picture('waimai1'), type: 3, appID: 'gh_waimai0001', menuUrl: 'pages/index/index?channel=tallyra' },
    { menuIcon: picture('waimai2'), type: 3, appID: 'gh_waimai0002', menuUrl: 'pages/coupon/coupon' },
    { menuIcon: picture('waimai3'), type: 5, appID: '', menuUrl: picture('waimai-poster') },
  ],
  5: [
    { menuIcon: picture('taxi1'), type: 3, appID: 'gh_taxi0001', menuUrl: 'pages/home/home?from=tallyra' },
    { menuIcon: picture('taxi2'), type: 5, appID: '', menuUrl: picture('taxi-poster') },
    { menuIcon: picture('taxi3'), type: 4, appID: '', menuUrl: '' },
  ],
}

const field = (req: MockRequest, name: string): string => param(req, name).trim()
const page = <T>(rows: T[], req: MockRequest): T[] => pageRows(rows, pageOf(req))

/** A count of pieces: a whole number from 1. */
function pieces(text: string): number | undefined {
  // Accepts 1 to 999999 written plainly. `0`, `05`, `-1`, `1.5` and `1e3` all give undefined, so
  // the stock and price sums only meet positive whole numbers.
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined
}

const listRow = (p: ShopProduct) => ({
  id: p.id,
  imgPath: p.imgPath,
  stock: p.stock,
  name: p.name,
  exchNum: p.exchNum,
  oriPrice: p.oriPrice,
  redeemedNum: p.redeemedNum,
})

const CURRENCY: Record<ShopCategory, string> = { 3: '彩蛋', 4: '彩豆' }

/** The ledger's asset of a shop currency. */
const assetOf = (category: ShopCategory) => (category === 3 ? ASSET.eggs : ASSET.beans)

const PHONE = /^1[3-9]\d{9}$/
/**
 * Covers half-width and full-width punctuation. The hyphen is not in the set, so a detail such as
 * 3-201 passes. Without the `g` flag, `test` keeps no position between calls.
 */
const SPECIAL = /[`~!@#$^&*()=|{}':;,[\].<>/?！￥…（）—【】‘；：“”。，、？]/
/**
 * The one list that decides what a form may set: it drives both the reading of the request and the
 * `AddressFields` type. `id` and `isDefault` are left out, so a request cannot set them through a
 * form.
 */
const ADDRESS_FIELDS = [
  'collectName',
  'collectPhone',
  'collectProvince',
  'collectProvinceCode',
  'collectCity',
  'collectCityCode',
  'collectRegion',
  'collectRegionCode',
  'collectDetail',
] as const

type AddressFields = Pick<PointsAddress, (typeof ADDRESS_FIELDS)[number]>

/** The nine fields of an address form, or the reason it is refused. */
function addressForm(req: MockRequest): AddressFields | string {
  // A string result is the refusal text and an object is the accepted form, so callers tell them
  // apart with `typeof`. The checks run in order and the first failure is the one reported.
  const form = Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, field(req, name)])) as AddressFields
  // Spreading counts characters by code point, so a character stored as a surrogate pair counts
  // once. Sixteen characters pass and seventeen are refused.
  if (form.collectName === '' || [...form.collectName].length > 16) return '请输入收货人姓名'
  if (!PHONE.test(form.collectPhone)) return '请输入正确的手机号码'
  if (form.collectProvince === '' || form.collectCity === '' || form.collectRegionCode === '') return '请选择地区'
  if (form.collectDetail === '') return '请输入详细地址'
  if ([...form.collectDetail].length > 120) return '详细地址不能超过120个字'
  if (SPECIAL.test(form.collectDetail)) return '详细地址中不能包含特殊字符'
  return form
}

export function registerPointsShop(backend: MockBackend): void {
  cloudRoute(backend, 'GET', '/integralshop/index', (req, { db, account }) => {
    const data = shopData(db)
    // A category other than 3 or 4, or text that is no number, matches no product: the list comes
    // back empty while the balances and the hot products of both currencies are still sent.
    const category = Number(field(req, 'categoryId'))
    const hot = data.products.filter((p) => p.hot).map((p) => ({ id: p.id, imgPath: p.imgPath, name: p.name, exchNum: p.exchNum, category: p.category }))
    const list = page(
      data.products.filter((p) => p.category === category),
      req,
    ).map(listRow)
    return cloudOk({ coloredBeans: account.balances[ASSET.beans], coloredEgg: account.balances[ASSET.eggs], hot, list })
  })

  cloudRoute(backend, 'GET', '/integralshop/details', (req, { db, account }) => {
    const p = shopData(db).products.find((x) => String(x.id) === field(req, 'id'))
    if (!p) return cloudFail(404, '商品不存在或已下架')
    // Drops only the `hot` flag. The balance added to the answer is the one in this product's own
    // currency, so the page can compare it with `exchNum`.
    const { hot: _hot, ...shown } = p
    return cloudOk({ ...shown, coloredEggOrBeans: account.balances[assetOf(p.category)] })
  })

  cloudRoute(backend, 'GET', '/integralshop/confirmorder', (req, { db, user }) => {
    const p = shopData(db).products.find((x) => String(x.id) === field(req, 'productId'))
    if (!p) return cloudFail(404, '商品不存在或已下架')
    const num = pieces(field(req, 'num'))
    if (num === undefined) return cloudFail(400, '兑换数量有误')
    if (num > p.stock) return cloudFail(400, '商品库存不足')
    // Without a default address the preview still succeeds, with `aid` and the address fields
    // empty. An empty `aid` matches no address when the order is placed, so a choice is forced
    // there. The balance is not checked in this preview either.
    const address = pointsBook(db, user.userApp.userId).addresses.find((a) => a.isDefault)
    return cloudOk({
      id: p.id,
      num,
      name: p.name,
      imgPath: p.imgPath,
      exchNum: p.exchNum,
      category: p.category,
      oriPrice: p.oriPrice,
      totalExchNum: p.exchNum * num,
      aid: address?.id ?? '',
      addrUsername: address?.collectName ?? '',
      addrMobile: address?.collectPhone ?? '',
      addrDetails: address ? [address.collectProvince, address.collectCity, address.collectRegion, address.collectDetail].join('-') : '',
    })
  })

  cloudRoute(backend, 'POST', '/order/createintegralorder', (req, { db, user }) => {
    const data = shopData(db)
    const book = pointsBook(db, user.userApp.userId)
    const p = data.products.find((x) => String(x.id) === field(req, 'productId'))
    if (!p) return cloudFail(404, '商品不存在或已下架')
    const num = pieces(field(req, 'num'))
    if (num === undefined) return cloudFail(400, '兑换数量有误')
    const address = book.addresses.find((a) => String(a.id) === field(req, 'aid'))
    if (!address) return cloudFail(400, '请选择收货地址')
    // The stock is checked again because it may have fallen since the preview. Every check that
    // needs no payment stands before `spend`, so none of them can refuse after the balance has
    // been taken.
    if (p.stock < num) return cloudFail(400, '商品库存不足')
    const total = p.exchNum * num
    // The last step that can refuse. When it does, stock and orders are still untouched; once it
    // succeeds, the lines below run without waiting on anything, so payment, stock and order
    // belong together. Two pieces at 25 eggs ask for 50.
    if (!spend(db, user.userApp.userId, assetOf(p.category), total, '积分商城兑换')) return cloudFail(400, `您的${CURRENCY[p.category]}不足，无法进行兑换`)
    p.stock -= num
    p.redeemedNum += num
    const order = newOrder(db, p, num, address, Date.now())
    book.orders.unshift(order)
    return cloudOk({ orderId: order.orderId })
  })

  // Searches the caller's own book only, which is what makes another account's order id come out
  // as not found.
  const orderOf = (db: MockDb, user: Account, req: MockRequest) => pointsBook(db, user.userApp.userId).orders.find((o) => o.orderId === field(req, 'orderId'))

  // Copies the order without its waybill, tracking and product id. The first two are served by the
  // logistics route instead.
  const shownOrder = ({ trace: _trace, mailNo: _mailNo, productId: _productId, ...order }: PointsOrder) => order

  cloudRoute(backend, 'GET', '/order/integralorderlist', (req, { db, user }) => {
    const orders = page(pointsBook(db, user.userApp.userId).orders, req)
    return cloudOk({
      list: orders.map((o) => ({
        orderId: o.orderId,
        status: o.status,
        statusName: o.statusName,
        imgPath: o.imgPath,
        name: o.name,
        num: o.num,
        category: o.category,
        totalExchNum: o.totalExchNum,
      })),
    })
  })

  cloudRoute(backend, 'GET', '/order/integralorderdetails', (req, { db, user }) => {
    const order = orderOf(db, user, req)
    return order ? cloudOk(shownOrder(order)) : cloudFail(404, '订单不存在')
  })

  cloudRoute(backend, 'GET', '/integralshop/logistics', (req, { db, user }) => {
    const order = orderOf(db, user, req)
    if (!order) return cloudFail(404, '订单不存在')
    // `logisticsId` stays 0 until `shipPointsOrder` draws an id, so 0 marks an order with nothing
    // to track yet.
    if (order.logisticsId === 0) return cloudFail(400, '暂无物流信息')
    return cloudOk({ logisticsLog: CARRIER_LOGO, mailNo: order.mailNo, list: order.trace })
  })

  cloudRoute(backend, 'POST', '/integralshop/receipt', (req, { db, user }) => {
    const order = orderOf(db, user, req)
    if (!order) return cloudFail(404, '订单不存在')
    // Receipt is allowed from status 3 alone: an order at 0 has not been shipped, and one at 4
    // would be confirmed twice.
    if (order.status !== 3) return cloudFail(400, '该订单当前不能确认收货')
    Object.assign(order, { status: 4, statusName: STATUS_NAMES[4] })
    return cloudOk()
  })

  // Returns the book along with the address, since changing the default and deleting both have to
  // touch the neighbouring addresses too.
  const addressOf = (db: MockDb, user: Account, req: MockRequest) => {
    const book = pointsBook(db, user.userApp.userId)
    return { book, address: book.addresses.find((a) => String(a.id) === field(req, 'id')) }
  }

  cloudRoute(backend, 'GET', '/address/list', (req, { db, user }) => {
    const book = pointsBook(db, user.userApp.userId)
    return cloudOk({ list: page(book.addresses, req).map((a) => ({ ...a })) })
  })

  cloudRoute(backend, 'GET', '/address/default', (req, { db, user }) => {
    const { book, address } = addressOf(db, user, req)
    if (!address) return cloudFail(404, '地址不存在')
    // Sets the flag on every address in one pass, so the old default is cleared and exactly one
    // remains. Repeating the call changes nothing.
    for (const a of book.addresses) a.isDefault = a === address
    return cloudOk()
  })

  cloudRoute(backend, 'POST', '/address/delete', (req, { db, user }) => {
    const { book, address } = addressOf(db, user, req)
    if (!address) return cloudFail(404, '地址不存在')
    // The address was found in this same array, so `indexOf` cannot give -1, which `splice` would
    // take as the last entry.
    book.addresses.splice(book.addresses.indexOf(address), 1)
    // One default stays while any address does.
    const first = book.addresses[0]
    // Deleting the default of A, B, C makes B the default. `address` still points to the removed
    // record, so its flag can be read after the removal.
    if (address.isDefault && first) first.isDefault = true
    return cloudOk()
  })

  cloudRoute(backend, 'POST', '/address/info', (req, { db, user }) => {
    const { address } = addressOf(db, user, req)
    return address ? cloudOk({ ...address }) : cloudFail(404, '地址不存在')
  })

  cloudRoute(backend, 'POST', '/address/addaddress', (req, { db, user }) => {
    const form = addressForm(req)
    if (typeof form === 'string') return cloudFail(400, form)
    const book = pointsBook(db, user.userApp.userId)
    if (book.addresses.length >= 50) return cloudFail(400, '最多保存50个地址')
    // The length is read before the push, so the first address of an empty book becomes the
    // default and later ones do not.
    book.addresses.push({ id: pointsId(db), isDefault: book.addresses.length === 0, ...form })
    return cloudOk()
  })

  cloudRoute(backend, 'POST', '/address/update', (req, { db, user }) => {
    const { address } = addressOf(db, user, req)
    if (!address) return cloudFail(404, '地址不存在')
    const form = addressForm(req)
    if (typeof form === 'string') return cloudFail(400, form)
    // Overwrites the nine form fields in place and leaves `id` and `isDefault` as they were, so
    // editing the default address keeps it the default.
    Object.assign(address, form)
    return cloudOk()
  })

  cloudRoute(backend, 'GET', '/config/home/dynamicnewmenu', (req) => {
    const menu = RED_PACKET_MENUS[field(req, 'menuType')]
    // Sends copies, as the menus are one constant shared by the whole module.
    return menu ? cloudOk(menu.map((m) => ({ ...m }))) : cloudFail(400, '菜单类型有误')
  })

  // The shop's pictures: simple drawings, one colour each.
  const COLOURS = ['#ff8a3d', '#3d8bff', '#35b36b', '#b05cff', '#ff5c7a', '#f2b705']
  // Answers without a sign-in, so a plain image request that carries no session gets its picture.
  backend.route(
    'images',
    'GET',
    '/pointsshop/:name',
    (req) => {
      const name = req.params.name ?? ''
      if (!/^[a-z0-9-]+\.svg$/.test(name)) return { status: 404, body: { code: 404, message: '图片不存在' } }
      // Adds up the character codes of the name and takes the remainder by six, so a name keeps
      // its colour. `p1.svg` sums to 543 and gets index 3; `p0` to `p5` sum to neighbouring
      // numbers and so get six different colours.
      const colour = COLOURS[[...name].reduce((n, c) => n + c.charCodeAt(0), 0) % COLOURS.length]
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="${colour}"/><circle cx="150" cy="130" r="60" fill="#ffffff" opacity=".8"/><rect x="70" y="215" width="160" height="24" rx="12" fill="#ffffff" opacity=".8"/></svg>`
      return { status: 200, raw: new TextEncoder().encode(svg), headers: { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' } }
    },
    { auth: false },
  )
}
