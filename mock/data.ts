/** The simulated servers' in-memory data, seeded with a demo merchant and a staff account of it. */
import { newAccount } from './accounts'
import { promotionAccounts } from './promotion'
import type { Features } from './features'

/** The account record the main server answers (`userApp`). */
export interface UserApp {
  token?: string
  userId: number
  loginName: string
  userName: string
  phone: string
  userType: 'merchant' | 'staff' | string
  typeCode: string
  isExtend: number
  inviteNum: string
  minFee: string
  maxFee: string
  levelCode: string
  merchantCode: string
  merchantName: string
  merchantId: number
  mercId: string
  merchantType: string
  merchantAuditStatus: number | string
  status: number
  bankStatus?: number
  storeId: number
  storeName: string
  alias: string
  logo: string
  permissionBill: number
  [field: string]: unknown
}

export interface Account {
  password: string
  userApp: UserApp
  userInfo: { id: number; loginName: string }
}

export interface MockDb {
  accounts: Account[]
  /** token → userId */
  sessions: Map<string, number>
  nextId: number
  features: Features
}

export const DEMO_LOGIN = { loginName: '13800138000', password: 'demo1234' }
/** The demo merchant's pay password, which refunds ask for. */
export const DEMO_PAY_PASSWORD = '135790'
export const DEMO_STAFF_LOGIN = { loginName: '13900139000', password: 'staff1234' }
/** A merchant who has just registered: nothing verified yet. */
export const DEMO_NEW_LOGIN = { loginName: '15800158000', password: 'fresh1234' }

/** The demo merchant's shop, which its staff account works in too. */
const DEMO_SHOP: Partial<UserApp> = {
  merchantCode: 'M100200300',
  merchantName: '晓林便利店',
  merchantId: 501,
  mercId: '8801000501',
  merchantType: '2',
  merchantAuditStatus: 3,
  status: 3,
  bankStatus: 3,
  storeId: 601,
  storeName: '晓林便利店（人民路店）',
  alias: '晓林便利',
}

const demoAccounts = (): Account[] => [
  newAccount(DEMO_LOGIN, 10001, { ...DEMO_SHOP, userName: '林晓', userType: 'merchant', inviteNum: 'TL8Q2K' }),
  newAccount(DEMO_STAFF_LOGIN, 10002, { ...DEMO_SHOP, userName: '王芳', userType: 'staff', inviteNum: '', permissionBill: 0 }),
  // invited by the demo merchant
  newAccount(DEMO_NEW_LOGIN, 10003, { userType: 'merchant', inviteNum: 'TL9N3M', inviterId: 10001 }),
]

export function createDb(): MockDb {
  return { accounts: [...demoAccounts(), ...promotionAccounts()], sessions: new Map(), nextId: 20000, features: {} }
}

/** Signs an account in and gives out a fresh token. */
export function startSession(db: MockDb, account: Account): string {
  const token = `tk-${account.userApp.userId}-${(db.nextId++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  db.sessions.set(token, account.userApp.userId)
  return token
}
