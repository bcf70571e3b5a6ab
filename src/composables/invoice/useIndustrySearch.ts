/**
 * The invoicing industry search: a search 500 ms after the last keystroke,
 * pages of 20 rows, each answer applied 500 ms after it came. A search for a
 * newer text drops the answers of older ones; clearing the input drops the
 * pending search as well.
 */
import { KEYWORD_KEY } from '@/constants/storageKeys'
import { useApi } from '@/common/use'
import { computed, ref, watch } from 'vue'
import type { IndustryRow } from '@/framework/invoice'
import { useServices } from '@/framework/use'
import { onUnload } from '@/platform/runtime/hooks'
import { isRecord } from '@/utils/values'
import { PICKER_EVENTS, useChooseOnce } from '../usePickerEvent'
import { usePagedList } from '../usePagedList'
import { useStorageWrite } from '../useStorageWrite'

export const SEARCH_WAIT_MS = 500
export const APPLY_WAIT_MS = 500
export const INDUSTRY_PAGE = 20

/** The list footer's words for the load state. */
export type LoadState = 'loadmore' | 'loading' | 'nomore'

export function useIndustrySearch() {
  const { platform, cache, utils } = useServices()
  const invoice = useApi().invoice
  const text = ref('')
  // The text of the search the rows belong to; later pages ask with it.
  const searched = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<IndustryRow>({
    pageSize: INDUSTRY_PAGE,
    rows: (data) => data.rows,
    async fetch({ page = 1 }) {
      // Before a first search, and after clearing, there is nothing to ask.
      if (searched.value === '') return { code: 200, data: { rows: [] } }
      let rows: unknown
      try {
        rows = (await invoice.industrylist({ name: searched.value, page })).msg
      } catch {
        rows = undefined
      }
      await utils.sleep(APPLY_WAIT_MS)
      // The service answers its rows in `msg`; anything else changes no rows.
      return Array.isArray(rows) ? { code: 200, data: { rows: rows.filter((r) => isRecord(r)) } } : undefined
    },
  })

  const stopWait = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(stopWait)

  watch(text, (now) => {
    stopWait()
    if (now === '') {
      searched.value = ''
      list.reset()
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      searched.value = text.value
      void list.reload()
    }, SEARCH_WAIT_MS)
  })

  const loadState = computed<LoadState>(() =>
    searched.value === '' || list.state.value === 'done' ? 'nomore' : list.state.value === 'loading' ? 'loading' : 'loadmore',
  )

  const chooseOnce = useChooseOnce()
  const stored = useStorageWrite()
  function choose(row: IndustryRow): void {
    chooseOnce(() => {
      // The keyword first: a form that got the item but not its name would send half a choice.
      if (!stored(() => cache.set(KEYWORD_KEY, String(row.name ?? '')))) return false
      platform.nav.events.emit(PICKER_EVENTS.category, row)
    })
  }

  return { text, rows: list.rows, empty: computed(() => searched.value !== '' && list.empty.value), loadState, loadMore: list.loadMore, choose }
}
