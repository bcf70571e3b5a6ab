/**
 * Store operations on the simulated main server: cashier points (each one an
 * account of its own), staff accounts with their merchants and bill
 * permission, staff sign-in by a point's code with its records, and payment
 * devices with their binding. Every point, staff member and device belongs to
 * one merchant; a caller of another merchant is refused.
 */
import { bodyOf, text } from '../values'
import { fail, ok, type MockBackend, type MockRequest, type MockResponse } from '../core'
import { startSession, type Account, type MockDb, type UserApp } from '../data'
import { chinaTime } from '../clock'

/**
 * A point is tied to one account through `userId`: a primary point uses the merchant's existing
 * account, while the others get one made by `addPoint`. Deleting a point therefore also removes
 * that account and its sessions.
 */
export interface CashPoint {
  id: number
  name: string
  code: string
  address: string
  merchantCode: string
  /** The point's own account: switching to the point signs in as it. */
  userId: number
  /**
   * Chosen from PAY_PASSAGES when the point is added; a later edit changes the name and address
   * but leaves the passage alone.
   */
  payPassageId: number
  payPassageName: string
  /**
   * Serial numbers of the devices linked here. This mirrors `Device.cashPlaceId`, so a change to
   * one side must be made on the other as well.
   */
  payCodeList: { payCode: string }[]
  /** The merchant's own account, which cannot be deleted. */
  primary: boolean
}

export interface MerchantRow {
  merchantCode: string
  alias: string
  imgUrl: string
  bussAuthAddress: string
  merchantAuditStatus: number
  province: string
  city: string
  district: string
  address: string
  /** The merchant whose owner manages this one too. */
  owner: string
}

/**
 * Ties a staff account to the merchants it works for. Routes look links up by `userId`; `id` comes
 * from a different counter and is not interchangeable with it.
 */
export interface StaffLink {
  /** The staff row's own id (the bill filter's value). */
  id: number
  userId: number
  /**
   * The first code is also written to the account's `merchantCode`, which decides whose points and
   * devices the staff member works with.
   */
  merchantCodes: string[]
}

/**
 * A device moves through two steps: `merchantCode` is set when it is bound, and `cashPlaceId` when
 * it is linked to one of that merchant's points.
 */
export interface Device {
  id: number
  snNo: string
  deviceName: string
  deviceLogo: string
  code: string
  /** Bound to this merchant; stock devices have none. */
  merchantCode?: string
  cashPlaceId?: number
}

/**
 * One visit of a person to a point. The first scan creates the record and the next scan at the
 * same point closes it.
 */
export interface SignRecord {
  id: number
  cashPlaceId: number
  staffUserId: number
  createTime: string
  signInTime: string
  /**
   * The empty string means still signed in; the scan route looks for exactly that to tell a
   * sign-out from a sign-in.
   */
  signOutTime: string
}

interface StoreData {
  points: CashPoint[]
  merchants: MerchantRow[]
  staff: StaffLink[]
  devices: Device[]
  records: SignRecord[]
  /**
   * One counter shared by points, staff links, devices and sign records. Account ids come from
   * `db.nextId` instead, so the two must not be mixed.
   */
  nextId: number
}

export const OTHER_MERCHANT_LOGIN = { loginName: '13500135009', password: 'other1234' }
/** An id of its own: no other account, the new merchant's included, shares it. */
export const OTHER_MERCHANT_ID = 10009
/** Address of a device's printed code; the device number follows the last "/". */
export const deviceCodeText = (snNo: string) => `https://qr.tallyra.cn/d/${snNo}`
/** Address of a cashier point's sign-in code. */
export const signCodeText = (point: Pick<CashPoint, 'userId'>) => `https://qr.tallyra.cn/sign?shop=1&userAppId=${point.userId}`

/**
 * A passage with status 1 is still listed by the channel route but refused when a point is added
 * with it.
 */
export const PAY_PASSAGES = [
  { id: 1, channelName: '聚合收款', status: 0 },
  { id: 2, channelName: '银联云闪付', status: 0 },
  { id: 3, channelName: '数字人民币', status: 1 },
]

/** Columns the sign-in records may be sorted by. */
const SORT_COLUMNS = ['createTime', 'signInTime', 'signOutTime'] as const

/**
 * Seeding looks for a non-staff account with this merchant code, so the initial accounts must
 * contain one before `storeData` first runs.
 */
const DEMO_CODE = 'M100200300'
const OTHER_CODE = 'M900800700'

