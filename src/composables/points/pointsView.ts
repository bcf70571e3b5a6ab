/** Small helpers of the points pages' views. */
import { useServices } from '@/framework/use'
import { isRecord } from '@/utils/values'

type Data = Record<string, unknown>

/** A picture of the maker's image store, named by its path ("weappimage/qx1.png"). */
export function usePointsPicture(): (path: string) => string {
  const { conf } = useServices()
  return (path) => `${conf.imageBaseUrl}/${path}`
}

/** A figure the service may leave out: 0 then. */
export const figure = (value: unknown): string | number => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

/** The records of a list the service sends, or none when it sends no list. */
export const asRows = (value: unknown): Data[] => (Array.isArray(value) ? value.filter((r): r is Data => isRecord(r)) : [])
