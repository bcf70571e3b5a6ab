/**
 * The two withdrawal lists: the promoter's own (with the review chain of each) and the
 * subordinates' (with the review of those waiting for the promoter's role). A chain that
 * does not parse shows as no chain, and such a row offers no review.
 */
import { ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useCloseOnBack } from '../members/useCloseOnBack'
import { usePagedList } from '../usePagedList'
import { listInData } from './listInData'
import { awaitsReviewBy, recordTabs, reviewChain, type ReviewStep } from './moneyRules'

export interface CashRecord {
  id?: number | string
  cashAmt?: unknown
  createDt?: unknown
  status?: unknown
  cashStatus?: unknown
  accountName?: unknown
  accountNo?: unknown
}

export interface CashRow extends CashRecord {
  chain: ReviewStep[]
  /** Waits for a review by the signed-in role. */
  reviewable: boolean
}

export const REMARK_MAX = 100

function rowsWith(list: unknown, typeCode: unknown): CashRow[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list
    .filter((r): r is CashRecord => isRecord(r))
    .map((r) => {
      const chain = reviewChain(r.cashStatus)
      return { ...r, chain: chain ?? [], reviewable: awaitsReviewBy(r, chain, typeCode) }
    })
}

function useRecordList(kind: 'own' | 'subordinate') {
  const { session } = useServices()
  const promotion = usePromotionApi()
  const account = session.userApp()
  const tab = ref(0)
  const status = () => recordTabs[tab.value]?.status ?? ''
  const list = usePagedList<CashRow>(
    kind === 'own'
      ? {
          fetch: (paging) => promotion.cashV3get({ status: status(), ...paging, userId: account.userId }),
          fields: { page: 'offset', size: 'pageSize' },
          rows: (data) => rowsWith(data.data, account.typeCode),
        }
      : {
          fetch: (paging) => listInData(promotion.subordinate({ status: status(), ...paging })),
          // The rows sit in `data` itself.
          rows: (data) => rowsWith(data.rows, account.typeCode),
        },
  )
  function choose(index: number) {
    tab.value = index
    void list.reload({ clear: true })
  }
  onLoad(() => void list.reload())
  return { tab, choose, list }
}

export const useOwnCashRecords = () => useRecordList('own')

/** The review list with its dialog: choice and remark keep their values from one review to the next. */
export function useSubordinateCash() {
  const { platform } = useServices()
  const promotion = usePromotionApi()
  const records = useRecordList('subordinate')
  const choice = ref<1 | 2>(1)
  const remark = ref('')
  const under = ref<CashRow>()
  const dialogShown = ref(false)
  useCloseOnBack(dialogShown)

  function review(row: CashRow) {
    under.value = row
    dialogShown.value = true
  }

  const submit = singleFlight(async () => {
    const row = under.value
    if (!row) return
    try {
      const answer = await promotion.examine({ id: row.id, status: choice.value, remark: remark.value.slice(0, REMARK_MAX) })
      if (!isOk(answer)) return
    } catch {
      return // shown by the request service; the dialog stays with choice and remark
    }
    void records.list.reload({ clear: true })
    platform.ui.showToast({ title: '提交成功', icon: 'none' })
    dialogShown.value = false
  })

  return { ...records, choice, remark, dialogShown, review, submit }
}
