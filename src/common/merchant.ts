/** Records of the merchant's onboarding and settlement, as the main server answers them. */

/** A bank account: the settlement card of a channel, or the card of a settlement account. All texts. */
export interface BankCard {
  bankName?: string
  bankCardNo?: string
  branchProvince?: string
  branchCity?: string
  branchArea?: string
  bankAddress?: string
  branchName?: string
  contactLine?: string
  phone?: string
  accountType?: string
  bankHolder?: string
  imgUrl?: string
  licenseUrl?: string
  userId?: string | number
  [field: string]: unknown
}

/** The settler's identity document of a settlement account. */
export interface IdCardRecord {
  userId?: string | number
  userType?: string
  certType?: string
  certNo?: string
  certName?: string
  certStartTime?: string
  certEndTime?: string
  imgPositive?: string
  imgNegative?: string
  [field: string]: unknown
}

/** The account of one settlement channel. */
export interface SettlementAccount {
  settleType?: string
  channelType?: string
  certificateUrl?: string
  bankCard?: BankCard | null
  idcard?: IdCardRecord | null
  userType?: string
  channalName?: string
  /** 1 for the default account. */
  valid?: number | string
  [field: string]: unknown
}

/** The accounts of both channels; a key is present only when that channel has an account. */
export interface SettlementAccounts {
  D1?: SettlementAccount | null
  D0?: SettlementAccount | null
}

/** One settlement channel's card in force, with a change waiting for review. */
export interface ChannelCardEntry {
  type?: string
  data?: BankCard | null
  editData?: BankCard | null
}

/** Real-time settlement: `status` "8" while its contract waits to be signed at `extra.signUrl`. */
export interface QuickCashState {
  status?: string | number
  extra?: { signUrl?: string } | null
}

/** The channel in use ("1" D1, "0" D0) and the application for the other one. */
export interface ChannelCheckResult {
  currentChannel?: string | number
  otherChannel?: string | number
}

/** The merchant's certification with WeChat Pay. */
export interface WxCertInfo {
  merchantCode?: string
  wxSubMerchantId?: string
  channelType?: string
  channelTypeDesc?: string
  status?: number | string
  infoQrcode?: string
  channelId?: number | string
}

/** The merchant's (shop's) record. */
export interface MerchantBaseInfo {
  id?: number | string
  merchantCode?: string
  alias?: string
  merchantName?: string
  merchantAddress?: string
  address?: string
  mcc?: string
  mccName?: string
  contactName?: string
  contactMobile?: string
  storeHeadPic?: string
  cashPic?: string
  storeInsidePic?: string
  imgUrl?: string
  bussAuthAddress?: string
  [field: string]: unknown
}

/** A row of the category tree: a main category with its sub-categories, or a sub-category with its code. */
export interface CategoryRow {
  name?: string
  code?: string
  citylist?: CategoryRow[]
  [field: string]: unknown
}
