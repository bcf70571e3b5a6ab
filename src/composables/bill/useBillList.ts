/** The bill pages' data: today's summary and the daily bills of the overview, the filtered order list. */
import { computed, reactive, ref, watch } from 'vue'
import type { BillPayCodeExpose } from '@/components/bill/BillPayCode.vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import type { Params } from '@/framework/types'
import { useServices } from '@/framework/use'
import { onHide, onLoad, onNavigationBarButtonTap, onShow, useTitleBar } from '@/platform/runtime/hooks'
import { asSent, type MerchantOrder } from '@/utils/orders'
import { dayRangeOf, emptyRange, quickRange, today, type TimeRange } from '@/utils/periods'
import { codeIs, isRecord } from '@/utils/values'
import { filterFields, initialMarks, noMarks, tapEntry, type FilterEntry, type FilterFields, type GroupName, type Marks } from './billFilter'
import { useCachedAccount } from '../useCachedAccount'
import { useFormSubmit } from '../forms'
import { moneyOutcome } from './moneyOutcome'
import { useDelayedLeave } from '../useDelayedLeave'
import { useMerchantGate } from './useMerchantGate'
import { usePagedList } from '../usePagedList'

/** The bill lists wait this long before they grow. */
export const LOAD_MORE_DELAY_MS = 2000

export interface DailyBill {
  id?: number | string
  endDate?: string
  count?: number | string
  amount?: number | string
  [field: string]: unknown
}

const quietly = <T>(promise: Promise<T>) => promise.catch(() => undefined)

/** The account fields of an order query, all from one record; nothing when no account is at hand. */
export function useOrderQuery() {
  const { session } = useServices()
  const api = useApi()
  const account = useCachedAccount()
  return async (fields: Params) => {
    const record = await account.fresh()
    // Never a query with an empty merchant.
    if (!record?.merchantCode) return undefined
    return api.merchantOrderqueryMerchantOrderList({
      ...fields,
      userId: session.userId(),
      merchantCode: record.merchantCode,
      storeId: record.storeId ?? '',
    })
  }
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

export interface BillTotals {
  orderCount?: unknown
  totalOrderFee?: unknown
}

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
    fetch: (paging) => query({ startTime: period.value.startTime, endTime: period.value.endTime, ...paging, ...fields.value }),
    total: (data) => (isRecord(data.pager) ? data.pager.count : undefined),
    onData: (data) => (totals.value = { orderCount: data.orderCount, totalOrderFee: data.totalOrderFee }),
    delay: LOAD_MORE_DELAY_MS,
  })

  // The filter's state lives as long as the page.
  const marks = ref<Marks>(initialMarks())
  const quickMark = ref(-1)
  const pickerValue = ref<TimeRange>(emptyRange())
  const lists = reactive<{ point: FilterEntry[]; staff: FilterEntry[] }>({ point: [], staff: [] })
  const merchant = gate.merchant

  async function loadLists() {
    const [points, staff] = await Promise.all([
      quietly(api.merchantCashPlacelist({ current: 1, size: 10, userId: session.userId() })),
      (async () => {
        const record = (await account.fresh()) ?? {}
        return quietly(
          api.userAppgetPageUser({
            merchantCode: record.merchantCode ?? '',
            page: 1,
            size: 20,
            storeId: record.storeId ?? '',
            userName: '',
            loginName: record.loginName ?? '',
            userType: 'staff',
            userId: session.userId(),
          }),
        )
      })(),
    ])
    // Only rows with an id the query can send become entries.
    const entries = (rows: unknown, label: string): FilterEntry[] => [
      { label: '全部' },
      ...(Array.isArray(rows) ? rows.filter(isRecord) : [])
        .filter((r) => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))
        .map((r) => ({ label: asSent(r[label]), value: r.id as string | number })),
    ]
    if (isOk(points)) lists.point = entries(points.data, 'name')
    if (isOk(staff) && isRecord(staff.data) && isRecord(staff.data.pager)) lists.staff = entries(staff.data.pager.data, 'userName')
  }
  onLoad((q) => {
    const day = today(platform.clock.now())
    period.value = { startTime: q.startTime ?? day.startTime, endTime: q.endTime ?? day.endTime }
    // A caller's status and staff go out as they came, until the filter is confirmed.
    fields.value = { ...fields.value, status: q.status ?? '', staffCode: q.staffCode ?? '' }
    gate.whenMerchant(() => void loadLists())
  })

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
      fields.value = filterFields(marks.value, lists, !merchant.value)
      void list.reload()
    },
  }
}

