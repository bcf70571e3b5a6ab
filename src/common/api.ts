/**
 * The API facade of the main server: one row per request function. The rows of the first pages stand in facade.ts,
 * which start-up builds; this module comes with the later pages' code (the page code table loads it) and adds its
 * rows and namespaces to every facade.
 */
import type { RequestService } from '@/framework/types'
import { createInvoiceClient, type InvoiceDeps } from '@/framework/invoice'
import { buildRequests, get, post } from './builder'
import { laterApi, type startRows } from './facade'
import type { Requests } from './builder'
import { cashierDotRows } from './cashierDot'
import { deviceShopRows } from './deviceShop'
import { createNoticeRequests } from './notice'
import { reconciliationRows } from './reconciliation'
import { staffRows } from './staff'
import type { MerchantBaseInfo } from './merchant'
import {
  createFansApi,
  type CardOpening,
  type MemberListQuery,
  type MemberOrderQuery,
  type MemberOrderRow,
  type MemberRecharge,
  type MemberRecord,
  type MemberStats,
  type MemberStatsQuery,
} from './members'

const quiet = { quiet: true } as const

export const apiRows = {
  // userInfo: accounts, passwords
  register: post('/api/userInfo'),
  forgetPassword: post('/api/userInfo/forgetPassword', { fields: ['phone', 'checkCode', 'password'] }),
  verifyPhoneIsExist: get('/api/userInfo/verifyPhoneIsExist', { fields: ['phone'] }),
  userInfochangePhone: post('/api/userInfo/changePhone'),
  userInfoupdatePassword: post('/api/userInfo/updatePassword'),
  userInfosavePayPassword: post('/api/userInfo/savePayPassword'),
  verifyPayPassword: post('/api/userInfo/verifyPayPassword'),
  checkPayPassword: post('/api/userInfo/checkPayPassword'),

  // userApp: the signed-in account, verification, recognition
  userAppupdateLogo: post('/api/userApp/updateLogo'),
  userAppgetPageUser: post('/api/userApp/getPageUser'),
  myAuthenticationIdCardOCR: get('/api/userApp/idCardOCR', { fields: ['imgUrl', 'idCardSide'] }),
  userAppbankCardOCR: get('/api/userApp/bankCardOCR', { fields: ['imgUrl'] }),
  userApplicenseOCR: get('/api/userApp/licenseOCR', { fields: ['imgUrl'] }),
  userApprealNameAudit: post('/api/userApp/realNameAudit', {
    fields: ['userId', 'certnum', 'realName', 'certStartTime', 'certPeriod', 'certFullPhoto', 'certBacKPhoto'],
  }),
  userAppbanCardAudit: post('/api/userApp/banCardAudit'),
  userAppidCardDetail: get('/api/userApp/idCardDetail', { fields: ['userId'] }),
  bankCardDetail: get('/api/userApp/bankCardDetail', { fields: ['userId', 'myLoginName'] }),
  userAppbankCardDetail: get('/api/userApp/bankCardDetail'),
  userAppmerchantAudit: post('/api/userApp/merchantAudit'),

  // merchantBaseInfo: the merchant record
  saveMerchantBaseInfoV2: post('/api/merchantBaseInfo/saveMerchantBaseInfoV2', {
    fields: [
      'userId',
      'merchantType',
      'alias',
      'mcc',
      'mccName',
      'merchantAddress',
      'address',
      'contactMobile',
      'contactName',
      'storeHeadPic',
      'storeInsidePic',
      'cashPic',
    ],
  }),
  merchantBaseInfosaveBusinessLicense: post('/api/merchantBaseInfo/saveBusinessLicense', {
    fields: [
      'userId',
      'bussAuthNum',
      'bussAuthName',
      'principalPerson',
      'bussAuthAddress',
      'bussAuthStartTime',
      'bussAuthEndTime',
      'businessLicensePic',
      'type',
      'merchantType',
    ],
  }),
  merchantBaseInfobussAuthDetail: get('/api/merchantBaseInfo/bussAuthDetail', { fields: ['userId'] }),
  manageMerchantManageList: post('/api/merchantBaseInfo/manageMerchantManageList'),
  merchantBaseInfomerchantInfoDetail: post('/api/merchantBaseInfo/merchantInfoDetail'),
  /** The stored business information as the onboarding forms read it: their own merchant header, quiet. */
  merchantInfoDetail: get<MerchantBaseInfo>('/api/merchantBaseInfo/merchantInfoDetail', { fields: ['userId'], headers: ['merchantcode'], quiet: true }),

  // merchantOrder: payments and bills
  merchantOrderscanPay: post('/api/merchantOrder/scanPay', { money: true }),
  merchantOrderqueryMerchantOrderList: post('/api/merchantOrder/queryMerchantOrderList', quiet),
  merchantOrdercouponList: get('/api/merchantOrder/couponList'),
  merchantOrderreturnOrder: get('/api/merchantOrder/returnOrder', { money: true }),
  merchantOrdermemberRecharge: post('/api/merchantOrder/memberRecharge', { money: true }).takes<MemberRecharge>(),

  // bill, merchantIncome, bankCard, merchantCashPlace
  billpage: get('/api/bill/page', quiet),
  billreqSendBill: post('/api/bill/reqSendBill'),
  merchantIncome: get('/api/merchantIncome'),
  bankCardaccBankCardList: get('/api/bankCard/accBankCardList'),
  bankCardsave: post('/api/bankCard/save', {
    fields: [
      'userId',
      'bankName',
      'bankAddressNo',
      'branchProvince',
      'branchCity',
      'branchArea',
      'bankAddress',
      'branchName',
      'contactLine',
      'bankCardNo',
      'phone',
      'bankCardFrontPic',
      'imgUrl',
      'accountType',
    ],
  }),
  merchantCashPlacelist: get('/api/merchantCashPlace/list'),

  // account, idcard: settlement accounts, identity cards
  accountreckonerv2: get('/api/account/reckoner/v2'),
  accountall: get('/api/account/all'),
  accountv4: get('/api/account/v4'),
  accountsavev4: post('/api/account/save/v4'),
  accountusercheck: post('/api/account/usercheck'),
  editAccountBankCardV: post('/api/account/editAccountBankCardV2', {
    fields: ['userId', 'channelType', 'bankCardNo', 'bankName', 'branchName', 'contactLine', 'branchProvince', 'branchCity', 'branchArea', 'phone', 'imgUrl'],
  }),
  idcardsave: post('/api/idcard/save'),

  // channelStatus, systemConfig, auditInfo, wxCert
  channelStatusquickCash: get('/api/channelStatus/quickCash'),
  channelStatuscurrent: get('/api/channelStatus/current'),
  channelStatuschannelCheck: get('/api/channelStatus/channelCheck'),
  channelSwitchchannelStatus: post('/api/channelStatus/channelSwitch'),
  channelStaturequests: post('/api/channelStatus/request'),
  systemConfigqueryMerchantFeeImgUrl: post('/api/systemConfig/queryMerchantFeeImgUrl'),
  systemConfigupdateSystemVersion: post('/api/systemConfig/updateSystemVersion?platformCode=', { sends: 'suffix' }),
  auditInfowxAuditInfo: get('/api/auditInfo/wxAuditInfo'),
  wxCertwxCertlnfo: get('/api/wxCert/wxCertInfo'),

  // merchantStore, merchantImage, mccInfo, mccInfoSort, wxCityInfo
  merchantStorecertInfo: get('/api/merchantStore/certInfo'),
  merchantStoreshowMerchantStoreReceipt: get('/api/merchantStore/showMerchantStoreReceipt'),
  merchantStore: post('/api/merchantStore'),
  merchantImagesaveBatch: post('/api/merchantImage/saveBatch'),
  mccInfopageData: get('/api/mccInfo/pageData'),
  mccInfotreeData: get('/api/mccInfo/treeData'),
  mccInfoSorttree: get('/api/mccInfoSort/tree'),
  wxCityInfoqueryBranchName: get('/api/wxCityInfo/queryBranchName'),

  // intro: feature introductions by their intro codes
  commonSK: get('/api/intro/common/SK'),
  commonYE: get('/api/intro/common/YE'),
  commonZD: get('/api/intro/common/ZD'),
  commonSYD: get('/api/intro/common/SYD'),
  commonYG: get('/api/intro/common/YG'),
  commonHY: get('/api/intro/common/HY'),
  commonSHTG: get('/api/intro/common/SHTG'),
  commonFS: get('/api/intro/common/FS'),
  commonSZJY: get('/api/intro/common/SZJY'),
  introcommonSHSJ: get('/api/intro/common/SHSJ'),
  introcommonZHSZJY: get('/api/intro/common/ZHSZJY'),
  commonSHTGKT: post('/api/intro/commonV2', quiet),

  // the app's own settings and content
  userVoicepost: post('/api/userVoice'),
  // Quiet: sign-out holds the indicator itself, for no longer than it waits.
  pushunbindingAlias: post('/api/push/unbindingAlias', { quiet: true }),
  suggest: post('/api/suggest'),
  questionsAnswers: get('/api/questionsAnswers', { fields: ['page', 'size'] }),
  helpVideo: get('/api/helpVideo'),
  zxfAttestation: post('/api/zxfAttestation'),
  MercAppletlist: get('/api/MercApplet/list'),
  MercAppletadd: post('/api/MercApplet/add'),
  imageUpload: post('/api/imageUpload', { fields: ['base64'] }),

  // members
  mercMemberSetdata: get('/api/mercMemberSet/data'),
  merchantMenberqueryMerchantMemberData: post('/api/merchantMenber/queryMerchantMemberData').takes<MemberStatsQuery>().answers<MemberStats>(),
  merchantMenberqueryMemberIsExistV2: get('/api/merchantMenber/queryMemberIsExistV2').takes<CardOpening>(),
  merchantMenber: post('/api/merchantMenber').takes<MemberListQuery>().answers<{ data?: MemberRecord[]; count?: number | string }>(),
  memberOrder: get('/api/memberOrder').takes<MemberOrderQuery>().answers<{ data?: MemberOrderRow[] }>(),
  activityActivatequeryAcitvity: get('/api/activityActivate/queryAcitvity'),
}