/**
 * Compares a request value with a numeric id as text, exactly. A missing value whose text is empty
 * matches no id, where a numeric comparison could turn it into 0.
 */
const sameId = (a: unknown, b: number) => text(a) !== '' && text(a) === String(b)

const stamp = (at = new Date()): string => chinaTime(at.getTime())

/** Rows of page `page` (from 1) of `size`; nonsense paging gives the first page of 10. */
function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  // Zero and non-numbers fall back to 1, fractions are rounded down and negatives are raised to 1.
  const n = Math.max(1, Math.floor(Number(text(page)) || 1))
  // The size is held between 1 and 100: 250 becomes 100 and -5 becomes 1, while 0 counts as not
  // given and becomes 10.
  const s = Math.min(100, Math.max(1, Math.floor(Number(text(size)) || 10)))
  // Page 2 of size 10 is `slice(10, 20)`; a page past the end gives an empty array, not an error.
  return rows.slice((n - 1) * s, n * s)
}

/** A second merchant beside the demo one, for the refusals of another merchant's records. */
function otherMerchant(demo: Account): Account {
  // The demo record is spread first and then overridden, so a field not named below keeps the demo
  // merchant's value. A new field that must differ between the two merchants has to be added here.
  return {
    password: OTHER_MERCHANT_LOGIN.password,
    userInfo: { id: OTHER_MERCHANT_ID, loginName: OTHER_MERCHANT_LOGIN.loginName },
    userApp: {
      ...demo.userApp,
      userId: OTHER_MERCHANT_ID,
      loginName: OTHER_MERCHANT_LOGIN.loginName,
      userName: '赵强',
      phone: OTHER_MERCHANT_LOGIN.loginName,
      inviteNum: 'TL7Z1A',
      merchantCode: OTHER_CODE,
      merchantName: '强记面馆',
      merchantId: 502,
      mercId: '8801000502',
      storeId: 602,
      storeName: '强记面馆（解放路店）',
      alias: '强记面馆',
    },
  }
}

/** The point's own account: the merchant's record under the point's name. */
function pointAccount(db: MockDb, owner: UserApp, name: string, code: string): Account {
  // The login name is the owner's plus the point code, such as an ending of "-SY000702". When the
  // caller has itself switched to a point, the suffix is added to that point's login name.
  const userId = db.nextId++
  const loginName = `${owner.loginName}-${code}`
  // The copy keeps the owner's merchant, store and user type, so the point acts for the same
  // merchant. Setting `token` to undefined keeps a session token of the owner out of the new
  // account.
  return {
    // Never given out: a point is reached by switching, not by a password.
    password: `pt-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`,
    userInfo: { id: userId, loginName },
    userApp: { ...owner, token: undefined, userId, loginName, userName: name },
  }
}

/**
 * Seeds the store on the first call and gives back the same object afterwards. Callers change it
 * in place, so it holds the live state for each route here. Seeding also adds accounts to
 * `db.accounts`.
 */
