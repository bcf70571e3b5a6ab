/** The assets ledger: both balances and the paged movements of the asset chosen by a tab. */
import { ref } from 'vue'
import { onLoad } from '@/platform/runtime/hooks'
import { codeIs } from '@/utils/values'
import { useCloudRequest } from '@/framework/cloud'
import { useCloudPagedList } from './cloudReads'
import { figure } from './pointsView'

export interface AssetLogRow {
  title?: string
  createTime?: string
  coloredNumber?: number | string
}

/** The ledger's two tabs; the prize money (4) has a ledger but no tab. */
export const LEDGER_TABS = [
  { code: 1, label: '彩豆明细' },
  { code: 2, label: '彩蛋明细' },
] as const

export const isGain = (amount: unknown): boolean => Number(amount) > 0

export function usePropertyList() {
  // A text from the query, or the code of a tab: compared by value.
  const type = ref<string | number>(1)
  const beans = ref<string | number>(0)
  const eggs = ref<string | number>(0)
  const cloud = useCloudRequest()
  const list = useCloudPagedList<AssetLogRow>({
    fetch: (pageIndex) => cloud({ api: '/consume/log', data: { pageIndex, type: type.value } }),
    onData(data) {
      beans.value = figure(data.totalColoredBeans)
      eggs.value = figure(data.totalColoredEgg)
    },
  })
  onLoad((query) => {
    if (query.type) type.value = query.type
    void list.reload()
  })
  function choose(code: number) {
    type.value = code
    void list.reload({ clear: true })
  }
  const isActive = (code: number) => codeIs(type.value, code)
  return { type, beans, eggs, list, choose, isActive }
}
