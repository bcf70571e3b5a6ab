/**
 * The merchants of the promoter's network with the four summary figures, and the two
 * merchant details. A detail opened without a merchant's `userId` asks for nothing.
 */
import { computed } from 'vue'
import { usePromotionApi, type PromotePageData } from '@/common/promotion'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { mobileFilter } from '@/utils/promotion'
import { codeIs, isRecord } from '@/utils/values'
import { asRecord, useLoad } from '../useLoad'
import { usePagedList } from '../usePagedList'
import { merchantTag } from './moneyRules'
import { twoDecimals } from './useEarnings'
import { usePromoteFigures } from './usePromotionHome'

export interface TeamMerchant {
  userId?: number | string
  parent_user_id?: number | string
  directFlag?: unknown
  userName?: string
  phone?: string
  countNum?: unknown
  consumeFee?: unknown
  yestedayConsumeFee?: unknown
  createDt?: string
  remarkD1?: string
  channelStatus?: unknown
}

export interface MerchantDetail {
  alias?: string
  cashPic?: string
  storeHeadPic?: string
  storeInsidePic?: string
  cashDeskWithPerson?: string
  contactName?: string
  contactMobile?: string
  bussAuthAddress?: string
  createDt?: string
  parentContactMobile?: string
  /**
   * Lets a caller read further fields of the answer by name; they come out as unknown and must be
   * narrowed before use.
   */
  [bill: string]: unknown
}

/** A merchant row as the list shows it. */
export interface MerchantLine {
  key: string
  tag: '直属' | '团队'
  name: string
  count: number
  total: string
  yesterday: string
  createDt: string
  /**
   * First whether the D1 channel has status 3, then whether its `authorizationStatus` is 1.
   */
  d1: [boolean, boolean]
  d1Remark: string
  d0: boolean
  d0Remark: string
}

/**
 * Cuts towards zero instead of rounding: "12.9" gives 12 and -3.7 gives -3. Blank text, text such
 * as "12abc", null and infinite values give 0.
 */
const wholeNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
/**
 * A number is kept even when it is 0, which shows as "0"; empty text, null and objects show as
 * "无".
 */
const orNone = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '无')

/**
 * Channels are told apart by position only: entry 0 is D1, entry 1 is D0. With no array, or with
 * an entry that is not a record, the flags come out false instead of throwing. The D1 remark is
 * read from the merchant itself, the D0 remark from its channel. The row index serves as key only
 * when `userId` is missing.
 */
export function merchantLine(m: TeamMerchant, userId: unknown, index: number): MerchantLine {
  const channels = Array.isArray(m.channelStatus) ? m.channelStatus : []
  const d1 = isRecord(channels[0]) ? channels[0] : {}
  const d0 = isRecord(channels[1]) ? channels[1] : {}
  return {
    key: String(m.userId ?? index),
    tag: merchantTag(m.parent_user_id, userId),
    name: m.userName || mobileFilter(m.phone),
    count: wholeNumber(m.countNum),
    total: twoDecimals(m.consumeFee),
    yesterday: twoDecimals(m.yestedayConsumeFee),
    createDt: m.createDt ?? '',
    d1: [codeIs(d1.status, 3), codeIs(d1.authorizationStatus, 1)],
    d1Remark: orNone(m.remarkD1),
    d0: codeIs(d0.status, 3),
    d0Remark: orNone(d0.remark),
  }
}

export function useMerchants() {
  const { session } = useServices()
  const promotion = usePromotionApi()
  const account = session.userApp()
  // A plain variable, as nothing displays it: `fetch` reads it at each call, so later pages carry
  // the same search text as the first.
  let name = ''
  // Without an answer the zeros stay.
  const figures = usePromoteFigures(() => account.userId)
  const list = usePagedList<TeamMerchant>({
    fetch: (paging) => promotion.teamControl({ ...paging, name, typeCode: 'MC' }),
    fields: { page: 'current', size: 'size' },
    rows: (data) => data.teamList,
  })

  // The two requests run side by side, neither waiting for the other.
  onLoad(() => {
    void list.reload()
    void figures.load()
  })

  return {
    list,
    figures: computed<PromotePageData>(() => figures.data.value ?? {}),
    // Binds the promoter's own `userId`, which `merchantTag` compares with the merchant's parent
    // to choose the tag.
    lineOf: (m: TeamMerchant, i: number) => merchantLine(m, account.userId, i),
    // The name must be stored before the reload, since `fetch` takes it from there.
    find(text: string) {
      name = text
      void list.reload({ clear: true })
    },
  }
}

export function useMerchantDetail() {
  const promotion = usePromotionApi()
  // Without an answer the placeholder stays.
  const detail = useLoad((userId: string) => promotion.mchDetail({ userId }), asRecord<MerchantDetail>)
  // `void` drops both the empty id and the promise, so the hook returns nothing to wait for.
  onLoad((query) => void (query.userId && detail.load(query.userId)))
  return { detail: detail.data }
}