export function storeData(db: MockDb): StoreData {
  if (db.store) return db.store as StoreData
  const data: StoreData = { points: [], merchants: [], staff: [], devices: [], records: [], nextId: 1 }
  // Stored before it is filled because `addPoint` reads `db.store` directly; assigning it at the
  // end would leave that function with nothing to write to.
  db.store = data
  // Staff accounts carry the same merchant code, hence the user type check. This runs before
  // points get accounts of their own, so no point's account can be picked.
  const main = db.accounts.find((a) => a.userApp.merchantCode === DEMO_CODE && a.userApp.userType !== 'staff')!
  db.accounts.push(otherMerchant(main))
  const other = db.accounts.find((a) => a.userApp.userId === OTHER_MERCHANT_ID)!
  // Both rows name themselves as owner, so neither merchant manages the other and requests across
  // the two are refused.
  data.merchants.push(merchantRow(DEMO_CODE, '晓林便利', '人民路88号', 3, DEMO_CODE), merchantRow(OTHER_CODE, '强记面馆', '解放路3号', 3, OTHER_CODE))
  // The main account is the merchant's first point.
  addPoint(db, main.userApp, { name: '总店收银台', address: '人民路88号一楼', payPassageId: 1, payPassageName: '聚合收款' }, main.userApp.userId)
  // Without a user id, `addPoint` creates a new account for this point, which makes it one that
  // can be switched to and deleted. The three seeded points get the ids 701, 702 and 703.
  addPoint(db, main.userApp, { name: '二楼收银台', address: '人民路88号二楼', payPassageId: 1, payPassageName: '聚合收款' })
  addPoint(db, other.userApp, { name: '面馆前台', address: '解放路3号', payPassageId: 1, payPassageName: '聚合收款' }, other.userApp.userId)
  // Staff accounts present at this moment each get a link. With three ids already spent on points,
  // the first link gets the id 3004.
  for (const a of db.accounts.filter((x) => x.userApp.userType === 'staff')) {
    data.staff.push({ id: 3000 + data.nextId++, userId: a.userApp.userId, merchantCodes: [a.userApp.merchantCode] })
  }
  // Writes both sides of a device's link, so the points must exist before it is called. With no
  // `cashPlaceId` the lookup finds no point and the device stays unlinked.
  const device = (snNo: string, deviceName: string, code: string, merchantCode?: string, cashPlaceId?: number) => {
    data.devices.push({ id: data.nextId++, snNo, deviceName, code, deviceLogo: `/static/device/${code}.svg`, merchantCode, cashPlaceId })
    data.points.find((p) => p.id === cashPlaceId)?.payCodeList.push({ payCode: snNo })
  }
  device('TL20260001', '收款码牌', 'mp', DEMO_CODE, data.points[0]!.id)
  device('TL20260002', '云音响', 'yyx', DEMO_CODE)
  device('TL20260003', '智能码牌', 'zm', DEMO_CODE)
  device('TL20260009', '云音响', 'yyx', OTHER_CODE)
  // Stock devices TL20270001 to TL20270005 belong to no merchant, so either merchant may bind
  // them. Odd numbers are code plates, even ones POS terminals.
  for (let i = 1; i <= 5; i++) device(`TL2027000${i}`, i % 2 ? '收款码牌' : '扫码王POS', i % 2 ? 'mp' : 'pos')
  return data
}

/**
 * The region is the same for each row; '人民路88号' becomes '浙江省杭州市上城区人民路88号' in `bussAuthAddress`,
 * while `address` keeps the short form.
 */
function merchantRow(merchantCode: string, alias: string, address: string, status: number, owner: string): MerchantRow {
  return {
    merchantCode,
    alias,
    imgUrl: '/static/home/shop.svg',
    bussAuthAddress: `浙江省杭州市上城区${address}`,
    merchantAuditStatus: status,
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    address,
    owner,
  }
}

/**
 * Adds a point for the owner's merchant. Passing `userId` attaches the point to that existing
 * account and makes it primary; leaving it out creates an account. `db.store` must already be set,
 * since this function does not seed it.
 */
function addPoint(
  db: MockDb,
  owner: UserApp,
  fields: { name: string; address: string; payPassageId: number; payPassageName: string },
  userId?: number,
): CashPoint {
  const data = db.store as StoreData
  // Counter value 2 gives the id 702 and the code SY000702. The code inherits its uniqueness from
  // the id.
  const id = 700 + data.nextId++
  const code = `SY${String(id).padStart(6, '0')}`
  let accountId = userId
  if (accountId === undefined) {
    const account = pointAccount(db, owner, fields.name, code)
    db.accounts.push(account)
    accountId = account.userApp.userId
  }
  // `primary` follows from whether an account was passed in, not from a field the caller sets.
  // Each point gets its own `payCodeList` array.
  const point: CashPoint = { id, code, merchantCode: owner.merchantCode, userId: accountId, payCodeList: [], primary: userId !== undefined, ...fields }
  data.points.push(point)
  return point
}

/** The merchants a caller manages: its own and those its owner keeps beside it. */
/** One more staff account of the demo merchant, for tests that need several; call it before the orders are first made. */
export function addDemoStaff(db: MockDb, userId: number, userName: string): void {
  // Seeds first on purpose: seeding links the staff accounts it finds, so an account pushed before
  // it would end up with two links.
  const data = storeData(db)
  // The new account is a copy of this one apart from its ids and names, so it signs in with the
  // same password.
  const base = db.accounts.find((a) => a.userApp.userType === 'staff' && a.userApp.merchantCode === DEMO_CODE)!
  // The prefix has seven characters, so only the first four digits of `userId` survive the cut.
  // The ids 31051 and 31052 would share one login name; pass ids that differ in those digits.
  const loginName = `1390013${userId}`.slice(0, 11)
  db.accounts.push({
    ...base,
    userInfo: { ...base.userInfo, id: userId, loginName },
    userApp: { ...base.userApp, userId, userName, loginName, phone: loginName },
  })
  // The account alone is not enough: the staff routes find people through this link.
  data.staff.push({ id: 3000 + data.nextId++, userId, merchantCodes: [DEMO_CODE] })
}

