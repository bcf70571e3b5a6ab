/** The bill overview: today's summary and the daily bills. */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { dayRangeOf, today } from '@/utils/periods'
import { isRecord } from '@/utils/values'
import { quietly } from '../useLoad'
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
    fetch: (paging) => api.billpage({ userId: session.userId(), column: 'startDate', asc: false, ...paging, type: 1 }),
    fields: { page: 'current' },
    rows: (data) => data.records,
    total: (data) => data.total,
    key: (row) => row.endDate,
    delay: LOAD_MORE_DELAY_MS,
  })

  async function loadToday() {
    const { startTime, endTime } = today(platform.clock.now())
    const answer = await quietly(query({ startTime, endTime, size: 20, page: 1 }))
    if (!isOk(answer) || !isRecord(answer.data)) return
    const pager = isRecord(answer.data.pager) ? answer.data.pager : {}
    todayCard.value = { count: pager.count, amount: answer.data.totalOrderFee }
  }

  onLoad(() => {
    void loadToday()
    void days.reload()
  })

  return { todayCard, days, todayRange: () => today(platform.clock.now()), dayRange: dayRangeOf }
}
