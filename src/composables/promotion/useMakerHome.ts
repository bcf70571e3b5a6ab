/**
 * The maker home: the quota and cash back, and the detail of the chosen tab
 * (1 quota, 2 cash back) in pages of 10. On load both are asked at once.
 */
import { ref, shallowRef } from 'vue'
import { usePromotionApi, type MakerQuota, type QuotaRecord } from '@/common/promotion'
import { usePagedList } from '@/composables/usePagedList'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { isRecord } from '@/utils/values'
import { listInData } from './listInData'

export type QuotaTab = 1 | 2

/** The label of a quota row's `bizCode`, and the sign of its lower amount; none for other codes. */
export const BIZ_CODES: Record<string, { label: string; sign: '+' | '-' }> = {
  SD: { label: '下级收款', sign: '+' },
  LD: { label: '收款消耗', sign: '-' },
}

export function useMakerHome() {
  const promotion = usePromotionApi()
  const account = useServices().session.userApp()
  const tab = ref<QuotaTab>(1)
  const quota = shallowRef<MakerQuota>({})
  const list = usePagedList<QuotaRecord>({
    pageSize: 10,
    fetch: (paging) => listInData(promotion.quotaInfo({ ...paging, type: tab.value })),
    rows: (data) => data.rows,
  })

  async function loadQuota() {
    try {
      const answer = await promotion.userMakerQuota()
      if (isOk(answer) && isRecord<MakerQuota>(answer.data)) quota.value = answer.data
    } catch {
      // Both cards stay at 0.
    }
  }

  onLoad(() => {
    void loadQuota()
    void list.reload()
  })

  function choose(next: QuotaTab) {
    if (next === tab.value) return
    tab.value = next
    void list.reload({ clear: true })
  }

  return { inviteNum: account.inviteNum ?? '', quota, tab, list, choose }
}
