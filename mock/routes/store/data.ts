/** The store records of the simulated main server and the reads the store routes share. */
import { text } from '../../values'
import { fail, type MockResponse } from '../../core'
import { type Account, type MockDb, type UserApp } from '../../data'
import { newAccount } from '../../accounts'
import { chinaTime } from '../../clock'

export interface CashPoint {
  id: number
  name: string
  code: string
  address: string
  merchantCode: string
  /** The point's own account: switching to the point signs in as it. */
  userId: number
  payPassageId: number
  payPassageName: string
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

export interface StaffLink {
  /** The staff row's own id (the bill filter's value). */
  id: number
  userId: number
  merchantCodes: string[]
}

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

export interface SignRecord {
  id: number
  cashPlaceId: number
  staffUserId: number
  createTime: string
  signInTime: string
  signOutTime: string
}

export interface StoreData {
  points: CashPoint[]
  merchants: MerchantRow[]
  staff: StaffLink[]
  devices: Device[]
  records: SignRecord[]
  nextId: number
}

export const OTHER_MERCHANT_LOGIN = { loginName: '13500135009', password: 'other1234' }
/** An id of its own: no other account, the new merchant's included, shares it. */
export const OTHER_MERCHANT_ID = 10009
/** Address of a device's printed code; the device number follows the last "/". */
export const deviceCodeText = (snNo: string) => `https://qr.tallyra.cn/d/${snNo}`
/** Address of a cashier point's sign-in code. */
export const signCodeText = (point: Pick<CashPoint, 'userId'>) => `https://qr.tallyra.cn/sign?shop=1&userAppId=${point.userId}`

export const PAY_PASSAGES = [
  { id: 1, channelName: '聚合收款', status: 0 },
  { id: 2, channelName: '银联云闪付', status: 0 },
  { id: 3, channelName: '数字人民币', status: 1 },
]

/** Columns the sign-in records may be sorted by. */
export const SORT_COLUMNS = ['createTime', 'signInTime', 'signOutTime'] as const

export const DEMO_CODE = 'M100200300'
export const OTHER_CODE = 'M900800700'

export const sameId = (a: unknown, b: number) => text(a) !== '' && text(a) === String(b)

export const stamp = (at = new Date()): string => chinaTime(at.getTime())

/** Rows of page `page` (from 1) of `size`; nonsense paging gives the first page of 10. */
export function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(text(page)) || 1))
  const s = Math.min(100, Math.max(1, Math.floor(Number(text(size)) || 10)))
  return rows.slice((n - 1) * s, n * s)
}

/** A second merchant beside the demo one, for the refusals of another merchant's records. */
export const otherMerchant = (): Account =>
  newAccount(OTHER_MERCHANT_LOGIN, OTHER_MERCHANT_ID, {
    userName: '赵强',
    userType: 'merchant',
    inviteNum: 'TL7Z1A',
    merchantCode: OTHER_CODE,
    merchantName: '强记面馆',
    merchantId: 502,
    mercId: '8801000502',
    merchantType: '2',
    merchantAuditStatus: 3,
    status: 3,
    bankStatus: 3,
    storeId: 602,
    storeName: '强记面馆（解放路店）',
    alias: '强记面馆',
  })

/** The point's own account: the merchant's record under the point's name. */
export function pointAccount(db: MockDb, owner: UserApp, name: string, code: string): Account {
  const userId = db.nextId++
  const loginName = `${owner.loginName}-${code}`
  return {
    // Never given out: a point is reached by switching, not by a password.
    password: `pt-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`,
    userInfo: { id: userId, loginName },
    userApp: { ...owner, token: undefined, userId, loginName, userName: name },
  }
}

