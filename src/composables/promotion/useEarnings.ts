/**
 * The earnings pages: the income summary, the profit-share list with its search, scope and
 * time filter, and the two collection lists. Every load reads the filter as it stands, so a
 * popup closed without "确定" still shapes the next page.
 */
import { computed, ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { emptyRange, quickRange, today, type TimeRange } from '@/utils/periods'
import { useCloseOnBack } from '../members/useCloseOnBack'
import { asRecord, useLoad } from '../useLoad'
import { usePagedList } from '../usePagedList'
import { listInData } from './listInData'

export interface IncomeSummary {
  totalAccumulateShareMoney?: unknown
  totalShareMoneyToday?: unknown
  allowCashMoney?: unknown
  examineMoney?: unknown
}

export interface ProfitRecord {
  id?: number | string
  merchantName?: string
  type_code?: string
  price?: unknown
  recordDate?: string
  consumeFee?: unknown
}

export interface ProfitOrder {
  id?: number | string
  merchantName?: string
  consumeFee?: unknown
  transDt?: string
}

/** Scope chips of the profit-share list and the `type` each sends. */
export const SCOPES = [
  { label: '全部', type: '' },
  { label: '直属', type: 1 },
  { label: '团队', type: 2 },
] as const

export function useIncome() {
  const { pro, session } = useServices()
  const promotion = usePromotionApi()
  // Without an answer the figures shown stay.
  const income = useLoad(() => promotion.generaRhare({ userId: session.userApp().userId }), asRecord<IncomeSummary>)
  const summary = computed<IncomeSummary>(() => income.data.value ?? {})

  onShow(() => void income.load())

  function withdraw() {
    const balance = summary.value.allowCashMoney
    const query = typeof balance === 'string' || typeof balance === 'number' ? { balance } : undefined
    void pro.navigateTo('extension/promotion_withdraw', query)
  }

  return { summary, withdraw, records: () => void pro.navigateTo('extension/promotion_bind_history') }
}

export function useProfitList() {
  const { platform, session } = useServices()
  const promotion = usePromotionApi()
  const now = () => platform.clock.now()
  const search = ref('')
  const scope = ref(0)
  const chip = ref(-1)
  const range = ref<TimeRange>(today(now()))
  const filterShown = ref(false)
  useCloseOnBack(filterShown)

  const list = usePagedList<ProfitRecord>({
    fetch: (paging) =>
      promotion.merchantProfit({
        userId: session.userApp().userId,
        merchantName: search.value,
        level: '',
        type: SCOPES[scope.value]?.type ?? '',
        ...paging,
        startTime: range.value.startTime,
        endTime: range.value.endTime,
      }),
    rows: (data) => data.data,
  })

  const reload = () => void list.reload({ clear: true })

  return {
    search,
    scope,
    chip,
    range,
    filterShown,
    list,
    find(text: string) {
      search.value = text
      reload()
    },
    /** A time chip sets its range; the picker's own choice is forgotten by the caller. */
    pickChip(index: number) {
      chip.value = index
      range.value = quickRange(index, now())
    },
    pickRange(picked: TimeRange) {
      range.value = { ...picked }
    },
    reset() {
      scope.value = 0
      chip.value = -1
      range.value = today(now())
    },
    confirm() {
      filterShown.value = false
      reload()
    },
    onLoad(query: Record<string, string>) {
      const active = Number(query.active)
      if (active === 0 || active === 1 || active === 2) scope.value = active
      void list.reload()
    },
  }
}

export function useCollectionList() {
  const promotion = usePromotionApi()
  const type = ref('1')
  const range = ref<TimeRange>(emptyRange())
  const list = usePagedList<ProfitOrder>({
    fetch: (paging) => listInData(promotion.profitOrderList({ type: type.value, ...paging, startTime: range.value.startTime, endTime: range.value.endTime })),
    rows: (data) => data.rows,
  })
  onLoad((query) => {
    type.value = query.type ?? '1'
    void list.reload()
  })
  return {
    list,
    title: computed(() => (type.value === '1' ? '直属商户收款' : '团队商户交易')),
    setRange(picked: TimeRange) {
      range.value = { ...picked }
      void list.reload({ clear: true })
    },
  }
}

/** An amount as a number with two decimals; 0.00 for what is not a number. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
