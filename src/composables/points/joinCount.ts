/**
 * How many joins the join popup offers. The count never goes past what the
 * balance pays for, what is left of the period, or 200 at a time, whether it
 * is tapped or typed; it is a number throughout (empty only while typing).
 */
export interface JoinLimits {
  /** The balance in the draw's currency. */
  balance: number
  /** The cost of one join. */
  minNum: number
  /** Joins left in the period. */
  surplus: number
}

export type JoinCount = number | ''

export const STEP_MAX = 200

/** The most joins at one time: within the limit (what is left, at most 200) and the balance. */
export function maxJoins({ balance, minNum, surplus }: JoinLimits): number {
  const limit = Math.min(STEP_MAX, surplus)
  const affordable = minNum > 0 ? Math.floor(balance / minNum) : limit
  return Math.max(0, Math.min(limit, affordable))
}

const value = (num: JoinCount): number => (num === '' ? 0 : num)

/** The balance pays for one join at least. */
export const canAfford = (l: JoinLimits): boolean => l.balance >= l.minNum
/** The field takes no typing with one join left or none affordable. */
export const fieldDisabled = (l: JoinLimits): boolean => l.surplus <= 1 || !canAfford(l)
export const plusDisabled = (num: JoinCount, l: JoinLimits): boolean => value(num) >= maxJoins(l)
export const minusDisabled = (num: JoinCount): boolean => value(num) <= 1

export const plus = (num: JoinCount, l: JoinLimits): JoinCount => (plusDisabled(num, l) ? num : value(num) + 1)
export const minus = (num: JoinCount): JoinCount => (minusDisabled(num) ? num : value(num) - 1)

/** A typed text judged: its digits, lowered to the most joins; nothing typed stays empty. */
export function typedCount(text: string, l: JoinLimits): JoinCount {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  return Math.min(Number(digits), maxJoins(l))
}

/** Leaving the field: an empty or zero count becomes 1. */
export const leftCount = (num: JoinCount): number => (value(num) === 0 ? 1 : value(num))

/** What the joins cost, a whole number. */
export const joinCost = (num: JoinCount, minNum: number): number => Math.round(value(num) * minNum)
