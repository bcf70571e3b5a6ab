/**
 * The two team pages: the referrer, the members with their fees, and the fee change within
 * the signed-in account's own range. A change is one at a time and says when it failed.
 */
import { computed, ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { feeChoices, feeValue } from '@/utils/promotion'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useCloseOnBack } from '../members/useCloseOnBack'
import { useLoad } from '../useLoad'
import { usePagedList } from '../usePagedList'

export interface ReferrerInfo {
  userName?: string
  logo?: string
  inviteNum?: string
  phone?: string
}

export interface TeamMember {
  id?: number | string
  userId?: number | string
  userName?: string
  phone?: string
  logo?: string
  current_fee?: unknown
  type_code?: string
  currentMonth?: unknown
  consumeFee?: unknown
}

export const FEE_FAILED = '修改失败，请稍后重试'

export function useTeam(kind: 'promoter' | 'maker') {
  const { platform, session } = useServices()
  const promotion = usePromotionApi()
  // The list's typeCode and both bounds of the fee range come from this one record, taken when the
  // composable is set up.
  const account = session.userApp()
  const search = ref('')
  const total = ref<unknown>(0)
  const feeFor = ref<TeamMember>()
  const pickerShown = ref(false)
  useCloseOnBack(pickerShown)
  const fees = computed(() => feeChoices('', account.minFee, account.maxFee).choices)
  // The kind picks the endpoint once; paging, row reading and total are the same for both.
  const listOf = kind === 'maker' ? promotion.teamQuotaControl : promotion.teamControl

  const list = usePagedList<TeamMember>({
    // The search text is read when a page is fetched, not when the list is built, so later pages
    // carry the same filter as long as the text stays unchanged.
    fetch: (paging) => listOf({ ...paging, name: search.value, typeCode: account.typeCode }),
    fields: { page: 'current', size: 'size' },
    rows: (data) => data.teamList,
    // A null or missing total shows as 0.
    onData: (data) => (total.value = data.total ?? 0),
  })

  // Without an answer, or with an empty one, "无上级信息" stays.
  const parent = useLoad(
    () => promotion.parentInfo(),
    (data) => (isRecord<ReferrerInfo>(data) && Object.keys(data).length > 0 ? data : undefined),
  )

  function openFee(member: TeamMember) {
    feeFor.value = member
    pickerShown.value = true
  }

  const changeFee = singleFlight(async (choice: string) => {
    // Set by openFee; without a chosen member nothing is sent and no loading indicator appears.
    const member = feeFor.value
    if (!member) return
    const release = platform.ui.showLoading('修改中...')
    let failure: string | undefined
    try {
      // The id sent is the member's userId, not the row's own id, and the picked label goes
      // through feeValue first.
      const answer = await promotion.modifyFee({ id: member.userId, fee: feeValue(choice) })
      if (!isOk(answer)) failure = FEE_FAILED
    } catch (reason) {
      // Only a non-empty string rejection is shown as it is; an Error object or an empty string
      // falls back to FEE_FAILED.
      failure = typeof reason === 'string' && reason !== '' ? reason : FEE_FAILED
    } finally {
      // Runs on success and failure alike, and before either toast is shown.
      release()
    }
    if (failure) return platform.ui.showToast({ title: failure, icon: 'none' })
    platform.ui.showToast({ title: '修改成功', icon: 'none' })
    // The new fee is not written into the row; it appears once the list is fetched again, which
    // the change does not wait for.
    void list.reload({ clear: true })
  })

  onLoad(() => {
    void parent.load()
    void list.reload()
  })

  return {
    list,
    total,
    referrer: parent.data,
    fees,
    pickerShown,
    openFee,
    changeFee,
    find(text: string) {
      // Must come before the reload, whose fetch reads this value.
      search.value = text
      void list.reload({ clear: true })
    },
  }
}
