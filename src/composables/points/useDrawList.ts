/** The draw list: the draws of one currency by status, its countdown and the winners' barrage. */
import { computed, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onHide, onLoad, onShow, onUnload } from '@/platform/runtime/hooks'
import { isRecord } from '@/utils/values'
import { useCloudPagedList } from './cloudReads'
import { asRows } from './pointsView'
import { createBarrage, type WinnerNotice } from './useBarrage'
import { useCountdown } from './useCountdown'
import { drawListTitle } from './codes'

/**
 * Figures may arrive as numbers or as text and any field may be missing, so convert before
 * calculating, as the draw detail does for `surplus` and `minNum`.
 */
export interface PrizeDraw {
  id?: number | string
  title?: string
  imgPath?: string
  type?: number | string
  minNum?: number | string
  price?: number | string
  cycle?: number | string
  currentEgg?: number | string
  totalEgg?: number | string
  surplus?: number | string
  percentage?: number | string
  lotteryStatus?: number | string
  headPortrait?: string
  userName?: string
}

/**
 * The order matters: the index given to `choose` is sent as `status`, so the third label asks for
 * status 2.
 */
export const DRAW_TABS = ['参与中', '开奖中', '已开奖'] as const
export const BARRAGE_BAND = 'draw-list__barrage'
// The page number travels with its answer, so that only a first page sets the notices.
const ASKED = '__page'

export function useDrawList() {
  const cloud = useCloudRequest()
  const { utils } = useServices()
  const type = ref<string>('1')
  const active = ref(0)
  const listLoading = ref(false)
  const countdown = useCountdown()
  const barrage = createBarrage(async () => (await utils.info_distance(BARRAGE_BAND))?.height)

  const list = useCloudPagedList<PrizeDraw>({
    async fetch(page) {
      const answer = await cloud({ api: '/prize/list', data: { pageIndex: page, type: type.value, status: active.value } })
      // The page number is added to a copy of the answer's data; data that is not a record passes
      // through untagged.
      return isRecord(answer.data) ? { ...answer, data: { ...answer.data, [ASKED]: page } } : answer
    },
    onData(data) {
      // A missing or non-numeric `diffTime` sets the countdown to 0.
      countdown.set(Number(data.diffTime) || 0)
      listLoading.value = false
      if (data[ASKED] === 1) barrage.setNotices(asRows(data.newlotterydraw) as WinnerNotice[])
    },
  })

  let tabChange = 0
  function choose(index: number) {
    active.value = index
    listLoading.value = true
    // Each tab change takes a number: if tap 2 comes while load 1 is still running, the end of
    // load 1 finds 1 !== 2 and leaves the flag to load 2.
    const mine = ++tabChange
    // A failed load ends the skeleton too.
    void list.reload({ clear: true }).finally(() => {
      if (mine === tabChange) listLoading.value = false
    })
  }

  onLoad((query) => {
    if (query.type) type.value = query.type
  })
  onShow(() => {
    barrage.resume()
    // This also makes the first load, since `onLoad` only sets the currency that `fetch` reads.
    void list.reload()
  })
  onHide(() => barrage.pause())
  onUnload(() => barrage.dispose())

  return {
    type,
    title: computed(() => drawListTitle(type.value)),
    active,
    listLoading,
    list,
    countdown,
    barrage,
    choose,
  }
}