/**
 * Starts from the row of the caller's current merchant and widens it to rows with the same owner.
 * A staff account gets only its current merchant, even if its link names more. With no matching
 * row the list is empty, which the routes turn into a refusal.
 */
export function merchantsOf(db: MockDb, user: Account): MerchantRow[] {
  const own = storeData(db).merchants.find((m) => m.merchantCode === user.userApp.merchantCode)
  if (!own) return []
  if (user.userApp.userType === 'staff') return [own]
  return storeData(db).merchants.filter((m) => m.owner === own.owner)
}

/**
 * Covers only the merchant in the caller's own record, which is narrower than `merchantsOf`:
 * points of a sister merchant under the same owner are left out.
 */
const pointsOf = (db: MockDb, user: Account) => storeData(db).points.filter((p) => p.merchantCode === user.userApp.merchantCode)
/**
 * Searches the caller's points only, so another merchant's point id gives the same result as an id
 * that does not exist.
 */
const ownPoint = (db: MockDb, user: Account, id: unknown) => pointsOf(db, user).find((p) => sameId(id, p.id))
const accountOf = (db: MockDb, userId: number) => db.accounts.find((a) => a.userApp.userId === userId)

/** Staff links the caller may see: those sharing one of its merchants. */
function staffOf(db: MockDb, user: Account): StaffLink[] {
  // A link is kept when at least one of its merchants is managed by the caller and its account
  // still exists. The second condition is what lets later code use `accountOf(...)!`.
  const mine = new Set(merchantsOf(db, user).map((m) => m.merchantCode))
  return storeData(db).staff.filter((s) => s.merchantCodes.some((c) => mine.has(c)) && accountOf(db, s.userId))
}
/**
 * The staff routes use this to turn a requested id into a link, so the merchant check comes with
 * the lookup.
 */
const ownStaff = (db: MockDb, user: Account, userId: unknown) => staffOf(db, user).find((s) => sameId(userId, s.userId))

/**
 * `tab` is 1 for the point whose account the caller is signed in with and 0 for the others. The
 * pay codes are copied so that the answer does not share objects with the store.
 */
function pointRow(db: MockDb, user: Account, p: CashPoint) {
  const m = storeData(db).merchants.find((x) => x.merchantCode === p.merchantCode)
  return {
    id: p.id,
    name: p.name,
    code: p.code,
    address: p.address,
    userId: p.userId,
    payPassageId: p.payPassageId,
    payPassageName: p.payPassageName,
    tab: p.userId === user.userApp.userId ? 1 : 0,
    payCodeList: p.payCodeList.map((c) => ({ ...c })),
    merchantBaseInfo: m && { province: m.province, city: m.city, district: m.district, address: m.address, alias: m.alias },
  }
}

/**
 * Expects a link that came through `staffOf`, since it relies on the account being there. `id` is
 * the link's and `userId` the account's.
 */
function staffUser(db: MockDb, s: StaffLink) {
  const a = accountOf(db, s.userId)!.userApp
  return { id: s.id, userId: a.userId, userName: a.userName, phone: a.phone }
}

/**
 * A device that is not linked to a point gets an empty `cashPlaceName`.
 */
function deviceRow(db: MockDb, d: Device) {
  const point = storeData(db).points.find((p) => p.id === d.cashPlaceId)
  return { id: d.id, deviceName: d.deviceName, snNo: d.snNo, cashPlaceName: point?.name ?? '', deviceLogo: d.deviceLogo, code: d.code }
}

/**
 * Eleven digits starting with 1 and then 3 to 9. This is narrower than the text message route,
 * which accepts any digit in second place.
 */
const validPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)

/** Cashier points and staff are the merchant's to manage: a staff account is refused, whatever it names. */
export const refuseStaff = (user: Account): MockResponse | undefined => (user.userApp.userType === 'staff' ? fail(403, '员工无权限') : undefined)

