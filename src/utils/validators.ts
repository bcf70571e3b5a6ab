/** Input validators and small readers shared by many forms. */

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function validPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** true, or the complaint the caller shows after its field name. */
export function validChinese(text: string): true | '不能有中文' | '不能有空格' {
  if (/[\u4E00-\u9FA5\uFE30-\uFFA0]/.test(text)) return '不能有中文'
  if (/\s/.test(text)) return '不能有空格'
  return true
}

/** 18 characters: region, birth date from 1800 on, sequence and a check digit or "X". */
export function validIdCardNumber(text: string): boolean {
  return /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(text)
}

/**
 * The identity number the verification forms take: 18 characters, a birth
 * year from 1000 on, month 00 to 12, day 00 to 31, and a digit or a capital
 * "X" last.
 */
export function validCertNumber(text: string): boolean {
  return /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/.test(text)
}

/** An identity number in view: its first and last four characters around "******". */
export function maskCertNumber(text: string): string {
  return text.replace(/^(.{4})\d+(.{4})$/, '$1******$2')
}

/** 10 to 30 digits, not starting with 0. */
export function validBankNumber(text: string): boolean {
  return /^[1-9]\d{9,29}$/.test(text)
}

/** A unified social credit code or an older registration number: 15, 18 or 20 letters and digits. */
export function validCreditCode(text: string): boolean {
  return /^([A-Za-z0-9]{15}|[A-Za-z0-9]{18}|[A-Za-z0-9]{20})$/.test(text)
}

export function validEmail(text: string): boolean {
  return /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text)
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A parameter of a scanned code's text, not decoded. The first character is
 * never searched (it is the "?" of a query), and the name may end a longer word.
 */
export function getQueryString(text: string, name: string): string | null {
  const found = new RegExp(`${escapeRegExp(name)}=([^&|/?]*)`, 'i').exec(text.slice(1))
  return found ? (found[1] ?? '') : null
}

/** A whole number between the two bounds, both included. */
export function RandomNumBoth(a: number, b = 0): number {
  return b + Math.round(Math.random() * (a - b))
}

/** Cleans a money input as it is typed: digits, one point, two decimals. Writes back to `detail.value`. */
export function clearNoNum(detail: { value: string }): string {
  let text = String(detail.value ?? '')
  if (text.startsWith('.')) text = ''
  text = text.replace(/^0+(?=[1-9]|0\.)/, '')
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) {
    const decimals = text
      .slice(point + 1)
      .replace(/\./g, '')
      .slice(0, 2)
    text = `${text.slice(0, point)}.${decimals}`
  }
  if (text.length === 2 && !text.includes('.') && text.startsWith('0')) text = text.slice(1)
  detail.value = text
  return text
}
