/** The members' pure rules: how a member card is handed between pages and shown, and the recharge amount. */
import type { MemberRecord } from '@/common/members'
import { formatKitDate } from '@/utils/kitDate'
import { labelOf } from '@/utils/tables'
import { codeIs } from '@/utils/values'

/** The fields of a member card that the list hands to the detail and the detail to the recharge. */
export const MEMBER_FIELDS = [
  'nickName',
  'phone',
  'memberCode',
  'bindingUrl',
  'birthdayDt',
  'totalRechargeFee',
  'totalRecharg',
  'totalConsume',
  'merchantName',
  'merchantCode',
  'storeId',
] as const

/** A value as a page parameter or a label shows it: texts and numbers as sent, anything else empty. */
export const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A figure shown as 0 when the server leaves it out. */
export const orZero = (value: unknown): string => shown(value) || '0'

/**
 * A member card as page parameters: every field a text, an absent one empty.
 * The parameters stay in memory (the address bar leaves personal ones out).
 */
export function memberQuery(record: MemberRecord): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [field, value] of Object.entries(record)) if (typeof value === 'string' || typeof value === 'number') query[field] = String(value)
  for (const field of MEMBER_FIELDS) query[field] = shown(record[field])
  return query
}

/** The birthday as the detail shows it; any time value the server sends. */
export const birthdayText = (value: unknown): string => formatKitDate(value, 'yyyy-mm-dd')

/**
 * The recharge amount as the input keeps it: only digits and points; a run
 * of points one point; leading zeros before a point one zero; leading zeros
 * before another digit gone; then digits, at most one point and two decimals.
 */
export function cleanRechargeAmount(typed: string): string {
  const text = typed
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^0+\./, '0.')
    .replace(/^0+(?=[1-9])/, '')
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** An amount that may not be recharged: nothing, or nothing but zeros. A lone point is the server's to judge. */
export const isZeroAmount = (amount: string): boolean => amount === '' || Number(amount) === 0

export const RECHARGE_PRESETS = ['50.0', '100.0', '200.0', '300.0', '500.0', '1000.0'] as const

/** The `type` a recharge sends, by the button tapped. */
export const memberRechargeTypes = { scan: 0, cash: 1 } as const

export const rechargeTypeNames = { 0: '线上充值', 1: '现金充值', 2: '扫码充值', 3: '小程序会员充值' } as const

/** The sign of an order: "-" for a consumption (0), "+" for anything else. */
export const orderSign = (orderType: unknown): '-' | '+' => (codeIs(orderType, 0) ? '-' : '+')

export const rechargeTypeName = (rechargeType: unknown): string => labelOf(rechargeTypeNames, rechargeType)

/**
 * A fan's reward with exactly two decimals ("3.5" → "3.50"), by its digits, not by
 * floating point; more decimals are cut. A value that is no amount shows as sent.
 */
export function shareMoneyText(value: unknown): string {
  const text = shown(value).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return text
  return `${m[1]}${m[2] || '0'}.${(m[3] ?? '').padEnd(2, '0').slice(0, 2)}`
}