function registerPoints(backend: MockBackend): void {
  // Gives undefined for a refusal and an array otherwise. An empty array is truthy, so the
  // callers' checks do not mistake "no points" for a refusal.
  const list = (req: MockRequest, db: MockDb, user: Account) => {
    // A picker names the account it holds; another account's name is refused.
    if (req.query.userId && !sameId(req.query.userId, user.userApp.userId)) return undefined
    // An absent name becomes the empty string, which each name includes, so the filter then lets
    // all points through.
    const name = req.query.name ?? ''
    return pointsOf(db, user)
      .filter((p) => p.name.includes(name))
      .map((p) => pointRow(db, user, p))
  }
  backend.route('main', 'GET', '/api/cashierCounte/list', (req, { db, user }) => {
    const rows = list(req, db, user)
    if (!rows) return fail(400, '无权查看该账号的收银点')
    const size = Number(req.query.size) || 10
    return ok({ data: pageOf(rows, req.query.current, size), count: rows.length, pageCount: Math.ceil(rows.length / size) })
  })
  // The bill filter's list: the same points, one page as a plain array.
  backend.route('main', 'GET', '/api/merchantCashPlace/list', (req, { db, user }) => {
    const rows = list(req, db, user)
    return rows ? ok(pageOf(rows, req.query.current, req.query.size)) : fail(400, '无权查看该账号的收银点')
  })

  // Unavailable passages are listed too, with their status; the add route is where they are
  // refused.
  backend.route('main', 'GET', '/api/merchantCashPlace/channel', (req, { user }) => {
    if (req.query.merchantCode !== user.userApp.merchantCode) return fail(400, '商户不存在')
    return ok(PAY_PASSAGES.map((p) => ({ ...p })))
  })

  // Serves both adding and editing: a body with an `id` edits that point, one without it adds a
  // new one. The name and address rules apply to both.
  backend.route('main', 'POST', '/api/cashierCounte/add', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const name = text(body.name).trim()
    const address = text(body.address).trim()
    if (!name || !address) return fail(400, '收银点名称和地址不能为空')
    if (name.length > 50 || address.length > 50) return fail(400, '收银点名称和地址最多50个字')
    // An edit returns from inside this block, so the account and passage checks further down
    // concern new points only.
    if (body.id !== undefined) {
      const point = ownPoint(db, user, body.id)
      if (!point) return fail(400, '收银点不存在')
      // Only what the form edits; the rest of the record is the server's.
      Object.assign(point, { name, address })
      return ok(null, '修改成功')
    }
    if (!sameId(body.userId, user.userApp.userId)) return fail(400, '账号不符')
    const passage = PAY_PASSAGES.find((p) => sameId(body.payPassageId, p.id))
    if (!passage || passage.status === 1) return fail(400, '请选择可用的支付通道')
    // No user id is passed, so the new point gets its own account and is not primary.
    addPoint(db, user.userApp, { name, address, payPassageId: passage.id, payPassageName: passage.channelName })
    return ok(null, '添加成功')
  })

  backend.route('main', 'GET', '/api/cashierCounte/cutCashier', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    if (!sameId(req.query.userId, user.userApp.userId)) return fail(400, '账号不符')
    // `toChannel` carries the point's id, not the id of its account; the account is looked up from
    // the point afterwards.
    const to = ownPoint(db, user, req.query.toChannel)
    if (!to) return fail(400, '收银点不存在')
    const account = accountOf(db, to.userId)
    if (!account) return fail(400, '收银点账号不存在')
    // Switching is a sign-in as the point's account without its password. The token goes into a
    // copy of the account's record for the answer, and requests sent with it then run as that
    // account.
    const token = startSession(db, account)
    return ok({ userApp: { ...account.userApp, token }, userInfo: { ...account.userInfo } }, '切换成功')
  })
}

