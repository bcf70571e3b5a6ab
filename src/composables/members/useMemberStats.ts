/** The merchant's member figures: asked with the merchant code, replaced by every answer with code 200. */
import type { MemberStats } from '@/common/members'
import { useApi } from '@/common/use'
import { useFreshAccount } from '@/composables/useCachedAccount'
import { asRecord, useLoad } from '@/composables/useLoad'

export function useMemberStats() {
  const api = useApi()
  const account = useFreshAccount()
  return useLoad(
    async () => {
      const merchantCode = (await account())?.merchantCode
      return merchantCode ? api.merchantMenberqueryMerchantMemberData({ merchantCode, page: 1 }) : undefined
    },
    asRecord<MemberStats>,
  )
}
