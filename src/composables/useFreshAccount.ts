/**
 * The account record that requests take `merchantCode`, `storeId` and the like
 * from. The cached "userApp" expires; an expired or incomplete one is asked of
 * the server again and stored (the app's one account reader), so no request
 * goes out with an empty merchant.
 */
import type { UserApp } from '@/common/types'
import { useServices } from '@/framework/use'
import { isEmptyValue } from '@/utils/values'

const complete = (account: UserApp) => !isEmptyValue(account.merchantCode)

export function useFreshAccount(): () => Promise<UserApp | undefined> {
  const { account } = useServices()
  return async () => {
    const cached = account.cached()
    if (complete(cached)) return cached
    const fresh = await account.refresh()
    return fresh && complete(fresh) ? fresh : undefined
  }
}