function registerStaff(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantStore', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const code = text(bodyOf(req).merchantCode)
    if (!merchantsOf(db, user).some((m) => m.merchantCode === code)) return fail(400, '商户不存在')
    // Point accounts share the merchant code and are not staff either. They are added after the
    // merchant's own account, so the first match is the merchant's.
    const owner = db.accounts.find((a) => a.userApp.merchantCode === code && a.userApp.userType !== 'staff')
    const stores = owner ? [{ storeId: owner.userApp.storeId, storeName: owner.userApp.storeName, merchantCode: code }] : []
    return ok({ data: stores, count: stores.length, pageCount: 1 })
  })

  backend.route('main', 'POST', '/api/userApp/getPageUser', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const code = text(body.merchantCode)
    if (!merchantsOf(db, user).some((m) => m.merchantCode === code)) return fail(400, '商户不存在')
    const name = text(body.userName)
    // `staffOf` covers all merchants the caller manages, so the list is narrowed to the requested
    // one. The name filter runs before paging, which makes `count` the number of matches and not
    // of rows on the page.
    const rows = staffOf(db, user)
      .filter((s) => s.merchantCodes.includes(code))
      .map((s) => staffUser(db, s))
      .filter((s) => s.userName.includes(name))
    const size = Number(text(body.size)) || 10
    return ok({ pager: { data: pageOf(rows, body.page, size), count: rows.length, pageCount: Math.ceil(rows.length / size) } })
  })

  // Adds a staff member, or edits one when `userId` is filled in. The checks come before any
  // change, so a refused request leaves the store as it was.
  backend.route('main', 'POST', '/api/merchantStaff', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const loginName = text(body.loginName)
    const userName = text(body.userName).trim()
    const phone = text(body.phone).trim()
    const codes = Array.isArray(body.merchantCodeList) ? body.merchantCodeList.map(text) : []
    // A missing or non-numeric value does not become 1 or 2, so the permission check below refuses
    // it.
    const permission = Number(text(body.permissionBill))
    const mine = new Set(merchantsOf(db, user).map((m) => m.merchantCode))
    // Edits go through this check as well, though an edit does not change the login name.
    if (!loginName || /\s/.test(loginName) || loginName.length > 11) return fail(400, '员工账号不合法')
    if (!userName || !validPhone(phone)) return fail(400, '请填写员工姓名和正确的手机号码')
    // One code outside the caller's merchants refuses the whole request; an empty list is refused
    // because the first code becomes the account's merchant.
    if (codes.length === 0 || codes.some((c) => !mine.has(c))) return fail(400, '无权操作该商户')
    if (permission !== 1 && permission !== 2) return fail(400, '请选择账单权限')
    const data = storeData(db)
    // An empty `userId` counts as absent, so a form that sends the field blank still adds a new
    // member.
    if (body.userId !== undefined && text(body.userId) !== '') {
      const link = ownStaff(db, user, body.userId)
      if (!link) return fail(400, '员工不存在')
      const account = accountOf(db, link.userId)!
      // Moving a staff member to another merchant needs both this change and the one to the link:
      // the account's code drives what the member sees, the link decides who manages the member.
      Object.assign(account.userApp, { userName, phone, permissionBill: permission, merchantCode: codes[0] })
      link.merchantCodes = codes
      return ok(null, '修改成功')
    }
    const password = text(body.password)
    if (password.length < 8 || password !== text(body.rpwd)) return fail(400, '密码不合法')
    // Login names must be unique across the accounts of all merchants, not just the caller's,
    // because they live in one list.
    if (db.accounts.some((a) => a.userInfo.loginName === loginName)) return fail(400, '该账号已存在')
    // The merchant's record is the template for store and merchant fields. It is taken from the
    // first chosen code, which may be a different merchant from the one the caller is signed in
    // to.
    const merchant = db.accounts.find((a) => a.userApp.merchantCode === codes[0] && a.userApp.userType !== 'staff')?.userApp ?? user.userApp
    const userId = db.nextId++
    db.accounts.push({
      password,
      userInfo: { id: userId, loginName },
      userApp: {
        ...merchant,
        token: undefined,
        userId,
        loginName,
        userName,
        phone,
        userType: 'staff',
        inviteNum: '',
        permissionBill: permission,
        merchantCode: codes[0]!,
      },
    })
    // The account id comes from `db.nextId` and the link's id from the store's counter, so the
    // same person has two different ids.
    data.staff.push({ id: 3000 + data.nextId++, userId, merchantCodes: codes })
    return ok(null, '添加成功')
  })

  backend.route('main', 'GET', '/api/merchantStaff/del', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, req.query.userId)
    if (!link) return fail(400, '员工不存在')
    const data = storeData(db)
    // Removes the link and then the account. Sign-in records of this person stay and are shown
    // later with an empty name.
    data.staff = data.staff.filter((s) => s !== link)
    db.accounts = db.accounts.filter((a) => a.userApp.userId !== link.userId)
    // The account's sessions end with it.
    for (const [token, id] of db.sessions) if (id === link.userId) db.sessions.delete(token)
    return ok(null, '删除成功')
  })

  // The pattern would also fit `/api/merchantStaff/del`, which is registered before it.
  backend.route('main', 'GET', '/api/merchantStaff/:userId', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, req.params.userId)
    if (!link) return fail(400, '员工不存在')
    const a = accountOf(db, link.userId)!.userApp
    // Unlike the detail route below, this answer lists each linked merchant with its alias; a code
    // without a merchant row gets an empty alias.
    const merchants = storeData(db).merchants
    return ok({
      userApp: { userId: a.userId, loginName: a.loginName, userName: a.userName, phone: a.phone, permissionBill: a.permissionBill },
      connList: link.merchantCodes.map((c) => ({ merchantCode: c, alias: merchants.find((m) => m.merchantCode === c)?.alias ?? '' })),
    })
  })

  backend.route('main', 'POST', '/api/userApp/queryStaffDetailUserId', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, bodyOf(req).userId)
    if (!link) return fail(400, '员工不存在')
    const a = accountOf(db, link.userId)!.userApp
    return ok({
      userApp: {
        userId: a.userId,
        loginName: a.loginName,
        userName: a.userName,
        phone: a.phone,
        permissionBill: a.permissionBill,
        merchantCode: a.merchantCode,
      },
    })
  })

  backend.route('main', 'POST', '/api/userApp/updateStaffInfo', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const link = ownStaff(db, user, body.userId)
    if (!link) return fail(400, '员工不存在')
    const password = text(body.password)
    // The minimum length is the same as for a new staff account, but no repeated password is asked
    // for here.
    if (password.length < 8) return fail(400, '密码最少8位')
    // Takes effect at the next sign-in; open sessions stay.
    accountOf(db, link.userId)!.password = password
    return ok(null, '修改成功')
  })
}

