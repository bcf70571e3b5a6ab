/**
 * Pages that need values of their query. Personal values never reach the
 * address bar, so after a reload (or opened by an address) a page can lack
 * them: it asks for them again, or goes to the page where they are chosen;
 * it never sends them empty.
 */
import { useServices } from '@/framework/use'
import type { PageAddress } from '@/pages'
import type { Query } from '@/platform/runtime/types'

export const QUERY_LOST = '页面信息已失效，请重新进入'

/** Replaces this page by `hub`, with a message, when one of `names` is missing; true when all are there. */
export function useNeededQuery(hub: PageAddress): (query: Query, names: readonly string[]) => boolean {
  const { platform, pro } = useServices()
  return (query, names) => {
    if (names.every((name) => (query[name] ?? '') !== '')) return true
    platform.ui.showToast({ title: QUERY_LOST, icon: 'none' })
    void pro.redirectTo(hub)
    return false
  }
}

/** The merchant type ("namelang") the page was opened with, or else the account's own, asked of the server. */
export function useMerchantTypeOf(): (query: Query) => Promise<string> {
  const { account } = useServices()
  return async (query) => {
    if (query.namelang) return query.namelang
    const type = (await account.refresh())?.merchantType
    return typeof type === 'string' || typeof type === 'number' ? String(type) : ''
  }
}
