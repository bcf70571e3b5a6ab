/** How a cashier point stored under its keys (src/constants/storageKeys.ts) is read back. */
import { isRecord } from '@/utils/values'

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
