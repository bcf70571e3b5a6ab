/** A card's first orders: asked once when the page loads, never paged further. */
import type { MemberOrderRow } from '@/common/members'
import { useApi } from '@/common/use'
import { useLoad } from '@/composables/useLoad'
import { isRecord } from '@/utils/values'

export const ORDER_PAGE_SIZE = 10

/** The rows of the answer, at most one page of them, also from a server that answers more than asked for. */
export function orderRows(data: unknown): MemberOrderRow[] | undefined {
  const list = isRecord(data) ? data.data : undefined
  return Array.isArray(list) ? list.filter((row): row is MemberOrderRow => isRecord(row)).slice(0, ORDER_PAGE_SIZE) : undefined
}

export function useMemberOrders() {
  const api = useApi()
  return useLoad((memberCode: string) => api.memberOrder({ memberCode, size: ORDER_PAGE_SIZE, page: 1 }), orderRows)
}