/** The rows and namespaces of this module over one request service: a facade's later part. */
function createLaterApi(request: RequestService, services: InvoiceDeps) {
  return {
    ...buildRequests(apiRows, request),
    staff: buildRequests(staffRows, request),
    cashierDot: buildRequests(cashierDotRows, request),
    deviceShop: buildRequests(deviceShopRows, request),
    reconciliation: buildRequests(reconciliationRows, request),
    notice: createNoticeRequests(request),
    fansApi: createFansApi(request),
    invoice: createInvoiceClient(services),
  }
}

type LaterApi = ReturnType<typeof createLaterApi>

/**
 * The one API of the app: the main server's rows at the top, each feature's rows (and the invoice service's client)
 * as a namespace of their own.
 */
export type Api = Requests<typeof startRows> & LaterApi

// Every namespace of the later part, named once: a name left out here would be missing from the facade.
const namespaces: Record<Exclude<keyof LaterApi, keyof typeof apiRows>, true> = {
  staff: true,
  cashierDot: true,
  deviceShop: true,
  reconciliation: true,
  notice: true,
  fansApi: true,
  invoice: true,
}

// Every facade reaches them from now on, also one built before this module arrived.
laterApi.add<LaterApi>([...Object.keys(apiRows), ...Object.keys(namespaces)] as (keyof LaterApi)[], (deps) => createLaterApi(deps.request, deps.services))

export { createApi } from './facade'
export { API, useApi } from './use'
export type { LoginData, UserApp, UserInfo, UserVoice } from './types'
