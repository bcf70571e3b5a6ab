/** A card's first orders: asked once when the page loads, never paged further. */
import { ref, shallowRef } from 'vue'
import type { MemberOrderRow } from '@/common/members'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { isRecord } from '@/utils/values'

export const ORDER_PAGE_SIZE = 10

export function useMemberOrders() {
  const api = useApi()
  const rows = shallowRef<MemberOrderRow[]>([])
  const loaded = ref(false)

  async function load(memberCode: string): Promise<void> {
    try {
      const answer = await api.memberOrder({ memberCode, size: ORDER_PAGE_SIZE, page: 1 })
      const list = isOk(answer) && isRecord(answer.data) ? answer.data.data : undefined
      // At most the first page, also from a server that answers more than it was asked for.
      if (Array.isArray(list)) rows.value = list.filter((row): row is MemberOrderRow => isRecord(row)).slice(0, ORDER_PAGE_SIZE)
    } catch {
      // The empty state stays; the request service has said why.
    } finally {
      loaded.value = true
    }
  }

  return { rows, loaded, load }
}
