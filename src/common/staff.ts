/** Staff requests: the list, the form, the detail, delete, password, merchants, sign-in and its records. */
import { get, post } from './builder'
import type { UserApp } from './types'
import type { Pager } from './cashierDot'
import type { FansRewards } from './members'

/** A staff account as lists show it; `id` is the row, `userId` the account. */
export interface StaffUser {
  id?: number | string
  userId?: number | string
  userName?: string
  phone?: string
}

export interface StaffDetail {
  userApp?: UserApp
  connList?: { alias?: string; merchantCode?: string }[]
}

/** A merchant the signed-in account manages. */
export interface MerchantBaseInfo {
  merchantCode?: string
  alias?: string
  imgUrl?: string
  bussAuthAddress?: string
  merchantAuditStatus?: number | string
}

export interface SignRecord {
  id?: number | string
  merchantCashPlace?: { name?: string }
  staff?: { userName?: string }
  createTime?: string
  signInTime?: string
  signOutTime?: string
}

export interface RecordsPage<T> {
  records?: T[]
  total?: number
}

const quiet = { quiet: true } as const

export const staffRows = {
  merchantStore: post('/api/merchantStore', { fields: ['merchantCode', 'page', 'size'] }).answers<Pager<{ storeId?: number | string }>>(),
  getPageUser: post('/api/userApp/getPageUser', {
    fields: ['merchantCode', 'page', 'size', 'storeId', 'userName', 'userType'],
  }).answers<{ pager?: Pager<StaffUser> }>(),
  merchantStaff: post('/api/merchantStaff', {
    fields: ['loginName', 'userName', 'phone', 'password', 'rpwd', 'merchantName', 'merchantCodeList', 'permissionBill', 'myloginname', 'userId'],
  }),
  merchantStaffDetail: get('/api/merchantStaff/', { sends: 'segment' }).answers<StaffDetail>(),
  queryStaffDetailUserId: post('/api/userApp/queryStaffDetailUserId', { fields: ['page', 'userId'] }).answers<StaffDetail>(),
  del: get('/api/merchantStaff/del', { fields: ['userId', 'merchantCodes'] }),
  updateStaffInfo: post('/api/userApp/updateStaffInfo', { fields: ['userId', 'password'] }),
  manageMerchantManageList: post('/api/merchantBaseInfo/manageMerchantManageList', {
    ...quiet,
    fields: ['myloginname', 'userId', 'page', 'size'],
  }).answers<{ merchantBaseInfoList?: MerchantBaseInfo[] }>(),
  record: get('/api/merchantCashPlace/record', { ...quiet, fields: ['asc', 'current', 'size', 'column', 'userId', 'cashPlaceId'] }).answers<
    RecordsPage<SignRecord>
  >(),
  staffSign: post('/api/merchantCashPlace/payCode/online', { fields: ['userId'] }),
  // The fans' reward summary: its figures stay empty when it fails, without a word.
  rewards: get('/api/fansConsumReturn/rewards', { ...quiet, fields: ['merchantCode'] }).answers<FansRewards>(),
}
