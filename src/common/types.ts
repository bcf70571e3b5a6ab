/** Records of the main server that many screens read. */

/** The signed-in account, as sign-in and the account query answer it. */
export interface UserApp {
  token?: string
  userId?: number | string
  loginName?: string
  userName?: string
  phone?: string
  userType?: string
  typeCode?: string
  isExtend?: number | string
  inviteNum?: string
  minFee?: number | string
  maxFee?: number | string
  levelCode?: string
  merchantCode?: string
  merchantName?: string
  merchantId?: number | string
  mercId?: number | string
  merchantType?: number | string
  merchantAuditStatus?: number | string | null
  status?: number | string
  bankStatus?: number | string
  storeId?: number | string
  storeName?: string
  alias?: string
  logo?: string
  permissionBill?: number | string
  [field: string]: unknown
}

/** The person behind the account in the sign-in answer. */
export interface UserInfo {
  id?: number | string
  loginName?: string
  [field: string]: unknown
}

/** The `data` of the sign-in answer and of the cashier-point switch. */
export interface LoginData {
  userApp?: UserApp
  userInfo?: UserInfo
}

/** Voice-announcement settings: 0 off, otherwise on. */
export interface UserVoice {
  paySuccess?: number | string
  payCancel?: number | string
  memberConsume?: number | string
  deliveryOrder?: number | string
  storeOrder?: number | string
  urge?: number | string
  [field: string]: unknown
}
