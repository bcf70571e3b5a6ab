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
