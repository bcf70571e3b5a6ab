/** Reconciliation: the figures of a range by staff, the staff picker, and the period bills that step by day, week or month. */
import { RECONCILIATION_STAFF_KEY } from '@/constants/storageKeys'
import { computed, ref, shallowRef } from 'vue'
import { useApi } from '@/common/use'
import type { CheckOrderData } from '@/common/reconciliation'
import type { StaffUser } from '@/common/staff'
import { useServices } from '@/framework/use'
import { onLoad, onShow, useTitleBar } from '@/platform/runtime/hooks'
import { asSent, idListText, orderStatusFilter, type MerchantOrder } from '@/utils/orders'
import { currentPeriod, endsToday, rangeText, stepPeriod, today, type PeriodUnit, type TimeRange } from '@/utils/periods'
import { codeIs, isRecord } from '@/utils/values'
import { useOrderQuery } from './useOrderQuery'
import { useCachedAccount } from '../useCachedAccount'
import { asRecord, useLoad } from '../useLoad'
import { usePagedList } from '../usePagedList'
import { useStorageWrite } from '../useStorageWrite'

export type ChosenStaff = StaffUser & { active?: boolean }

/** "全部员工", the one name, or the number of staff chosen. */
export function staffLabel(staff: readonly StaffUser[]): string {
  if (staff.length === 0) return '全部员工'
  if (staff.length === 1) return asSent(staff[0]!.userName)
  return `${staff.length}个员工`
}

/** The reconciliation query's staff codes: the accounts, in the order chosen. */
export const staffCodes = (staff: readonly StaffUser[]): string => staff.map((s) => asSent(s.userId)).join(',')

export function useReconciliation() {
  const { session, cache, pro, platform } = useServices()
  const api = useApi().reconciliation
  const account = useCachedAccount()

  // A new visit starts with all staff: no earlier choice carries over.
  cache.set(RECONCILIATION_STAFF_KEY, '')
  const alias = asSent(session.userApp().alias)
  const range = ref<TimeRange>(today(platform.clock.now()))
  // Until a range is chosen the header offers the choice; after, it says what the figures cover.
  const chosen = ref(false)
  const staff = ref<ChosenStaff[]>([])
  const figures = ref<CheckOrderData>({})

  // Only the latest query's figures land: an answer for a range or staff choice since changed is dropped.
  const figuresLoad = useLoad(
    async () => {
      const record = await account.fresh()
      // Never a query with an empty merchant.
      if (!record?.merchantCode) return undefined
      return api.queryCheckOrderData({
        merchantCode: record.merchantCode,
        page: 1,
        userId: record.userId ?? session.userId(),
        staffCode: staffCodes(staff.value),
        startTime: range.value.startTime,
        endTime: range.value.endTime,
      })
    },
    asRecord<CheckOrderData>,
  )

  async function query() {
    const found = await figuresLoad.load()
    if (found) figures.value = found
  }

  onShow(() => {
    const chosen = cache.get(RECONCILIATION_STAFF_KEY)
    if (Array.isArray(chosen)) staff.value = chosen.filter((row): row is ChosenStaff => isRecord(row))
    void query()
  })

  return {
    alias,
    range,
    staff,
    figures,
    label: computed(() => staffLabel(staff.value)),
    rangeLabel: computed(() => (chosen.value && rangeText(range.value)) || '选择时间'),
    confirmRange(picked: TimeRange) {
      range.value = { startTime: picked.startTime, endTime: picked.endTime }
      chosen.value = true
      void query()
    },
    pickStaff: () => pro.navigateTo('index/reconciliation/staff'),
    /** The bill list of this range and staff choice; `status` "2" for the refunds. */
    openBills(status: '' | '2') {
      // The bill list filters staff by their rows, as its own staff filter does.
      const rows = staff.value.flatMap((s) => (typeof s.id === 'number' || typeof s.id === 'string' ? [s.id] : []))
      return pro.navigateTo('index/bill/billitem', { ...range.value, status, staffCode: idListText(rows) })
    },
    openPeriod: (type: 1 | 2 | 3) => pro.navigateTo('index/reconciliation/bill', { type }),
  }
}

