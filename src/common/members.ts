/** Members and fans: the records their pages read, and the fans' module of request functions. */
import type { ApiAnswer, RequestService } from '@/framework/types'
import { buildRequests, get } from './builder'

/** The merchant's member figures, as the server computes them (yuan). */
export interface MemberStats {
  todayRecharg?: number | string
  todayConsume?: number | string
  todayRegistNum?: number | string
  totalRemainRecharg?: number | string
  totalRecharg?: number | string
  totalMemberNum?: number | string
  totalGiveFee?: number | string
}

/** One member card, a row of the member list. */
export interface MemberRecord {
  nickName?: string
  phone?: string
  memberCode?: string
  bindingUrl?: string
  birthdayDt?: number | string
  totalRechargeFee?: number | string
  totalRecharg?: number | string
  totalConsume?: number | string
  merchantName?: string
  merchantCode?: string
  storeId?: number | string
  [field: string]: unknown
}

export interface MemberOrderRow {
  id?: number | string
  orderType?: number | string
  orderFee?: number | string
  createDt?: number | string
  rechargeType?: number | string | null
}

export interface FanRow {
  id?: number | string
  nickName?: string
  orderTypeDesc?: string
  consumMoney?: number | string
}

export interface FanConsumRow {
  id?: number | string
  nickName?: string
  shareMoney?: number | string
  merchantName?: string
  consumMoney?: number | string
  consumTime?: number | string
}

export interface FansRewards {
  sumAllShareMoney?: number | string
  sumNowDayShareMoney?: number | string
}

/** What the member requests send; the account fields come from the cached account record. */
export interface MemberStatsQuery {
  merchantCode: unknown
  page: number
}

export interface MemberListQuery {
  nickName?: string
  phone?: string
  merchantCode: unknown
  page: number | undefined
  size: number | undefined
  storeId: unknown
  userId: unknown
}

export interface CardOpening {
  birthday: string
  merchantCode: unknown
  phone?: string
  nickName?: string
  storeId: unknown
  checkCode?: string
}

export interface MemberRecharge {
  /** 0 scanned pay code, 1 cash. */
  type: 0 | 1
  phone: string
  rechargeMoney: string
  storeId: string
  authCode: string
  page: 0
}

export interface MemberOrderQuery {
  memberCode: string
  size: number
  page: number
}

/** The two lists of the fans page, by the path the server serves them under. */
export type FansPath = '/fans' | '/fansConsumReturn'

/** A page of a fans list in a time range ("YYYY-MM-DD HH:mm:ss"). */
export interface FansQuery {
  merchantCode: unknown
  size: number
  startTime: string
  endTime: string
  page: number | undefined
}

/** The answer of a fans list: the tab's two figures beside the page of rows. */
export type FansPage<Row> = Record<string, unknown> & { pageInfo?: { data?: Row[] } }

export const fansRows = {
  '/fans': get('/api/fans').takes<FansQuery>().answers<FansPage<FanRow>>(),
  '/fansConsumReturn': get('/api/fansConsumReturn').takes<FansQuery>().answers<FansPage<FanConsumRow>>(),
}

export interface FansApi {
  /** One page of a fans list: the path names the list, the record goes as query. */
  fans(path: FansPath, record: FansQuery): Promise<ApiAnswer<unknown>>
}

export function createFansApi(request: RequestService): FansApi {
  const rows = buildRequests(fansRows, request)
  // Only the two known lists: the path never comes from a typed or received value.
  return { fans: (path, record) => rows[path](record) }
}
