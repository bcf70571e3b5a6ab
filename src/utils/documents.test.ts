/*
 * Covers the helpers behind the document forms: splitting a region text, building required-field
 * checks, converting picker days, and reading recognition answers into form fields. The groups
 * share no state, and each helper is called directly with literal input.
 */
import { describe, expect, it } from 'vitest'
import { required, whenMissing } from './checks'
import { formatDay, parseDay, shanghaiDay, shanghaiInstant } from './pickerDates'
import { idCardFill, readBankCard, readWords } from './recognition'
import { branchCityName, splitRegion } from './region'

describe('the region text', () => {
  it.each([
    ['three names', '广东省,深圳市,南山区', { branchProvince: '广东省', branchCity: '深圳市', branchArea: '南山区' }],
    ['two names', '北京市,北京市', { branchProvince: '北京市', branchCity: '北京市', branchArea: undefined }],
    ['one name', '台湾省', { branchProvince: '台湾省', branchCity: undefined, branchArea: undefined }],
  ])('splits %s into the bank card fields and keeps it whole', (_name, text, pieces) => {
    // toEqual treats an undefined property and an absent one alike, so the rows with fewer names
    // accept either.
    expect(splitRegion(text)).toEqual({ bankAddress: text, ...pieces })
  })

  it('puts the country in front for the branch search', () => {
    expect(branchCityName('广东省,深圳市,南山区')).toBe('中国,广东省,深圳市,南山区')
  })
})

describe('required checks', () => {
  // A check is a [fails, toast] pair. Passing rows stay in the list with false, so positions keep
  // matching the fields on screen.
  it('keeps the screen order and the texts of both kinds', () => {
    expect(
      required([
        ['', '开户银行'],
        ['x', '开户地区'],
      ]),
    ).toEqual([
      [true, '开户银行不能为空'],
      [false, '开户地区不能为空'],
    ])
    expect(whenMissing([[undefined, '请输入营业执照号码']])).toEqual([[true, '请输入营业执照号码']])
  })
})

// Shanghai is UTC+8, so its day changes at 16:00 UTC: 15:59:59Z is 23:59:59 on the 1st, and one
// second later is midnight of the 2nd.
describe('days of the date picker', () => {
  it.each([
    // 23:30 on the 31st in UTC is already the 1st in Shanghai.
    ['2026-12-31T23:30:00Z', ['2027', '01', '01']],
    ['2027-01-01T15:59:59Z', ['2027', '01', '01']],
    ['2027-01-01T16:00:00Z', ['2027', '01', '02']],
  ])('takes the Shanghai day of %s', (instant, day) => expect(shanghaiDay(Date.parse(instant))).toEqual(day))

  // The text has to be read as Shanghai time. Read as UTC, 2099-12-31 23:59:59 would already fall
  // on 1 January 2100 in Shanghai.
  it('bounds the identity dates by the Shanghai instants of their first and last day', () => {
    expect(shanghaiDay(shanghaiInstant('2000-01-01 00:00:00'))).toEqual(['2000', '01', '01'])
    expect(shanghaiDay(shanghaiInstant('2099-12-31 23:59:59'))).toEqual(['2099', '12', '31'])
  })

  it.each([
    ['yyyymmdd', '20270104'],
    ['yyyy-mm-dd', '2027-01-04'],
  ] as const)('writes a day as %s', (pattern, text) => {
    expect(formatDay(['2027', '01', '04'], pattern)).toBe(text)
    // parseDay is given no pattern, so it has to tell the two forms apart from the text alone.
    expect(parseDay(text)).toEqual(['2027', '01', '04'])
  })
})

describe('reading recognised documents', () => {
  const words = (o: Record<string, unknown>) => ({ words_result: o })
  const front = idCardFill('front', { name: 'certName', number: 'certNo', start: 'certStartTime', end: 'certEndTime' })

  // One unusable key voids the whole reading: the last three rows hold a good 姓名 and still expect
  // undefined, not a half-filled record.
  it.each([
    ['no record', undefined],
    ['no words_result', {}],
    ['a key missing', words({ 姓名: { words: '陈' } })],
    ['a value that is not text', words({ 姓名: { words: '陈' }, 公民身份号码: { words: 4403 } })],
    ['a value without words', words({ 姓名: { words: '陈' }, 公民身份号码: '4403' })],
  ])('reads nothing from an answer with %s', (_name, data) => expect(readWords(data, front)).toBeUndefined())

  // The validity dates named in `front` are not needed in the answer: name and number alone make a
  // complete reading.
  it('maps the side onto the form’s own names', () => {
    expect(readWords(words({ 姓名: { words: '陈' }, 公民身份号码: { words: '4403' } }), front)).toEqual({ certName: '陈', certNo: '4403' })
  })

  // Spaces and tabs go from inside the number as well as from its ends. A bank name without a
  // number counts as no reading.
  it.each([
    [
      'blanks between the groups',
      { result: { bank_name: '招商银行', bank_card_number: ' 6225 8801\t2345 6789 ' } },
      { bankName: '招商银行', bankCardNo: '6225880123456789' },
    ],
    ['no result', {}, undefined],
    ['no number', { result: { bank_name: '招商银行' } }, undefined],
  ])('reads a bank card with %s', (_name, data, read) => expect(readBankCard(data)).toEqual(read))
})
