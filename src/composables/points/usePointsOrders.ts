/**
 * The order page: under "我的夺宝" the user's draw entries or won prizes (the
 * sub-tab), under "我的兑换" the exchange orders of the shop. The sub-tab is
 * kept in one place, which both the sub-tab bar and the list read, so the
 * marked sub-tab and the rows shown always agree, also after a visit to the
 * other top tab. Every show and tab change starts the list again at page 1.
 */
import { computed, reactive, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useAppGlobals, useKf, useServices } from '@/framework/use'
import { onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { useCloudPagedList } from './cloudReads'

export type OrderTab = 'draw' | 'exchange'
export type DrawSubTab = 'entries' | 'wins'

export const ORDER_TABS = [
  { key: 'draw', title: '我的夺宝' },
  { key: 'exchange', title: '我的兑换' },
] as const satisfies readonly { key: OrderTab; title: string }[]

export const DRAW_SUB_TABS = [
  { key: 'entries', title: '夺宝记录' },
  { key: 'wins', title: '中奖商品' },
] as const satisfies readonly { key: DrawSubTab; title: string }[]

/** A draw entry or won prize of the user. */
export interface MyDrawRow {
  id?: number | string
  imgPath?: string
  cycle?: number | string
  title?: string
  prizeNumbers?: string
  totalEgg?: number | string
  lotteryTime?: string
  [field: string]: unknown
}

/** An exchange order as the list carries it. */
export interface IntegralOrderRow {
  orderId?: number | string
  status?: number | string
  statusName?: string
  imgPath?: string
  name?: string
  num?: number | string
  category?: number | string
  totalExchNum?: number | string
  [field: string]: unknown
}

export type OrderListKind = 'entries' | 'wins' | 'orders'

/** What each list asks, and how it spells its page number. */
const SOURCES: Record<OrderListKind, { api: string; pageField: string; rows: string }> = {
  entries: { api: '/prize/mylotterydraw', pageField: 'pageindex', rows: 'myprizelist' },
  wins: { api: '/prize/mywinprize', pageField: 'pageindex', rows: 'myprizelist' },
  orders: { api: '/order/integralorderlist', pageField: 'pageIndex', rows: 'list' },
}

export function usePointsOrders() {
  const cloud = useCloudRequest()
  const { pro } = useServices()
  const kf = useKf()
  const isWx = useAppGlobals().isWx
  const tab = ref<OrderTab>('draw')
  const drawSub = ref<DrawSubTab>('entries')
  const kind = computed<OrderListKind>(() => (tab.value === 'exchange' ? 'orders' : drawSub.value))
  // Rows whose join numbers are shown, by their place in the list; closed at every load.
  const open = reactive(new Set<number>())

  const list = useCloudPagedList<MyDrawRow & IntegralOrderRow>({
    fetch: (page) => {
      const source = SOURCES[kind.value]
      return cloud({ api: source.api, data: { [source.pageField]: page } })
    },
    rows: (data) => data[SOURCES[kind.value].rows],
  })

  const reload = () => {
    open.clear()
    return list.reload({ clear: true })
  }
  onShow(() => void reload())

  function chooseTab(next: OrderTab) {
    if (next === tab.value) return
    tab.value = next
    void reload()
  }
  function chooseDrawSub(next: DrawSubTab) {
    if (next === drawSub.value) return
    drawSub.value = next
    void reload()
  }
  function toggle(index: number) {
    if (open.has(index)) open.delete(index)
    else open.add(index)
  }

  const openDraw = singleFlight(async (row: MyDrawRow) => (row.id === undefined ? false : pro.navigateTo('index/intergral/draw_detail', { id: row.id })))
  const openOrder = singleFlight(async (row: IntegralOrderRow) =>
    row.orderId === undefined || row.orderId === '' ? false : pro.navigateTo('index/intergral/order_detail', { id: row.orderId }),
  )
  const claim = singleFlight(() => kf())

  return { tab, drawSub, kind, list, open, isWx, chooseTab, chooseDrawSub, toggle, openDraw, openOrder, claim }
}
