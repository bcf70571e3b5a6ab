/**
 * The amount keypad's rules: yuan with at most two decimals, one point, no
 * leading zeros, at most six digits before the point.
 */
export const MAX_WHOLE_DIGITS = 6

export function typeAmountKey(current: string, key: string): string {
  if (key === '.') {
    if (current.includes('.')) return current
    return current === '' ? '0.' : current + '.'
  }
  if (!/^\d$/.test(key)) return current
  const [whole = '', decimals] = current.split('.')
  if (decimals !== undefined) return decimals.length >= 2 ? current : current + key
  if (whole === '0') return key
  return whole.length >= MAX_WHOLE_DIGITS ? current : current + key
}

export const deleteAmountKey = (current: string): string => current.slice(0, -1)
