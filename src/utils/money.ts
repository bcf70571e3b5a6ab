/** Money as typed and as computed: yuan texts in, integer cents for arithmetic. */

/** Cents of a text of yuan with at most two decimals; undefined for anything else (signs, blanks, exponents). */
export function yuanToCents(text: string): number | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const [whole = '', fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** A positive amount of yuan with at most two decimals. */
export const isPositiveYuan = (text: string): boolean => (yuanToCents(text) ?? 0) > 0

/** A positive whole number, as a count of items is typed. */
export const isPositiveCount = (text: string): boolean => /^[1-9]\d*$/.test(text)

/**
 * Whole cents of an amount of yuan as a server sends it, a number or a text:
 * digits past the second decimal are dropped (never rounded up), so 1.13
 * gives 113 and 1.139 gives 113. Anything that is not an amount gives 0.
 */
export function centsOf(value: unknown): number {
  let text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(6) : '') : typeof value === 'string' ? value.trim() : ''
  const negative = text.startsWith('-')
  if (negative) text = text.slice(1)
  const found = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!found || (found[1] === '' && !found[2])) return 0
  const cents = Number(found[1] || '0') * 100 + Number((found[2] ?? '').slice(0, 2).padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) return 0
  return negative ? -cents : cents
}

/** Cents as yuan, without trailing zeros: 21990 → "219.9", 1150 → "11.5", 1000 → "10". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 100)}${fraction ? `.${fraction}` : ''}`
}

/** The sum of price × count over rows, in cents. */
export const lineTotalCents = <R>(rows: readonly R[], price: (row: R) => unknown, count: (row: R) => unknown): number =>
  rows.reduce((sum, row) => sum + centsOf(price(row)) * Math.max(0, Math.trunc(Number(count(row)) || 0)), 0)
