/**
 * The maker home: the quota and cash back, and the detail of the chosen tab
 * (1 quota, 2 cash back) in pages of 10. On load both are asked at once.
 */
import { computed, ref } from 'vue'
import { usePromotionApi, type MakerQuota, type QuotaRecord } from '@/common/promotion'
import { asRecord, useLoad } from '@/composables/useLoad'
import { usePagedList } from '@/composables/usePagedList'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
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
  const list = usePagedList<QuotaRecord>({
    pageSize: 10,
    fetch: (paging) => listInData(promotion.quotaInfo({ ...paging, type: tab.value })),
    rows: (data) => data.rows,
  })

  // Without an answer both cards stay at 0.
  const quota = useLoad(() => promotion.userMakerQuota(), asRecord<MakerQuota>)

  onLoad(() => {
    void quota.load()
    void list.reload()
  })

  function choose(next: QuotaTab) {
    if (next === tab.value) return
    tab.value = next
    void list.reload({ clear: true })
  }

  return { inviteNum: account.inviteNum ?? '', quota: computed<MakerQuota>(() => quota.data.value ?? {}), tab, list, choose }
}