export const NO_PAY_PASSWORD = '您还没有设置安全是否前去设置密码？'
export const REFUND_UNKNOWN = '退款结果未知，请稍后在账单中查看该订单的状态'

/** The bill detail: one order, and its refund behind the pay password. */
export function useBillDetail(payCode: () => BillPayCodeExpose | undefined) {
  const { session, pro, platform } = useServices()
  const api = useApi()
  const gate = useMerchantGate()
  const titleBar = useTitleBar()

  const order = ref<MerchantOrder>({})
  const asking = ref(false)
  // The code entry sits above every page: it shows only while its page is the one on screen.
  const onTop = ref(true)
  const keys = { orderNumber: '', id: '' }

  async function load() {
    const answer = await quietly(api.merchantOrdercouponList({ orderNumber: keys.orderNumber, id: keys.id }))
    const first = isOk(answer) && Array.isArray(answer.data) ? (answer.data as unknown[])[0] : undefined
    if (isRecord<MerchantOrder>(first)) order.value = first
  }

  // The button shows once the account is known to be a merchant's.
  titleBar.setButtonText(undefined)
  watch(gate.merchant, (yes) => titleBar.setButtonText(yes ? '退款' : undefined), { immediate: true })

  // One refund at a time: taps while one is being started or verified are ignored.
  let starting = false
  let verifying = false

  async function start() {
    if (starting || asking.value || !gate.merchant.value) return
    starting = true
    try {
      if (!(await pro.confirm('是否确认发起退款？', '提示'))) return
      const check = await quietly(api.checkPayPassword({ id: session.userId() }))
      if (!isOk(check)) return
      if (codeIs(check.data, 1)) asking.value = true
      else if (await pro.confirm(NO_PAY_PASSWORD, '提示')) pro.navigateTo('my/setup/repairpassword')
    } finally {
      starting = false
    }
  }

  async function verify(code: string) {
    if (verifying) return
    verifying = true
    try {
      const answer = await quietly(api.verifyPayPassword({ payPassword: code }))
      if (!isOk(answer)) {
        payCode()?.clear()
        return
      }
      asking.value = false
      payCode()?.clear()
      const outcome = await moneyOutcome(() => api.merchantOrderreturnOrder({ orderNumber: keys.orderNumber, noticeCode: '' }))
      if (outcome.kind === 'done') platform.ui.showToast({ title: asSent(outcome.answer.message) || '退款成功', icon: 'success' })
      else if (outcome.kind === 'unknown') void platform.ui.showModal({ title: '提示', content: REFUND_UNKNOWN, showCancel: false })
      // What the server now holds decides the status and the button.
      await load()
    } finally {
      verifying = false
    }
  }

  onLoad((q) => {
    keys.orderNumber = q.orderNumber ?? ''
    keys.id = q.id ?? ''
    void load()
  })
  onNavigationBarButtonTap(() => void start())
  onShow(() => void (onTop.value = true))
  onHide(() => void (onTop.value = false))

  return { order, askingShown: computed(() => asking.value && onTop.value), verify, merchant: gate.merchant }
}

/** The whole text is an address: word groups joined by "-" or ".", "@", a domain with a final ".part". */
export const MAIL_PATTERN = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

/** Bills by e-mail: a period (today at first) and an address. */
export function useBillMail() {
  const { session, platform } = useServices()
  const api = useApi()
  const leave = useDelayedLeave()
  const period = ref<TimeRange>(today(platform.clock.now()))
  const email = ref('')

  const send = useFormSubmit(
    () => [
      [email.value === '', '收件邮箱不能为空'],
      [period.value.startTime === '' || period.value.endTime === '', '时间不能为空'],
      [period.value.endTime < period.value.startTime, '结束时间不能早于开始时间'],
      [!MAIL_PATTERN.test(email.value), '请填写正确的邮箱格式'],
    ],
    () => api.billreqSendBill({ userId: session.userId(), ...period.value, email: email.value }),
    (answer) => {
      if (!isOk(answer)) return false
      platform.ui.showToast({ title: '发送成功', icon: 'success' })
      void leave.back(1000)
      return true
    },
  )
  return { period, email, send }
}