export function useStaffPicker() {
  const { cache, pro } = useServices()
  const stored = useStorageWrite()
  const api = useApi()
  const account = useCachedAccount()
  const search = ref('')
  // Marks belong to the row objects: rows of a new load come unmarked.
  const marked = shallowRef(new Set<StaffUser>())

  const list = usePagedList<StaffUser>({
    fetch: async (paging) => {
      const record = await account.fresh()
      if (!record?.merchantCode) return undefined
      return api.userAppgetPageUser({ merchantCode: record.merchantCode, page: paging.page, size: 10, userType: 'staff', userName: search.value })
    },
  })
  const rows = list.rows
  const count = computed(() => rows.value.filter((r) => marked.value.has(r)).length)
  const allMarked = computed(() => rows.value.length > 0 && count.value === rows.value.length)

  onLoad(() => void list.reload())

  return {
    list,
    rows,
    count,
    allMarked,
    isMarked: (row: StaffUser) => marked.value.has(row),
    search(text: string) {
      search.value = text
      marked.value = new Set()
      void list.reload({ clear: true })
    },
    toggle(row: StaffUser) {
      const next = new Set(marked.value)
      if (!next.delete(row)) next.add(row)
      marked.value = next
    },
    toggleAll() {
      if (rows.value.length === 0) return
      marked.value = allMarked.value ? new Set() : new Set(rows.value)
    },
    confirm() {
      const chosen: ChosenStaff[] = rows.value.filter((r) => marked.value.has(r)).map((r) => ({ ...r, active: true }))
      if (!stored(() => cache.set(RECONCILIATION_STAFF_KEY, chosen))) return Promise.resolve()
      return pro.navigateBack()
    },
  }
}

export const PERIOD_TYPES = {
  1: { unit: 'day', title: '日账单', previous: '前一日', next: '后一日' },
  2: { unit: 'week', title: '周账单', previous: '前一周', next: '后一周' },
  3: { unit: 'month', title: '月账单', previous: '前一月', next: '后一月' },
} as const satisfies Record<number, { unit: PeriodUnit; title: string; previous: string; next: string }>

export type PeriodType = keyof typeof PERIOD_TYPES

/** The period as its header shows it: a week by its first and last day, a day by its day, a month by its month. */
export function periodText(range: TimeRange, unit: PeriodUnit): string {
  const first = range.startTime.slice(0, 10)
  const last = range.endTime.slice(0, 10)
  if (unit === 'week') return `${first} ${last}`
  return unit === 'month' ? last.slice(0, 7) : last
}

/** The status of a period bill row; nothing for an unknown one. */
export const periodStatusName = (status: unknown): string => orderStatusFilter.find((s) => codeIs(status, s.code))?.label.trim() ?? ''

export function usePeriodBill() {
  const { platform } = useServices()
  const titleBar = useTitleBar()
  const orders = useOrderQuery()
  const type = ref<PeriodType>(1)
  const kind = computed(() => PERIOD_TYPES[type.value])
  const period = ref<TimeRange>(today(platform.clock.now()))
  const nextGrey = ref(true)
  const totals = ref<{ orderCount?: unknown; totalOrderFee?: unknown }>({ orderCount: 0, totalOrderFee: 0 })

  const list = usePagedList<MerchantOrder>({
    fetch: (paging) => orders({ startTime: period.value.startTime, endTime: period.value.endTime, page: paging.page, size: 10 }),
    onData: (data) => (totals.value = { orderCount: data.orderCount, totalOrderFee: data.totalOrderFee }),
  })

  onLoad((q) => {
    type.value = q.type === '2' || q.type === '3' ? (Number(q.type) as PeriodType) : 1
    titleBar.setTitle(kind.value.title)
    period.value = currentPeriod(kind.value.unit, platform.clock.now())
    nextGrey.value = true
    void list.reload()
  })

  return {
    kind,
    period,
    nextGrey,
    totals,
    list,
    shown: computed(() => periodText(period.value, kind.value.unit)),
    step(by: 1 | -1) {
      const now = platform.clock.now()
      const next = stepPeriod(period.value, kind.value.unit, by, now)
      if (!next) return
      period.value = next
      nextGrey.value = endsToday(next, now)
      void list.reload({ clear: true })
    },
  }
}
