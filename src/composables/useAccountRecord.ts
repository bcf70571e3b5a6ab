/** The signed-in account record for a request that names the merchant. */
import { useApi } from '@/common/use'
import type { UserApp } from '@/common/types'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { isRecord } from '@/utils/values'

/**
 * The cached "userApp" record; once it has expired, the account query is
 * asked again and its answer stored, so that no request goes out with an
 * empty merchant field. Undefined when neither gives a record.
 */
export function useAccountRecord(): () => Promise<UserApp | undefined> {
  const api = useApi()
  const { cache } = useServices()
  return async () => {
    const cached = cache.get('userApp')
    if (isRecord<UserApp>(cached)) return cached
    try {
      const answer = await api.userAppqueryUserAppByUserId()
      if (!isOk(answer) || !isRecord<UserApp>(answer.data)) return undefined
      cache.set('userApp', answer.data)
      return answer.data
    } catch {
      return undefined
    }
  }
}
