/** The account record cached under "userApp", renewed from the server once it has expired. */
import type { UserApp } from '@/common/types'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { isRecord } from '@/utils/values'

export function useCachedAccount() {
  const { session } = useServices()
  const api = useApi()

  /** The cached record, or an empty one when none is cached (or it has expired). */
  const stored = (): UserApp => session.userApp()

  /** The cached record; once expired, the account is asked again and stored first. Nothing when that fails. */
  async function fresh(): Promise<UserApp | undefined> {
    const cached = session.userApp()
    if (Object.keys(cached).length > 0) return cached
    try {
      const answer = await api.userAppqueryUserAppByUserId()
      if (!isOk(answer) || !isRecord<UserApp>(answer.data)) return undefined
      session.setUserApp(answer.data)
      return answer.data
    } catch {
      return undefined // shown by the request service
    }
  }

  return { stored, fresh }
}
