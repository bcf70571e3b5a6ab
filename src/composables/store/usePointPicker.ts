/** The cashier-point pickers beside the devices tab: the merchant's points, page 1 afresh at every show. */
import { useApi } from '@/common/use'
import type { CashierDot } from '@/common/cashierDot'
import { onShow } from '@/platform/runtime/hooks'
import { useCachedAccount } from '../useCachedAccount'
import { usePagedList, type PagedListOptions } from '../usePagedList'

export function usePointPicker(options: { pageSize: number; name?: () => string; onData?: PagedListOptions<CashierDot>['onData'] }) {
  const points = useApi().cashierDot
  const account = useCachedAccount()
  const list = usePagedList<CashierDot>({
    async fetch(paging) {
      // The pickers name the account they act for; never an empty one.
      const { userId, loginName } = (await account.fresh()) ?? {}
      if (userId === undefined || userId === '') return undefined
      return points.merchantCashPlaceList({ ...paging, name: options.name?.() ?? '', userId, myLoginName: loginName })
    },
    fields: { page: 'current', size: 'size' },
    rows: (data) => data.data,
    pageSize: options.pageSize,
    onData: options.onData,
  })
  onShow(() => void list.reload({ clear: true }))
  return list
}
