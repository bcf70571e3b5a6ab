/** The merchant's member figures: asked with the merchant code, replaced by every answer with code 200. */
import { shallowRef } from 'vue'
import type { MemberStats } from '@/common/members'
import { useApi } from '@/common/use'
import { useFreshAccount } from '@/composables/useFreshAccount'
import { isOk } from '@/framework/request'
import { isRecord } from '@/utils/values'

export function useMemberStats() {
  const api = useApi()
  const account = useFreshAccount()
  const stats = shallowRef<MemberStats>({})

  async function load(): Promise<void> {
    const merchantCode = (await account())?.merchantCode
    if (!merchantCode) return
    try {
      const answer = await api.merchantMenberqueryMerchantMemberData({ merchantCode, page: 1 })
      if (isOk(answer) && isRecord<MemberStats>(answer.data)) stats.value = answer.data
    } catch {
      // The figures stay; the request service has said why.
    }
  }

  return { stats, load }
}
