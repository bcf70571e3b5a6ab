/**
 * The member list: page 1 only, its size growing by 2 at each step. Every show
 * and every search asks again with the size reached; a scroll of the list area
 * (at most one step per 100 ms) grows it and asks 2000 ms later. While a step
 * waits or loads, further scrolling schedules nothing, so one request at most
 * is on its way and the last answer sets the rows.
 */
import { computed, ref } from 'vue'
import type { MemberRecord } from '@/common/members'
import { useApi } from '@/common/use'
import { useFreshAccount } from '@/composables/useCachedAccount'
import { usePagedList } from '@/composables/usePagedList'
import { useServices } from '@/framework/use'
import { onShow } from '@/platform/runtime/hooks'

export const MEMBER_PAGE_SIZE = 10
export const MEMBER_GROW_BY = 2
export const MEMBER_GROW_DELAY_MS = 2000
export const SCROLL_THROTTLE_MS = 100

export function useMemberList() {
  const api = useApi()
  const { session, platform } = useServices()
  const account = useFreshAccount()
  // Absent until something is typed: the request then leaves the name and phone out.
  const searchText = ref<string>()
  const answered = ref(false)
  // The size of the request on its way: rows beyond it were not asked for and are not drawn.
  let asked = MEMBER_PAGE_SIZE

  const list = usePagedList<MemberRecord>({
    mode: 'grow',
    pageSize: MEMBER_PAGE_SIZE,
    growBy: MEMBER_GROW_BY,
    delay: MEMBER_GROW_DELAY_MS,
    rows: (data) => (Array.isArray(data.data) ? data.data.slice(0, asked) : undefined),
    total: (data) => data.count,
    onData: () => void (answered.value = true),
    key: (row) => row.memberCode ?? row.phone,
    fetch: async ({ page, size }) => {
      const found = await account()
      if (!found) return undefined
      const text = searchText.value
      asked = size ?? MEMBER_PAGE_SIZE
      return api.merchantMenber({
        ...(text === undefined ? {} : { nickName: text, phone: text }),
        merchantCode: found.merchantCode,
        page,
        size,
        storeId: found.storeId,
        userId: session.userId(),
      })
    },
  })

  onShow(() => void list.refresh())

  /** The load-more line: "加载更多" before the first answer, "加载中..." while more members exist. */
  const footer = computed(() => (list.state.value === 'done' ? 'done' : answered.value ? 'loading' : 'idle'))

  let lastStep = -Infinity
  function onScroll(): void {
    const now = platform.clock.now()
    if (now - lastStep < SCROLL_THROTTLE_MS) return
    lastStep = now
    void list.loadMore()
  }

  return {
    rows: list.rows,
    empty: list.empty,
    footer,
    onScroll,
    typed: (text: string) => void (searchText.value = text),
    search: () => list.refresh(),
  }
}
