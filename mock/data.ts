/** The simulated servers' in-memory data, seeded with a demo merchant and a staff account of it. */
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

function merchantAccount(): Account {
  return {
    password: DEMO_LOGIN.password,
    userInfo: { id: 10001, loginName: DEMO_LOGIN.loginName },
    userApp: {
      userId: 10001,
      loginName: DEMO_LOGIN.loginName,
      userName: '林晓',
      phone: DEMO_LOGIN.loginName,
      userType: 'merchant',
      typeCode: 'MC',
      isExtend: 0,
      inviteNum: 'TL8Q2K',
      minFee: '0.38',
      maxFee: '0.60',
      levelCode: 'L1',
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
      logo: '',
      permissionBill: 1,
    },
  }
}

function staffAccount(): Account {
  return {
    password: DEMO_STAFF_LOGIN.password,
    userInfo: { id: 10002, loginName: DEMO_STAFF_LOGIN.loginName },
    userApp: {
      ...merchantAccount().userApp,
      userId: 10002,
      loginName: DEMO_STAFF_LOGIN.loginName,
      userName: '王芳',
      phone: DEMO_STAFF_LOGIN.loginName,
      userType: 'staff',
      typeCode: 'MC',
      inviteNum: '',
      permissionBill: 0,
    },
  }
}

function newMerchantAccount(): Account {
  return {
    password: DEMO_NEW_LOGIN.password,
    userInfo: { id: 10003, loginName: DEMO_NEW_LOGIN.loginName },
    userApp: {
      ...merchantAccount().userApp,
      userId: 10003,
      loginName: DEMO_NEW_LOGIN.loginName,
      userName: '',
      phone: DEMO_NEW_LOGIN.loginName,
      inviteNum: 'TL9N3M',
      merchantCode: '',
      merchantName: '',
      merchantId: 0,
      mercId: '',
      merchantType: '',
      merchantAuditStatus: '',
      status: 0,
      bankStatus: undefined,
      storeId: 0,
      storeName: '',
      alias: '',
      // invited by the demo merchant
      inviterId: 10001,
    },
  }
}

/** The account factory: a fresh account of a registered phone, with no merchant yet, under the next free id. */
export function createAccount(db: MockDb, phone: string, password: string, inviter?: Account): Account {
  const id = db.nextId++
  return {
    password,
    userInfo: { id, loginName: phone },
    userApp: {
      userId: id,
      loginName: phone,
      userName: '',
      phone,
      userType: 'promoter',
      typeCode: 'MC',
      isExtend: 0,
      inviteNum: `TL${id.toString(36).toUpperCase()}`,
      minFee: '0.38',
      maxFee: '0.60',
      levelCode: 'L1',
      merchantCode: '',
      merchantName: '',
      merchantId: 0,
      mercId: '',
      merchantType: '',
      merchantAuditStatus: '',
      status: 0,
      storeId: 0,
      storeName: '',
      alias: '',
      logo: '',
      permissionBill: 1,
      inviterId: inviter?.userApp.userId,
    },
  }
}

export function createDb(): MockDb {
  return { accounts: [merchantAccount(), staffAccount(), newMerchantAccount(), ...promotionAccounts()], sessions: new Map(), nextId: 20000, features: {} }
}

/** Signs an account in and gives out a fresh token. */
export function startSession(db: MockDb, account: Account): string {
  const token = `tk-${account.userApp.userId}-${(db.nextId++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  db.sessions.set(token, account.userApp.userId)
  return token
}
