/** How the simulated main server makes an account. */
import type { Account, MockDb, UserApp } from './data'

/**
 * The account factory: an account of a registered phone under `userId`, with no merchant yet; `fields` make it a
 * merchant, a staff member or a promoter. Registration and every seeded account are made here.
 */
export function newAccount(login: { loginName: string; password: string }, userId: number, fields: Partial<UserApp> = {}): Account {
  return {
    password: login.password,
    userInfo: { id: userId, loginName: login.loginName },
    userApp: {
      userId,
      loginName: login.loginName,
      userName: '',
      phone: login.loginName,
      userType: 'promoter',
      typeCode: 'MC',
      isExtend: 0,
      inviteNum: `TL${userId.toString(36).toUpperCase()}`,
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
      ...fields,
    },
  }
}

/** A fresh account of a phone that has just registered, under the next free id. */
export function createAccount(db: MockDb, phone: string, password: string, inviter?: Account): Account {
  return newAccount({ loginName: phone, password }, db.nextId++, { inviterId: inviter?.userApp.userId })
}
