/**
 * The account record that requests take `merchantCode`, `storeId` and the like
 * from. The cached "userApp" expires; an expired or incomplete one is asked of
 * the server again and stored, so no request goes out with an empty merchant.
 */
import type { UserApp } from '@/common/types'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { isEmptyValue, isRecord } from '@/utils/values'

const complete = (account: UserApp) => !isEmptyValue(account.merchantCode)

export function useFreshAccount(): () => Promise<UserApp | undefined> {
  const { session } = useServices()
  const api = useApi()
  return async () => {
    const cached = session.userApp()
    if (complete(cached)) return cached
    try {
      const answer = await api.userAppqueryUserAppByUserId()
      if (!isOk(answer) || !isRecord<UserApp>(answer.data)) return undefined
      session.setUserApp(answer.data)
      return complete(answer.data) ? answer.data : undefined
    } catch {
      // The request service has shown the failure.
      return undefined
    }
  }
}
