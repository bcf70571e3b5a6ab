/** The filtered order list of a period, with its totals and the filter's state. */
import { reactive, ref } from 'vue'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { asSent, type MerchantOrder } from '@/utils/orders'
import { emptyRange, quickRange, today, type TimeRange } from '@/utils/periods'
import { isRecord } from '@/utils/values'
import { filterFields, initialMarks, noMarks, tapEntry, type FilterEntry, type FilterFields, type GroupName, type Marks } from './billFilter'
import { useCachedAccount } from '../useCachedAccount'
import { useLoad } from '../useLoad'
import { useMerchantGate } from '../useMerchantGate'
import { usePagedList } from '../usePagedList'
import { LOAD_MORE_DELAY_MS, useOrderQuery } from './useOrderQuery'

/**
 * Both values come from the answer unchecked, so each may be absent or of another type than a
 * number.
 */
export interface BillTotals {
  orderCount?: unknown
  totalOrderFee?: unknown
}

/** The filter entries of a list: "全部", then the rows with an id the query can send. */
const entries = (rows: unknown, label: string): FilterEntry[] => [
  { label: '全部' },
  ...(Array.isArray(rows) ? rows.filter(isRecord) : [])
    .filter((r) => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))
    .map((r) => ({ label: asSent(r[label]), value: r.id as string | number })),
]

/**
 * The marks are only a draft of the filter: taps change them, `confirm` turns them into `fields`,
 * and the list's fetch reads `fields` and `period` at the moment it runs.
 */
export function useBillList() {
  const { session, platform } = useServices()
  const api = useApi()
  const query = useOrderQuery()
  const gate = useMerchantGate()
  const account = useCachedAccount()

  const period = ref<TimeRange>(today(platform.clock.now()))
  const fields = ref<FilterFields>({ payTypeCode: '', settlementType: '', status: '', cashPlaceId: '', staffCode: '' })
  const totals = ref<BillTotals>({})
  const list = usePagedList<MerchantOrder>({
    mode: 'grow',
    // The filter fields are spread last, so they would win over a paging field of the same name.
    // The account's own fields are added after these by `useOrderQuery`.
    fetch: (paging) => query({ startTime: period.value.startTime, endTime: period.value.endTime, ...paging, ...fields.value }),
    total: (data) => (isRecord(data.pager) ? data.pager.count : undefined),
    // The whole object is replaced, so a total absent from the answer becomes undefined instead of
    // keeping the earlier figure.
    onData: (data) => (totals.value = { orderCount: data.orderCount, totalOrderFee: data.totalOrderFee }),
    delay: LOAD_MORE_DELAY_MS,
  })

  // The filter's state lives as long as the page.
  const marks = ref<Marks>(initialMarks())
  // -1 is no entry's index, so no quick range is marked.
  const quickMark = ref(-1)
  const pickerValue = ref<TimeRange>(emptyRange())
  // Once loaded, index 0 is the "全部" entry without a value, and the first usable row of the answer
  // sits at index 1.
  const lists = reactive<{ point: FilterEntry[]; staff: FilterEntry[] }>({ point: [], staff: [] })
  const merchant = gate.merchant

  const pointsLoad = useLoad(
    () => api.merchantCashPlacelist({ current: 1, size: 10, userId: session.userId() }),
    (data) => entries(data, 'name'),
  )
  const staffLoad = useLoad(
    async () => {
      // Without an account record the request still goes out, with empty strings for the account's
      // fields.
      const record = (await account.fresh()) ?? {}
      return api.userAppgetPageUser({
        merchantCode: record.merchantCode ?? '',
        page: 1,
        size: 20,
        storeId: record.storeId ?? '',
        userName: '',
        loginName: record.loginName ?? '',
        userType: 'staff',
        userId: session.userId(),
      })
    },
    (data) => (isRecord(data) && isRecord(data.pager) ? entries(data.pager.data, 'userName') : undefined),
  )

  // A failed list leaves its entries as they were.
  async function loadLists() {
    // Both requests run side by side and each result is tested by itself, so one missing list does
    // not hold back the other. A list with no usable rows still replaces the old one, leaving just
    // "全部".
    const [points, staff] = await Promise.all([pointsLoad.load(), staffLoad.load()])
    if (points) lists.point = points
    if (staff) lists.staff = staff
  }
  onLoad((q) => {
    const day = today(platform.clock.now())
    // Each bound falls back separately: a caller giving only a start time gets today's end. An
    // empty string counts as given.
    period.value = { startTime: q.startTime ?? day.startTime, endTime: q.endTime ?? day.endTime }
    // A caller's status and staff go out as they came, until the filter is confirmed.
    fields.value = { ...fields.value, status: q.status ?? '', staffCode: q.staffCode ?? '' }
    gate.whenMerchant(() => void loadLists())
  })

  // `onLoad` sets the period and fields but starts no order query; that happens here, on each show
  // of the page.
  onShow(() => void list.refresh())

  return {
    list,
    totals,
    period,
    marks,
    quickMark,
    pickerValue,
    lists,
    merchant,
    tap(group: GroupName, index: number) {
      marks.value = tapEntry(marks.value, group, index)
    },
    pickQuick(index: number) {
      quickMark.value = index
      period.value = quickRange(index, platform.clock.now())
      // The picker gets a copy, so changing a bound in it does not alter the period being queried.
      pickerValue.value = { ...period.value }
    },
    pickOwn(range: TimeRange) {
      period.value = { ...range }
      pickerValue.value = { ...range }
    },
    reset() {
      marks.value = noMarks()
      quickMark.value = -1
    },
    confirm() {
      // The fields must be set before the reload, since the fetch reads them when it runs.
      fields.value = filterFields(marks.value, lists, !merchant.value)
      void list.reload()
    },
  }
}
