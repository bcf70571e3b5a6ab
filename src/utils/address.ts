/** The delivery-address checks shared by the mall's and the points programme's address forms. */
import { validPhone } from './validators'

/** Characters a detailed address may not hold. */
export const ADDRESS_FORBIDDEN_CHARS = "`~!@#$^&*()=|{}':;,[].<>/?！￥…（）—【】‘；：“”。，、？"

const forbidden = new Set(ADDRESS_FORBIDDEN_CHARS)

export function hasForbiddenAddressChar(text: string): boolean {
  for (const ch of text) if (forbidden.has(ch)) return true
  return false
}

/** The four values every address form checks, whatever its own field names. */
export interface AddressFields {
  name?: unknown
  phone?: unknown
  /** The chosen region's text; empty while none is chosen. */
  region?: unknown
  detail?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).trim()

/**
 * The toast of the first failing check, in the forms' order, or null when all
 * pass. Blanks around a value count for nothing.
 */
export function validateAddress(fields: AddressFields): string | null {
  if (!text(fields.name)) return '请输入收货人姓名'
  if (!validPhone(text(fields.phone))) return '请输入正确的手机号码'
  if (!text(fields.region)) return '请选择地区'
  const detail = text(fields.detail)
  if (!detail) return '请输入详细地址'
  if (hasForbiddenAddressChar(detail)) return '详细地址中不能包含特殊字符'
  return null
}
