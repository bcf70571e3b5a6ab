/**
 * The three code sets of the points programme. Mind the numbering: the asset
 * codes of the ledger give 1 to beans, the draw types give 1 to eggs, and the
 * shop's categories are 3 for eggs and 4 for beans. Codes compare by value.
 */
import { codeIs } from '@/utils/values'

export const BEANS = '彩豆'
export const EGGS = '彩蛋'
export const PRIZE_MONEY = '彩金'

/** Asset codes of the ledger ("/consume/log" `type`). */
export const ASSET_TYPES = [
  { code: 1, label: BEANS },
  { code: 2, label: EGGS },
  { code: 4, label: PRIZE_MONEY },
] as const
export type AssetCode = (typeof ASSET_TYPES)[number]['code']

/** The asset's label, or '' for a code that is none. */
export function assetLabel(code: unknown): string {
  return ASSET_TYPES.find((a) => codeIs(code, a.code))?.label ?? ''
}

/** The currency of a draw: 1 eggs, anything else beans. */
export function drawCurrency(type: unknown): typeof EGGS | typeof BEANS {
  return codeIs(type, 1) ? EGGS : BEANS
}

/** The draw list's title by its currency. */
export const drawListTitle = (type: unknown): string => `${drawCurrency(type)}夺宝`

/** Shop categories, in the order of the shop's tabs. */
export const MONEY_TYPES = [
  { category: 3, label: EGGS },
  { category: 4, label: BEANS },
] as const

/** `moneyType`: the currency of a shop product or order by its `category`; '' for another category. */
export function moneyType(category: unknown): string {
  return MONEY_TYPES.find((m) => codeIs(category, m.category))?.label ?? ''
}
