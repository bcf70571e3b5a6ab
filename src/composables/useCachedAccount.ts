/** The account record cached under "userApp", through the app's one account reader (`services.account`). */
import type { UserApp } from '@/common/types'
import { useServices } from '@/framework/use'
import { isEmptyValue } from '@/utils/values'

/** A record with a merchant: no request goes out with an empty one. */
const complete = (account: UserApp) => !isEmptyValue(account.merchantCode)

export function useCachedAccount() {
  const { account } = useServices()

  /** The cached record, or an empty one when none is cached (or it has expired). */
  const stored = (): UserApp => account.cached()

  /** The cached record; once expired, the account is asked again and stored first. Nothing when that fails. */
  const fresh = (): Promise<UserApp | undefined> => account.read()

  return { stored, fresh }
}

/**
 * The record that requests take `merchantCode`, `storeId` and the like from: an expired or incomplete one is asked
 * of the server again, so no request goes out with an empty merchant.
 */
export function useFreshAccount(): () => Promise<UserApp | undefined> {
  const { account } = useServices()
  return async () => {
    const cached = account.cached()
    if (complete(cached)) return cached
    const fresh = await account.refresh()
    return fresh && complete(fresh) ? fresh : undefined
  }
}
