/** The storage keys cashier points travel under, and how a stored point is read back. */
import { isRecord } from '@/utils/values'

/** The point last switched to; the devices tab lists its devices. */
export const CASHIER_DOT_KEY = 'cashierDot'
/** The point handed to the edit form. */
export const CASHIER_DOT_DETAIL_KEY = 'cashierDotDetail'
/** The point chosen for a device binding, or the empty text for none. */
export const DEVICES_DOT_KEY = 'devicesDot'

export interface ChosenPoint {
  id?: number | string
  name: string
}

/** A stored point with an id, or none (no id, an empty name) for anything else. */
export function chosenPoint(value: unknown): ChosenPoint {
  if (!isRecord(value)) return { name: '' }
  const id = value.id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return { name: '' }
  return { id, name: typeof value.name === 'string' ? value.name : String(value.name ?? '') }
}
