/** The account record cached under "userApp", through the app's one account reader (`services.account`). */
import type { UserApp } from '@/common/types'
import { useServices } from '@/framework/use'

export function useCachedAccount() {
  const { account } = useServices()

  /** The cached record, or an empty one when none is cached (or it has expired). */
  const stored = (): UserApp => account.cached()

  /** The cached record; once expired, the account is asked again and stored first. Nothing when that fails. */
  const fresh = (): Promise<UserApp | undefined> => account.read()

  return { stored, fresh }
}
