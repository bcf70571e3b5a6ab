/** The bill overview: today's summary and the daily bills. */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { dayRangeOf, today } from '@/utils/periods'
import { isRecord } from '@/utils/values'
import { asRecord, useLoad } from '../useLoad'
import { usePagedList } from '../usePagedList'
import { LOAD_MORE_DELAY_MS, useOrderQuery } from './useOrderQuery'

export interface DailyBill {
  id?: number | string
  endDate?: string
  count?: number | string
  amount?: number | string
  [field: string]: unknown
}

export function useBillOverview() {
  const { session, platform } = useServices()
  const api = useApi()
  const query = useOrderQuery()
  const todayCard = ref<{ count?: unknown; amount?: unknown }>({})
  const days = usePagedList<DailyBill>({
    mode: 'grow',
    // Newest start date first. `type` follows the paging spread, so it stays 1 whatever the paging
    // holds.
    fetch: (paging) => api.billpage({ userId: session.userId(), column: 'startDate', asc: false, ...paging, type: 1 }),
    fields: { page: 'current' },
    rows: (data) => data.records,
    total: (data) => data.total,
    // Rows are identified by their end date, not by `id`.
    key: (row) => row.endDate,
    delay: LOAD_MORE_DELAY_MS,
  })

  // The day is worked out at each load, not once at setup. The answer's order rows are not used,
  // just its totals.
  const todayLoad = useLoad(() => {
    const { startTime, endTime } = today(platform.clock.now())
    return query({ startTime, endTime, size: 20, page: 1 })
  }, asRecord)

  async function loadToday() {
    const found = await todayLoad.load()
    // `useOrderQuery` gives nothing without a merchant code; with no result the card keeps what it
    // showed.
    if (!found) return
    // The count sits inside the pager and the amount beside it, so a missing pager leaves the
    // count undefined while the amount still shows.
    const pager = isRecord(found.pager) ? found.pager : {}
    todayCard.value = { count: pager.count, amount: found.totalOrderFee }
  }

  onLoad(() => {
    void loadToday()
    void days.reload()
  })

  // `todayRange` is a function so that the date is read when it is called.
  return { todayCard, days, todayRange: () => today(platform.clock.now()), dayRange: dayRangeOf }
}
