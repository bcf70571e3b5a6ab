/**
 * The fans page: two paged lists (fans, and their consumption with its
 * reward) in one time range, and the reward summary. A tab change or a new
 * range starts the chosen list afresh; the reward tab loads no list.
 */
import { computed, ref, shallowRef } from 'vue'
import type { FanConsumRow, FanRow, FansPath } from '@/common/members'
import { useApi } from '@/common/use'
import { useFreshAccount } from '@/composables/useCachedAccount'
import { usePagedList } from '@/composables/usePagedList'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { dayText, today, type TimeRange } from '@/utils/periods'

export const FANS_PAGE_SIZE = 10

export const fansTabs = [
  {
    name: '粉丝',
    path: '/fans',
    cards: [
      ['粉丝人数', 'fansCount'],
      ['交易金额(元)', 'fansDealMoney'],
    ],
  },
  {
    name: '粉丝消费',
    path: '/fansConsumReturn',
    cards: [
      ['粉丝消费奖励(元)', 'fansReturnMoneyNowDayCount'],
      ['粉丝消费(元)', 'fansConsumMonyNowDayCount'],
    ],
  },
  { name: '粉丝奖励', path: undefined, cards: [] },
] as const satisfies readonly { name: string; path: FansPath | undefined; cards: readonly (readonly [string, string])[] }[]

export type FansTab = 0 | 1 | 2

export function useFans() {
  const { fansApi } = useApi()
  const account = useFreshAccount()
  const { platform } = useServices()
  const tab = ref<FansTab>(0)
  const range = ref<TimeRange>(today(platform.clock.now()))
  const figures = shallowRef<Record<string, unknown>>({})
  let merchantCode: unknown

  const list = usePagedList<FanRow | FanConsumRow>({
    pageSize: FANS_PAGE_SIZE,
    rows: (data) => (data.pageInfo !== null && typeof data.pageInfo === 'object' ? (data.pageInfo as { data?: unknown }).data : undefined),
    onData: (data) => void (figures.value = data),
    fetch: async ({ page }) => {
      const path = fansTabs[tab.value].path
      if (path === undefined || !merchantCode) return undefined
      return fansApi.fans(path, { merchantCode, size: FANS_PAGE_SIZE, startTime: range.value.startTime, endTime: range.value.endTime, page })
    },
  })

  function freshStart(): void {
    list.reset()
    void list.reload({ clear: true })
  }

  onLoad(async () => {
    merchantCode = (await account())?.merchantCode
    freshStart()
  })

  function choose(next: FansTab): void {
    if (next === tab.value) return
    tab.value = next
    if (fansTabs[next].path === undefined) list.reset()
    else freshStart()
  }

  /** The filter's range; an empty end of it is today's. */
  function filter(chosen: TimeRange): void {
    const day = today(platform.clock.now())
    range.value = { startTime: chosen.startTime || day.startTime, endTime: chosen.endTime || day.endTime }
    if (fansTabs[tab.value].path !== undefined) freshStart()
  }

  /** "nomore" once the list is complete, "loading" before; a failed page offers to load again instead of loading for ever. */
  const footer = computed(() => (list.state.value === 'done' || list.state.value === 'error' ? list.state.value : 'loading'))

  return {
    tab,
    range,
    figures,
    rows: list.rows,
    empty: list.empty,
    footer,
    choose,
    filter,
    todayText: () => dayText(platform.clock.now()),
  }
}