function registerSignIn(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantCashPlace/payCode/online', (req, { db, user }) => {
    // `userId` is the id of the point's account, as carried in the printed sign-in code. The
    // search runs over all merchants' points, and the check on the next line then refuses those
    // the caller does not manage.
    const point = storeData(db).points.find((p) => sameId(bodyOf(req).userId, p.userId))
    if (!point || !merchantsOf(db, user).some((m) => m.merchantCode === point.merchantCode)) return fail(400, '该收银点不属于您的商户')
    const data = storeData(db)
    // Open records are matched per point and per person: signing in at a second point opens a
    // second record and leaves the first one open.
    const open = data.records.find((r) => r.cashPlaceId === point.id && r.staffUserId === user.userApp.userId && r.signOutTime === '')
    const now = stamp()
    // Scans alternate: the first signs in, the second signs out, and a third starts a new record.
    if (open) {
      open.signOutTime = now
      return ok(null, '签退成功')
    }
    data.records.push({ id: data.nextId++, cashPlaceId: point.id, staffUserId: user.userApp.userId, createTime: now, signInTime: now, signOutTime: '' })
    return ok(null, '签到成功')
  })

  backend.route('main', 'GET', '/api/merchantCashPlace/record', (req, { db, user }) => {
    const q = req.query
    const column = q.column || 'createTime'
    // The column is used as a property name when sorting, so only the three known time fields are
    // let through.
    if (!(SORT_COLUMNS as readonly string[]).includes(column)) return fail(400, '排序字段不合法')
    // Callers may filter by themselves as well as by their staff, since an owner's own scans are
    // recorded too but have no staff link.
    if (q.userId && !ownStaff(db, user, q.userId) && !sameId(q.userId, user.userApp.userId)) return fail(400, '员工不存在')
    if (q.cashPlaceId && !ownPoint(db, user, q.cashPlaceId)) return fail(400, '收银点不存在')
    const points = pointsOf(db, user)
    // Records are kept by matching the caller's current points, so those of a deleted point drop
    // out. The filters build a new array, which means the sort does not reorder the stored
    // records.
    const rows = storeData(db)
      .records.filter((r) => points.some((p) => p.id === r.cashPlaceId))
      .filter((r) => !q.userId || sameId(q.userId, r.staffUserId))
      .filter((r) => !q.cashPlaceId || sameId(q.cashPlaceId, r.cashPlaceId))
      .sort((a, b) => {
        const by = column as (typeof SORT_COLUMNS)[number]
        // Equal times are settled by id, which keeps paging stable. An open record has an empty
        // `signOutTime`, so it comes first in ascending order of that column and last in
        // descending order.
        const order = a[by].localeCompare(b[by]) || a.id - b.id
        // Only the exact text 'true' sorts upwards; anything else, including no value, puts the
        // latest first.
        return q.asc === 'true' ? order : -order
      })
      .map((r) => {
        const p = points.find((x) => x.id === r.cashPlaceId)!
        // The account may have been deleted since the scan; the record is still shown, with an
        // empty name.
        const staff = accountOf(db, r.staffUserId)?.userApp
        return { ...r, merchantCashPlace: { id: p.id, name: p.name }, staff: { userId: r.staffUserId, userName: staff?.userName ?? '' } }
      })
    return ok({ records: pageOf(rows, q.current, q.size), total: rows.length })
  })
}

