/**
 * Reading the main server's document recognition: which recognised text goes
 * into which form field. A reading is whole or nothing, so that a form never
 * ends up half from the new document and half from the old.
 */
import { isRecord } from './values'

export type CardSide = 'front' | 'back'

/** Form field ← key of the recognised document, in the order they are written. */
export type FillMap = readonly (readonly [field: string, key: string])[]

/** The printed field names of an identity card, by side. */
export const ID_CARD_KEYS = {
  front: { name: '姓名', number: '公民身份号码' },
  back: { start: '签发日期', end: '失效日期' },
} as const

/** A form's own names for what an identity card tells. */
export interface IdCardFieldNames {
  name: string
  number: string
  start: string
  end: string
}

/** The fill of one identity-card side for a form that names its fields `names`. */
export function idCardFill(side: CardSide, names: IdCardFieldNames): FillMap {
  return side === 'front'
    ? [
        [names.name, ID_CARD_KEYS.front.name],
        [names.number, ID_CARD_KEYS.front.number],
      ]
    : [
        [names.start, ID_CARD_KEYS.back.start],
        [names.end, ID_CARD_KEYS.back.end],
      ]
}

/** The business licence's fill: the licence form's fields from the licence's printed names. */
export const LICENSE_FILL: FillMap = [
  ['principalPerson', '法人'],
  ['bussAuthNum', '社会信用代码'],
  ['bussAuthName', '单位名称'],
  ['bussAuthAddress', '地址'],
  ['type', '有效期'],
  ['bussAuthStartTime', '成立日期'],
  ['bussAuthEndTime', '核准日期'],
]

const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

/** The identity-card answer's `data` is JSON inside a text. */
export function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(data) as unknown
  } catch {
    return undefined
  }
}

/** The fields of `fill` from a `words_result` answer, or undefined unless every one of them can be read as text. */
export function readWords(data: unknown, fill: FillMap): Record<string, string> | undefined {
  const words = record(record(data)?.words_result)
  if (!words) return undefined
  const out: Record<string, string> = {}
  for (const [field, key] of fill) {
    const text = record(words[key])?.words
    if (typeof text !== 'string') return undefined
    out[field] = text
  }
  return out
}

/** Where a bank-card form keeps the recognised bank and number. */
export interface BankFieldNames {
  bankName: string
  bankCardNo: string
}

export const BANK_FIELDS: BankFieldNames = { bankName: 'bankName', bankCardNo: 'bankCardNo' }

/** The bank and the card number (its blanks removed) of a bank-card answer's `data`, or undefined. */
export function readBankCard(data: unknown, names: BankFieldNames = BANK_FIELDS): Record<string, string> | undefined {
  const result = record(record(data)?.result)
  const bank = result?.bank_name
  const number = result?.bank_card_number
  if (typeof bank !== 'string' || (typeof number !== 'string' && typeof number !== 'number')) return undefined
  return { [names.bankName]: bank, [names.bankCardNo]: String(number).replace(/\s+/g, '') }
}
