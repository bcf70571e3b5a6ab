/** The variant popup's rules, apart from the popup. */
import type { DeviceCartRow, DeviceGoods, GoodsType } from '@/common/deviceShop'
import { isRecord } from '@/utils/values'

export const MIN_NUM = 1
export const MAX_NUM = 10

/** What the popup edits: a goods item from the detail or a cart row. */
export type SkuRecord = DeviceGoods & Pick<DeviceCartRow, 'num' | 'currentType'>

/** What "确定" hands to the host. */
export interface SkuChoice {
  deviceLogo?: string
  num: number
  type?: string
  userId?: unknown
}

/** The record as the popup opens it: a quantity of 1 when it has none; the current variant alone marked. */
export function openedRecord(stored: unknown, remembered: number): { record: SkuRecord; active: number } {
  const record: SkuRecord = isRecord<SkuRecord>(stored) ? { ...stored } : {}
  record.typeList = Array.isArray(record.typeList) ? record.typeList.filter((t): t is GoodsType => isRecord(t)).map((t) => ({ ...t })) : undefined
  const num = Number(record.num)
  record.num = Number.isInteger(num) && num >= MIN_NUM ? Math.min(num, MAX_NUM) : MIN_NUM
  let active = remembered
  const currentId = record.currentType?.id
  if (record.typeList && currentId !== undefined && currentId !== null && currentId !== '') {
    const at = record.typeList.findIndex((t) => String(t.id) === String(currentId))
    record.typeList.forEach((t, i) => (t.active = i === at))
    if (at >= 0) active = at
  }
  return { record, active }
}

/** The chosen variant: the last marked one in list order. */
export function chosenType(record: SkuRecord): GoodsType | undefined {
  return [...(record.typeList ?? [])].reverse().find((t) => t.active === true)
}
