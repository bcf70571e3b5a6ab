/**
 * Promotion requests: every promotion page reaches the main server through
 * these functions. Rows only, as in builder.ts; two functions wrap their rows
 * (`getUserFlow` chooses its endpoint by kind, `parentInfo` sends an empty
 * query record).
 */
import type { ApiAnswer, Params } from '@/framework/types'
import { useServices } from '@/framework/use'
import { buildRequests, get, post } from './builder'
import type { UserApp } from './types'

/** The promoter's figures (`data` of `queryPromotePageData`); lists read further fields. */
export interface PromotePageData {
  todaySum?: number | string
  promoteFee?: number | string
  newMerchantCount?: number | string
  consumeFee?: number | string
  consumeFeeTeam?: number | string
  [field: string]: unknown
}

/** One entry of the more menu. */
export interface MenuItem {
  id?: number | string
  menuType?: number | string
  name?: string
  icon?: string
  url?: string
}

/** A group of the more menu: its heading `type` and items `data`. */
export interface MenuGroup {
  type?: string
  data?: MenuItem[]
}

/** The maker's quota (`data` of `userMakerQuota`). */
export interface MakerQuota {
  freeQuota?: number | string
  returnFree?: number | string
}

/** One row of the maker's quota or cash-back detail. */
export interface QuotaRecord {
  id?: number | string
  userName?: string
  bizCode?: string
  amount?: number | string
  lowerAmount?: number | string
  createTime?: string
}

/** A promoter's flow of one month (kind 1), or the direct merchants or members (kinds 2, 3). */
export interface UserFlow {
  tradeAmt?: number | string
  tradeNum?: number | string
  totalNum?: number | string
  addNum?: number | string
}

const quiet = { quiet: true } as const

export const promotionRows = {
  SK: get<string>('/api/intro/common/SK', { sends: 'nothing' }),
  applyMarker: get('/api/userApp/applyMarker'),
  bindInviteCode: get<unknown, { sends: 'segment' }>('/api/userInfo/bind/', { sends: 'segment' }),
  cash: get('/api/cash', { money: true }),
  cashAccountSave: post('/api/cashAccount/save'),
  cashV3: post('/api/cash/v3', { money: true }),
  cashV3get: get('/api/cash/v3'),
  examine: get('/api/cash/examine'),
  generaRhare: get('/api/userApp/generaRhare'),
  getUserFlow1: get<UserFlow>('/api/spread/getUserFlow'),
  getUserFlow2: get<UserFlow>('/api/spread/getUserDirectMercInfo'),
  getUserFlow3: get<UserFlow>('/api/spread/getUserDirectMemberInfo'),
  mchDetail: get('/api/merchantBaseInfo/mchDetail'),
  merChantListByTime: post('/api/userApp/merChantListByTime', quiet),
  merChantListV2: get('/api/userApp/merChantListV2', quiet),
  merchantProfit: get('/api/merchantProfit'),
  modifyFee: get('/api/userApp/modifyFee', quiet),
  pageSubTeamData: get('/api/userApp/pageSubTeamData', quiet),
  parentInfo: get('/api/userApp/parentInfo', quiet),
  preDetail: get('/api/cash/v3/preDetail'),
  profitOrderList: get('/api/merchantProfit/profitOrderList', quiet),
  queryBannerList: post('/api/banner/queryBannerList', quiet),
  queryPromotePageData: post<PromotePageData>('/api/userApp/queryPromotePageData'),
  quotaInfo: get<QuotaRecord[]>('/api/userMakerQuota/quotaInfo'),
  spreadPageMenu: get<MenuGroup[]>('/api/appMenu/spreadPageMenu', { sends: 'nothing' }),
  subordinate: get('/api/cash/subordinate'),
  teamControl: get('/api/userApp/teamControl', quiet),
  teamQuotaControl: get('/api/userApp/teamQuotaControl', quiet),
  todaySpreadData: get('/api/spread/todaySpreadData', { sends: 'nothing' }),
  updateUserInfo: post<UserApp>('/api/userApp/queryUserAppByUserId', { sends: 'nothing' }),
  userInfo: post('/api/userInfo'),
  userMakerQuota: get<MakerQuota>('/api/userMakerQuota/quota', { sends: 'nothing' }),
  verifyPhoneIsExist: get('/api/userInfo/verifyPhoneIsExist'),
  withdrawInfo: get<unknown, { sends: 'segment' }>('/api/cashAccount/get/', { sends: 'segment' }),
}

/** The endpoint kinds of `getUserFlow`: 1 a promoter's flow, 2 direct merchants, 3 direct members. */
export type FlowKind = 1 | 2 | 3

export function createPromotionRequests(request: Parameters<typeof buildRequests>[1]) {
  const { getUserFlow1, getUserFlow2, getUserFlow3, parentInfo, ...rest } = buildRequests(promotionRows, request)
  const flows = { 1: getUserFlow1, 2: getUserFlow2, 3: getUserFlow3 } as const
  return {
    ...rest,
    /** The kind chooses the endpoint and is not sent; 1 when none is given. */
    getUserFlow: <T = UserFlow>(record?: Params, kind: FlowKind = 1): Promise<ApiAnswer<T>> => (flows[kind] ?? getUserFlow1)<T>(record),
    parentInfo: <T = unknown>(): Promise<ApiAnswer<T>> => parentInfo<T>({}),
  }
}

export type PromotionRequests = ReturnType<typeof createPromotionRequests>

/** The promotion requests over the app's request service. */
export const usePromotionApi = (): PromotionRequests => createPromotionRequests(useServices().api)
