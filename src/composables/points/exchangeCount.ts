/**
 * The count of an exchange on the product page: how many pieces the balance
 * and the stock allow, and what the stepper does at each touch. Every figure
 * is a whole count of beans or eggs; values arrive as the service sends them
 * (numbers or texts), and one that is no number counts as 0, so a product
 * with a blank stock is sold out and one with a price below 1 cannot be
 * exchanged at all.
 */

/** A count as the service sends it; anything that is no finite number is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export interface ExchangeFigures {
  /** The balance in the product's currency. */
  balance: number
  /** The price of one piece. */
  price: number
  stock: number
}

export function figuresOf(product: { coloredEggOrBeans?: unknown; exchNum?: unknown; stock?: unknown }): ExchangeFigures {
  return { balance: countOf(product.coloredEggOrBeans), price: countOf(product.exchNum), stock: countOf(product.stock) }
}

export const isSoldOut = (stock: unknown): boolean => countOf(stock) <= 0

/** The balance does not pay for one piece (or the price is no price). */
export const balanceShort = ({ balance, price }: ExchangeFigures): boolean => !(price > 0) || balance < price

/** Whole pieces the balance pays for. */
export const piecesPaid = ({ balance, price }: ExchangeFigures): number => (price > 0 ? Math.max(0, Math.floor(balance / price)) : 0)

/** The most pieces one exchange may take: what the balance pays for, lowered to the stock. */
export const countLimit = (f: ExchangeFigures): number => Math.max(0, Math.min(piecesPaid(f), Math.floor(f.stock)))

/** The plus control's state after a load, or after the count went back to 1. */
export const plusDisabledAtStart = (f: ExchangeFigures): boolean => balanceShort(f) || piecesPaid(f) <= 1 || f.stock <= 1

/** The count field takes no typing when not even one piece more could be chosen. */
export const countFieldDisabled = (f: ExchangeFigures): boolean => balanceShort(f) || f.stock <= 1

/** The count: a whole number, or empty while the field is being retyped. */
export type Count = number | ''

export interface StepperState {
  num: Count
  plusDisabled: boolean
}

export const startState = (f: ExchangeFigures): StepperState => ({ num: 1, plusDisabled: plusDisabledAtStart(f) })

export function stepMinus(state: StepperState): StepperState {
  if (state.num === '' || state.num <= 1) return state
  return { num: state.num - 1, plusDisabled: false }
}

export function stepPlus(state: StepperState, f: ExchangeFigures): StepperState {
  if (state.plusDisabled) return state
  const num = (state.num === '' ? 0 : state.num) + 1
  // Disabled once one piece more would pass the stock or no longer be covered by the balance.
  return { num, plusDisabled: num >= f.stock || num * f.price > Math.floor(f.balance - f.price) }
}

/** The field's text after typing, with every non-digit removed and the count held to the limit. */
export function typedCount(text: string, f: ExchangeFigures): StepperState {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return { num: '', plusDisabled: false }
  const limit = countLimit(f)
  const value = Number(digits)
  return value >= limit ? { num: limit, plusDisabled: true } : { num: value, plusDisabled: false }
}

/** Leaving the field: an empty count or 0 becomes 1. */
export function leftField(state: StepperState, f: ExchangeFigures): StepperState {
  return state.num === '' || state.num === 0 ? startState(f) : state
}

/** What the exchange uses, in whole beans or eggs. */
export const amountUsed = (num: Count, price: number): number => Math.round((num === '' ? 0 : num) * price)
