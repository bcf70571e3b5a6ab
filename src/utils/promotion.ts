/** Display filters and choice builders of the promotion pages. */
import { codeIs } from './values'

/** Leading digits of an amount with at most two decimals, truncated; 0 for empty, negative or non-numeric values. */
export function numTwo(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  // A number's own text, so 0.1 + 0.2 reads "0.30000000000000004", never a rounded 0.31.
  const found = /^(\d+)(?:\.(\d{1,2}))?/.exec(String(value))
  if (!found) return 0
  return Number(`${found[1]}.${found[2] ?? '0'}`)
}

/** The first character of a name, then one "*" for each further character. */
export function nameFilter(value: unknown): string {
  const chars = Array.from(value === undefined || value === null ? '' : String(value))
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1)
}

/** A phone or account number with its 4th to 7th characters each shown as "*". */
export function mobileFilter(value: unknown): string {
  const chars = Array.from(value === undefined || value === null ? '' : String(value))
  return chars.map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('')
}

/** The fee a maker invites with: no rate of its own. */
export const NO_FEE = '无'

/** A count of hundredths as a per-cent text: at most two decimals, no trailing zeros. */
const percent = (hundredths: number): string => `${String(hundredths / 100)}%`

/** Whole hundredths of a fee given as a number or numeric text; undefined for anything else. */
function hundredthsOf(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : undefined
}

export interface FeeChoices {
  choices: string[]
  /** The choice taken at start, or '' for none. */
  chosen: string
}

/**
 * The fee rates a promoter may offer: a maker ("MC") only "无", chosen; equal
 * bounds the one rate; otherwise every hundredth above the minimum up to the
 * maximum, counted in whole hundredths so no step is lost to rounding.
 */
export function feeChoices(typeCode: unknown, minFee: unknown, maxFee: unknown): FeeChoices {
  if (codeIs(typeCode, 'MC')) return { choices: [NO_FEE], chosen: NO_FEE }
  const min = hundredthsOf(minFee)
  const max = hundredthsOf(maxFee)
  if (min === undefined || max === undefined || max < min) return { choices: [], chosen: '' }
  if (min === max) return { choices: [percent(min)], chosen: '' }
  const choices: string[] = []
  for (let h = min + 1; h <= max; h++) choices.push(percent(h))
  return { choices, chosen: '' }
}

/** A role a promoter may give the account it invites. */
export interface RoleChoice {
  type_code: string
  type_name: string
}

/**
 * The roles offered by the inviter's own role: an agent invites first-level
 * promoters, a first-level promoter second-level ones, both merchants; anyone
 * else may invite merchants only when `isExtend` is 1 or 2, chosen at start.
 */
export function roleChoices(typeCode: unknown, isExtend: unknown): { choices: RoleChoice[]; chosen?: RoleChoice } {
  const merchant = { type_code: 'MC', type_name: '商家' }
  if (codeIs(typeCode, 'AG')) return { choices: [{ type_code: 'FB', type_name: '推广员' }, merchant] }
  if (codeIs(typeCode, 'FB')) return { choices: [{ type_code: 'SB', type_name: '推广员' }, merchant] }
  if (codeIs(isExtend, 1, 2)) return { choices: [merchant], chosen: merchant }
  return { choices: [] }
}

/** A chosen fee as the invitation and the account opening carry it: its first "%" removed. */
export const feeValue = (fee: string): string => fee.replace('%', '')
