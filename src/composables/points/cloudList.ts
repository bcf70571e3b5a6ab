/**
 * The points pages on the shared loaders. A points answer (code 0) is handed
 * to `usePagedList` and `useLoad` in the shape they read, so the points lists
 * keep every rule of the app's lists: 10 rows a page and a shorter page ends
 * the list, one load at a time, answers after a reset dropped, a failed page
 * asked again. The helper has shown every failure already.
 */
import type { ApiResult } from '@/framework/types'
import type { CloudApiResult, CloudParams } from '@/framework/cloud'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { isRecord } from '@/utils/values'

type Data = Record<string, unknown>

/** A successful points answer as the shared loaders read one. */
export async function loaderAnswer<T>(call: Promise<CloudApiResult<T>>): Promise<ApiResult<T>> {
  const answer = await call
  return { ...answer, code: 200 }
}

export interface PointsListOptions {
  api: string
  /** The list's own parameters, read at each load. */
  params?: () => CloudParams
  /** How this endpoint spells the page number. */
  pageField?: 'pageIndex' | 'pageindex'
  /** Where the rows sit in `data`. */
  rows: (data: Data) => unknown
  onData?: (data: Data) => void
}

export function usePointsList<Row extends object>(options: PointsListOptions): PagedList<Row> {
  const cloud = useCloudRequest()
  const pageField = options.pageField ?? 'pageIndex'
  return usePagedList<Row>({
    // The service pages by 10 rows itself: no page size is sent.
    fetch: (paging) => loaderAnswer(cloud({ api: options.api, data: { ...options.params?.(), [pageField]: paging.page! } })),
    rows: options.rows,
    onData: options.onData,
  })
}

/** A picture of the maker's image store, named by its path ("weappimage/qx1.png"). */
export function usePointsPicture(): (path: string) => string {
  const { conf } = useServices()
  return (path) => `${conf.imageBaseUrl}/${path}`
}

/** A figure the service may leave out: 0 then. */
export const figure = (value: unknown): string | number => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

export const asRows = (value: unknown): Data[] => (Array.isArray(value) ? value.filter((r): r is Data => isRecord(r)) : [])
