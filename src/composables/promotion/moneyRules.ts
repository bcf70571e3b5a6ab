/**
 * Rules of the promoter's money pages that need no page: the withdrawal amount
 * (cleaned, then capped at the balance or 100 yuan a request), the review chain
 * of a withdrawal, who may review it, and whose merchant a row is.
 */
import { clearNoNum } from '@/utils/validators'
import { codeIs, isRecord } from '@/utils/values'

/** Yuan one request may take at most. */
export const REQUEST_MAX_CENTS = 10000

/** Status of a withdrawal and of each step of its chain. */
export const reviewStatusNames = { 0: '待审核', 1: '已通过', 2: '已驳回', 3: '审核中' } as const

/** The status tabs of both withdrawal lists, with the value each sends. */
export const recordTabs = [
  { title: '全部', status: '' },
  { title: '已审核', status: 1 },
  { title: '待审核', status: 0 },
  { title: '未通过', status: 2 },
] as const

/** Cents of a balance as the page received it; undefined when it is not a number. */
export function balanceCents(balance: unknown): number | undefined {
  const text = typeof balance === 'number' ? String(balance) : typeof balance === 'string' ? balance.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined
  const cents = Math.floor(Number(text) * 100 + 1e-6)
  return Number.isSafeInteger(cents) ? Math.max(cents, 0) : undefined
}

/** The most one request may take: the balance below 100 yuan, else 100; 100 when the balance is unknown. */
export const capCents = (balance: number | undefined): number => (balance === undefined ? REQUEST_MAX_CENTS : Math.min(balance, REQUEST_MAX_CENTS))

/** Cents as the shortest yuan text: 3750 is "37.5", 10000 is "100". */
export function centsText(cents: number): string {
  const whole = Math.trunc(cents / 100)
  const fraction = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : String(whole)
}

/** Cents of a cleaned amount ("12.3", "5."); undefined for the empty text. */
function cleanedCents(text: string): number | undefined {
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return undefined
  const [whole = '', fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** A typed amount as the field keeps it: cleaned, and the cap once it reaches the cap. */
export function cappedAmount(raw: string, cap: number): string {
  const cleaned = clearNoNum({ value: raw })
  const cents = cleanedCents(cleaned)
  return cents !== undefined && cents >= cap ? centsText(cap) : cleaned
}

/** The amount to send for what the field holds, or undefined while it is not above 0. */
export function amountToSend(raw: string, cap: number): string | undefined {
  const cents = cleanedCents(cappedAmount(raw, cap))
  return cents !== undefined && cents > 0 ? centsText(cents) : undefined
}

export interface ReviewStep {
  userType?: unknown
  status?: unknown
}

/** The review chain of `cashStatus`; undefined when it is empty or not a JSON list. */
export function reviewChain(cashStatus: unknown): ReviewStep[] | undefined {
  let value: unknown = cashStatus
  if (typeof cashStatus === 'string') {
    try {
      value = JSON.parse(cashStatus)
    } catch {
      return undefined
    }
  }
  return Array.isArray(value) ? value.filter((step): step is ReviewStep => isRecord(step)) : undefined
}

/** A withdrawal waiting (status 0) on a step of the signed-in role that is itself waiting. */
export function awaitsReviewBy(record: { status?: unknown }, chain: ReviewStep[] | undefined, typeCode: unknown): boolean {
  if (!codeIs(record.status, 0) || !chain || typeof typeCode !== 'string' || typeCode === '') return false
  return chain.some((step) => String(step.userType ?? '') === typeCode && codeIs(step.status, 0))
}

/** "直属" for a merchant right under the signed-in account, "团队" for one further down; ids compared as texts. */
export function merchantTag(parentUserId: unknown, userId: unknown): '直属' | '团队' {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return text(parentUserId) !== '' && text(parentUserId) === text(userId) ? '直属' : '团队'
}