export function storeData(db: MockDb): StoreData {
  if (db.features.store) return db.features.store
  // Set before the seeding below, whose points read it.
  const data: StoreData = (db.features.store = { points: [], merchants: [], staff: [], devices: [], records: [], nextId: 1 })
  const main = db.accounts.find((a) => a.userApp.merchantCode === DEMO_CODE && a.userApp.userType !== 'staff')!
  db.accounts.push(otherMerchant())
  const other = db.accounts.find((a) => a.userApp.userId === OTHER_MERCHANT_ID)!
  data.merchants.push(merchantRow(DEMO_CODE, '晓林便利', '人民路88号', 3, DEMO_CODE), merchantRow(OTHER_CODE, '强记面馆', '解放路3号', 3, OTHER_CODE))
  // The main account is the merchant's first point.
  addPoint(db, main.userApp, { name: '总店收银台', address: '人民路88号一楼', payPassageId: 1, payPassageName: '聚合收款' }, main.userApp.userId)
  addPoint(db, main.userApp, { name: '二楼收银台', address: '人民路88号二楼', payPassageId: 1, payPassageName: '聚合收款' })
  addPoint(db, other.userApp, { name: '面馆前台', address: '解放路3号', payPassageId: 1, payPassageName: '聚合收款' }, other.userApp.userId)
  for (const a of db.accounts.filter((x) => x.userApp.userType === 'staff')) {
    data.staff.push({ id: 3000 + data.nextId++, userId: a.userApp.userId, merchantCodes: [a.userApp.merchantCode] })
  }
  const device = (snNo: string, deviceName: string, code: string, merchantCode?: string, cashPlaceId?: number) => {
    data.devices.push({ id: data.nextId++, snNo, deviceName, code, deviceLogo: `/static/device/${code}.svg`, merchantCode, cashPlaceId })
    data.points.find((p) => p.id === cashPlaceId)?.payCodeList.push({ payCode: snNo })
  }
  device('TL20260001', '收款码牌', 'mp', DEMO_CODE, data.points[0]!.id)
  device('TL20260002', '云音响', 'yyx', DEMO_CODE)
  device('TL20260003', '智能码牌', 'zm', DEMO_CODE)
  device('TL20260009', '云音响', 'yyx', OTHER_CODE)
  for (let i = 1; i <= 5; i++) device(`TL2027000${i}`, i % 2 ? '收款码牌' : '扫码王POS', i % 2 ? 'mp' : 'pos')
  return data
}

export function merchantRow(merchantCode: string, alias: string, address: string, status: number, owner: string): MerchantRow {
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

export function addPoint(
  db: MockDb,
  owner: UserApp,
  fields: { name: string; address: string; payPassageId: number; payPassageName: string },
  userId?: number,
): CashPoint {
  const data = storeData(db)
  const id = 700 + data.nextId++
  const code = `SY${String(id).padStart(6, '0')}`
  let accountId = userId
  if (accountId === undefined) {
    const account = pointAccount(db, owner, fields.name, code)
    db.accounts.push(account)
    accountId = account.userApp.userId
  }
  const point: CashPoint = { id, code, merchantCode: owner.merchantCode, userId: accountId, payCodeList: [], primary: userId !== undefined, ...fields }
  data.points.push(point)
  return point
}

/** The merchants a caller manages: its own and those its owner keeps beside it. */
/** One more staff account of the demo merchant, for tests that need several; call it before the orders are first made. */
export function addDemoStaff(db: MockDb, userId: number, userName: string): void {
  const data = storeData(db)
  const base = db.accounts.find((a) => a.userApp.userType === 'staff' && a.userApp.merchantCode === DEMO_CODE)!
  const loginName = `1390013${userId}`.slice(0, 11)
  db.accounts.push({
    ...base,
    userInfo: { ...base.userInfo, id: userId, loginName },
    userApp: { ...base.userApp, userId, userName, loginName, phone: loginName },
  })
  data.staff.push({ id: 3000 + data.nextId++, userId, merchantCodes: [DEMO_CODE] })
}

export function merchantsOf(db: MockDb, user: Account): MerchantRow[] {
  const own = storeData(db).merchants.find((m) => m.merchantCode === user.userApp.merchantCode)
  if (!own) return []
  if (user.userApp.userType === 'staff') return [own]
  return storeData(db).merchants.filter((m) => m.owner === own.owner)
}

export const pointsOf = (db: MockDb, user: Account) => storeData(db).points.filter((p) => p.merchantCode === user.userApp.merchantCode)
export const ownPoint = (db: MockDb, user: Account, id: unknown) => pointsOf(db, user).find((p) => sameId(id, p.id))
export const accountOf = (db: MockDb, userId: number) => db.accounts.find((a) => a.userApp.userId === userId)

/** Staff links the caller may see: those sharing one of its merchants. */
export function staffOf(db: MockDb, user: Account): StaffLink[] {
  const mine = new Set(merchantsOf(db, user).map((m) => m.merchantCode))
  return storeData(db).staff.filter((s) => s.merchantCodes.some((c) => mine.has(c)) && accountOf(db, s.userId))
}
export const ownStaff = (db: MockDb, user: Account, userId: unknown) => staffOf(db, user).find((s) => sameId(userId, s.userId))

export function pointRow(db: MockDb, user: Account, p: CashPoint) {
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

export function staffUser(db: MockDb, s: StaffLink) {
  const a = accountOf(db, s.userId)!.userApp
  return { id: s.id, userId: a.userId, userName: a.userName, phone: a.phone }
}

export function deviceRow(db: MockDb, d: Device) {
  const point = storeData(db).points.find((p) => p.id === d.cashPlaceId)
  return { id: d.id, deviceName: d.deviceName, snNo: d.snNo, cashPlaceName: point?.name ?? '', deviceLogo: d.deviceLogo, code: d.code }
}

export const validPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)

/** Cashier points and staff are the merchant's to manage: a staff account is refused, whatever it names. */
export const refuseStaff = (user: Account): MockResponse | undefined => (user.userApp.userType === 'staff' ? fail(403, '员工无权限') : undefined)
