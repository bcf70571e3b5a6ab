/**
 * What debug output may never show. One list for the whole app: every value
 * written to the debug console passes through `redact` first.
 */

/** Fields whose values are replaced by "***" wherever they sit. */
export const REDACTED_FIELDS: readonly string[] = [
  'password',
  'oldPassword',
  'newPassword',
  'confirmpassword',
  'affirmpassword',
  'rpwd',
  'payPassword',
  'checkCode',
  'authCode',
  'token',
]

/** Fields redacted in what the app sends only: in a request `code` is the SMS code, in an answer the envelope's code. */
export const REDACTED_REQUEST_FIELDS: readonly string[] = ['code']

/** Card and identity numbers, people's names and phone numbers: only the last four characters stay. */
export const MASKED_FIELDS: readonly string[] = [
  'bankCardNo',
  'bank_card_number',
  'cardNo',
  'certNo',
  'certnum',
  'idCard',
  'idCardNo',
  'realName',
  'certName',
  'principalPerson',
  // the recognition's printed field names
  '姓名',
  '公民身份号码',
  '法人',
  // people's names
  'userName',
  'nickName',
  'contactName',
  'bankHolder',
  'accountName',
  'accountNo',
  'legal_person_name',
  'legalPerson',
  'staffName',
  'consignee',
  'user_name',
  'email',
  // a member's card and birthday
  'memberCode',
  'birthday',
  'birthdayDt',
  // login names are phone numbers
  'loginName',
  'myLoginName',
  'myloginname',
]

/** Phone numbers under any field name that says so (`phone`, `contactMobile`, `oldPhone`, ...): masked like card numbers. */
export const MASKED_PATTERN = /phone|mobile/i

const masked = (key: string) => MASKED_FIELDS.includes(key) || MASKED_PATTERN.test(key)

export const HIDDEN = '***'

/** A recognised text as the recognition answers it: { words }. */
const isWords = (v: unknown): v is { words: string } => v !== null && typeof v === 'object' && typeof (v as { words?: unknown }).words === 'string'

function maskTail(value: string): string {
  return value.length <= 4 ? HIDDEN : HIDDEN + value.slice(-4)
}

/**
 * A copy of `value` with secret fields hidden, at any depth. `outgoing` marks
 * request options and bodies, where `code` is an SMS code.
 */
export function redact(value: unknown, outgoing = false, seen = new WeakSet<object>()): unknown {
  // A JSON text inside an answer (the identity-card recognition) is redacted as what it holds.
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    try {
      return JSON.stringify(redact(JSON.parse(value) as unknown, outgoing, seen))
    } catch {
      return value
    }
  }
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, outgoing, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = REDACTED_FIELDS.some((f) => f.toLowerCase() === key.toLowerCase()) || (outgoing && REDACTED_REQUEST_FIELDS.includes(key))
    if (secret && v !== undefined && v !== null && v !== '') out[key] = HIDDEN
    else if (masked(key) && (typeof v === 'string' || typeof v === 'number')) out[key] = maskTail(String(v))
    else if (masked(key) && isWords(v)) out[key] = { ...v, words: maskTail(v.words) }
    else out[key] = redact(v, outgoing, seen)
  }
  return out
}
