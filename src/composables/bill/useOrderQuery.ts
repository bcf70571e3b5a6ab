/** The order query of the bill pages: the account's fields added to what a page asks. */
import { useApi } from '@/common/use'
import type { Params } from '@/framework/types'
import { useServices } from '@/framework/use'
import { useCachedAccount } from '../useCachedAccount'

/** The bill lists wait this long before they grow. */
export const LOAD_MORE_DELAY_MS = 2000

/** The account fields of an order query, all from one record; nothing when no account is at hand. */
export function useOrderQuery() {
  const { session } = useServices()
  const api = useApi()
  const account = useCachedAccount()
  return async (fields: Params) => {
    const record = await account.fresh()
    // Never a query with an empty merchant.
    if (!record?.merchantCode) return undefined
    return api.merchantOrderqueryMerchantOrderList({
      ...fields,
      userId: session.userId(),
      merchantCode: record.merchantCode,
      storeId: record.storeId ?? '',
    })
  }
}