function registerDevices(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/device/stock/pageMercDevice', (req, { db, user }) => {
    const q = req.query
    if (q.myloginname && q.myloginname !== user.userInfo.loginName) return fail(400, '账号不符')
    if (q.cashPlaceId && !ownPoint(db, user, q.cashPlaceId)) return fail(400, '收银点不存在')
    // For a device without a point, NaN stands in for the id. It cannot match, because the filter
    // value was already found to be a real point's id.
    const rows = storeData(db)
      .devices.filter((d) => d.merchantCode === user.userApp.merchantCode)
      .filter((d) => !q.cashPlaceId || sameId(q.cashPlaceId, d.cashPlaceId ?? NaN))
      .map((d) => deviceRow(db, d))
    return ok({ records: pageOf(rows, q.current, q.size), total: rows.length })
  })

  backend.route('main', 'POST', '/api/device/stock/bind', (req, { db, user }) => {
    const body = bodyOf(req)
    if (text(body.actMercId) !== text(user.userApp.mercId)) return fail(400, '商户不符')
    // `qrNo` is compared with the bare serial number, so the caller must already have cut it out
    // of the printed code's address.
    const device = storeData(db).devices.find((d) => d.snNo === text(body.qrNo))
    if (!device) return fail(400, '设备不存在')
    // Binding a device again to the same merchant succeeds and keeps its link to a point.
    if (device.merchantCode && device.merchantCode !== user.userApp.merchantCode) return fail(400, '该设备已被其他商户绑定')
    device.merchantCode = user.userApp.merchantCode
    return ok(null, '绑定成功')
  })

  backend.route('main', 'POST', '/api/merchantCashPlace/payCode', (req, { db, user }) => {
    const body = bodyOf(req)
    const point = ownPoint(db, user, body.cashPlaceId)
    if (!point) return fail(400, '收银点不存在')
    // Binding has to come first: a stock device or another merchant's device is not found here and
    // gets the same refusal.
    const device = storeData(db).devices.find((d) => d.snNo === text(body.payCode) && d.merchantCode === user.userApp.merchantCode)
    if (!device) return fail(400, '设备未绑定到本商户')
    // A device serves one point at a time, so it is taken off the previous point's list first.
    // When that is the same point, this also prevents a second entry for the same serial number.
    if (device.cashPlaceId !== undefined) {
      const before = storeData(db).points.find((p) => p.id === device.cashPlaceId)
      if (before) before.payCodeList = before.payCodeList.filter((c) => c.payCode !== device.snNo)
    }
    device.cashPlaceId = point.id
    point.payCodeList.push({ payCode: device.snNo })
    return ok(null, '关联成功')
  })

  // Registered last: the point's code is the whole rest of the path.
  backend.route('main', 'GET', '/api/merchantCashPlace/:code', (req, { db, user }) => {
    // Despite being a GET, this route deletes the point named by its code, along with the point's
    // account.
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const data = storeData(db)
    const point = pointsOf(db, user).find((p) => p.code === req.params.code)
    if (!point) return fail(400, '收银点不存在')
    // The merchant's own account and the account in use cannot go.
    if (point.primary || point.userId === user.userApp.userId) return fail(400, '不能删除该收银点')
    data.points = data.points.filter((p) => p !== point)
    // The devices stay bound to the merchant and lose only their point, so they can be linked to
    // another one.
    for (const d of data.devices) if (d.cashPlaceId === point.id) d.cashPlaceId = undefined
    db.accounts = db.accounts.filter((a) => a.userApp.userId !== point.userId)
    // Without this, tokens of the removed account would stay in the session table. Deleting the
    // current entry while looping over a Map is allowed in JavaScript.
    for (const [token, id] of db.sessions) if (id === point.userId) db.sessions.delete(token)
    return ok(null, '删除成功')
  })
}

/**
 * Seeds the data before the routes exist, so the second merchant and the point accounts are there
 * from the first request. `registerDevices` goes last because its final pattern also fits the
 * `/list`, `/channel` and `/record` paths registered before it.
 */
export function registerStore(backend: MockBackend): void {
  storeData(backend.db)
  registerPoints(backend)
  registerStaff(backend)
  registerSignIn(backend)
  registerDevices(backend)
}
