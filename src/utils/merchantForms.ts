/** The checks and record mappings of the merchant's onboarding forms. */
import type { Check } from './checks'
import { codeIsZeroLike, isEmptyValue, isRecord } from './values'

/** Absent or the empty text (null too). */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** 6 to 200 UTF-16 units on one line. */
export const addressFits = (address: unknown): boolean => {
  const t = text(address)
  return t.length >= 6 && t.length <= 200 && !/[\r\n]/.test(t)
}

/** Whether `value` holds a character of the app's emoji pattern (its global flag does not matter). */
export const hasEmoji = (value: unknown, pattern: RegExp): boolean => text(value).search(pattern) >= 0

/** The business form's checks, in the order of the fields on screen. */
export function businessChecks(form: { alias?: unknown; address?: unknown }, emoji: RegExp): Check[] {
  return [
    [isEmptyValue(form.alias), '请输入商家简称'],
    [!addressFits(form.address), '请输入6-200位'],
    [hasEmoji(form.alias, emoji), '请不要输入Emoji!!!'],
  ]
}

/** Which picture field holds which side of the card: the forms disagree. */
export interface IdCardSides {
  /** The face side's field. */
  face: 'imgPositive' | 'imgNegative'
  /** The emblem side's field. */
  emblem: 'imgPositive' | 'imgNegative'
}

/**
 * The verified identity card (`idCardDetail`) as an identity document of a
 * form; undefined when the answer holds no record.
 */
export function idCardFromDetail(detail: unknown, sides: IdCardSides): Record<string, string> | undefined {
  if (!isRecord(detail)) return undefined
  return {
    certName: text(detail.realName),
    certNo: text(detail.certnum),
    certStartTime: text(detail.certStartTime),
    certEndTime: text(detail.certPeriod),
    [sides.face]: text(detail.certFullPhoto),
    [sides.emblem]: text(detail.certBacKPhoto),
  }
}

/** The onboarding forms save only while the audit state is empty, 0 (not submitted) or 2 (rejected). */
export const mayEditOnboarding = (merchantAuditStatus: unknown): boolean => codeIsZeroLike(merchantAuditStatus, 0, 2)
