/**
 * The app's one paged list and one-shot loader, over the points service.
 * Lists: pages of 10 numbered from 1 under `pageIndex` (or the spelling an
 * endpoint wants), no page size sent, rows where the endpoint puts them. A
 * failed call has shown its toast; a list keeps its rows and page number, a
 * loaded record its last good value.
 */
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useLoad, type Loader, type Read } from '@/composables/useLoad'
import { moneyOutcome, type MoneyOutcome } from '@/composables/moneyOutcome'
import { CloudError, type CloudApiResult } from '@/framework/cloud'
import type { MoneyMark } from '@/framework/moneyMarks'
import type { ApiResult } from '@/framework/types'

export const CLOUD_PAGE_ROWS = 10

/** A points answer as the shared list and loader read answers: success is `code` 0 there, 200 here. */
const asShared = (answer: CloudApiResult): ApiResult => ({ code: 200, data: answer.data })

export interface CloudPagedListOptions {
  /** Sends one page. */
  fetch: (page: number) => Promise<CloudApiResult>
  /** Where the rows sit in the answer's `data`; `list` unless told. */
  rows?: (data: Record<string, unknown>) => unknown
  onData?: (data: Record<string, unknown>) => void
}

export function useCloudPagedList<Row extends object>(options: CloudPagedListOptions): PagedList<Row> {
  return usePagedList<Row>({
    fetch: async (paging) => asShared(await options.fetch(paging.page ?? 1)),
    pageSize: CLOUD_PAGE_ROWS,
    rows: options.rows ?? ((data) => data.list),
    onData: options.onData,
  })
}

export function useCloudLoad<T>(fetch: () => Promise<CloudApiResult>, read?: Read<T>): Loader<T> {
  return useLoad<T>(async () => asShared(await fetch()), read)
}

/**
 * A points call that spends (an exchange, a draw), read as the app reads every
 * money operation: a refusal has been said by the request helper; no answer,
 * no envelope, a server error, or a success without what `reads` needs leaves
 * the outcome unknown. The call is sent once; nothing here resends it.
 */
export function cloudMoneyOutcome(
  call: () => Promise<CloudApiResult>,
  reads: ((data: unknown) => boolean) | undefined,
  mark: MoneyMark,
): Promise<MoneyOutcome> {
  return moneyOutcome(
    async () => {
      try {
        return asShared(await call())
      } catch (error) {
        if (error instanceof CloudError && error.kind === 'refused') return undefined
        throw error
      }
    },
    reads,
    mark,
  )
}
