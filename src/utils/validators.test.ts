/*
 * Runs the form validators, the query reader, the money cleaner, the random helper and the code
 * labels over tables of inputs with their expected results. Most rows sit on a boundary of a
 * pattern, so a loosened or tightened expression shows up as one named row. The functions need no
 * app or page. The money cleaner is run both on whole texts and key by key, and the random helper
 * with `Math.random` stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearNoNum,
  getQueryString,
  RandomNumBoth,
  validBankNumber,
  validChinese,
  validCreditCode,
  validEmail,
  validIdCardNumber,
  validPhone,
} from './validators'
import { bankStatusName, labelOf, realNameStatusNames } from './tables'

describe('validPhone', () => {
  it.each(['13800138000', '19912345678', '14700000000'])('accepts %s', (text) => expect(validPhone(text)).toBe(true))
  // The pattern is anchored at both ends, so a blank, a "+86" prefix or one digit too many fails
  // the whole text; callers must trim first.
  it.each([
    '10800138000',
    '11800138000',
    '12800138000',
    '1380013800',
    '138001380001',
    '23800138000',
    '138 0013800',
    '+8613800138000',
    ' 13800138000',
    '1380013800a',
  ])('refuses "%s"', (text) => expect(validPhone(text)).toBe(false))
})

describe('validChinese', () => {
  // Order matters: "王 芳" breaks both rules and gets the Chinese complaint because that test runs
  // first. The full-width comma "，" falls in the same character range, so it counts as Chinese
  // too.
  it.each([
    ['王 芳', '不能有中文'],
    ['abc，d', '不能有中文'],
    ['ab c', '不能有空格'],
    ['ab\tc', '不能有空格'],
    ['staff01', true],
    ['', true],
  ])('"%s" gives %s', (text, result) => expect(validChinese(text)).toBe(result))
})

describe('document and address validators', () => {
  // Only the shape is checked: the first two numbers differ just in the last character and both
  // pass, so no check digit is computed. Month 13, day 32 and the year 1749 fail.
  it.each([
    [validIdCardNumber, '11010519491231002X', true],
    [validIdCardNumber, '110105194912310021', true],
    [validIdCardNumber, '11010520001231002x', true],
    [validIdCardNumber, '01010519491231002X', false],
    [validIdCardNumber, '110105174912310021', false],
    [validIdCardNumber, '110105194913310021', false],
    [validIdCardNumber, '110105194912320021', false],
    [validIdCardNumber, '11010519491231002', false],
    [validIdCardNumber, '11010519491231002Y', false],
    [validBankNumber, '6222021234567890123', true],
    [validBankNumber, '1234567890', true],
    [validBankNumber, '0222021234567890123', false],
    [validBankNumber, '123456789', false],
    [validBankNumber, '1'.repeat(31), false],
    [validBankNumber, '6222 0212 3456 7890', false],
    [validCreditCode, '91350100M000100Y43', true],
    [validCreditCode, '110105000123456', true],
    [validCreditCode, 'A'.repeat(20), true],
    [validCreditCode, 'A'.repeat(16), false],
    [validCreditCode, '91350100M000100Y4-', false],
    [validEmail, 'shop.owner+1@mail.example.cn', true],
    [validEmail, 'owner@localhost', false],
    [validEmail, 'owner mail@example.cn', false],
    [validEmail, '@example.cn', false],
  ])('%o on "%s" gives %s', (valid, text, result) => expect(valid(text)).toBe(result))
})

describe('getQueryString', () => {
  // The first character is cut off before the search, so "userAppId=42" is searched as
  // "serAppId=42" and gives null. A name present without a value gives the empty text instead.
  it.each([
    ['?USERAPPID=42&x=1', 'userAppId', '42'],
    ['https://pay.example/s?userAppId=7|a', 'userAppId', '7'],
    ['x/page/myuserAppId=9/y', 'userAppId', '9'],
    ['?userAppId=&a=1', 'userAppId', ''],
    ['?userAppId=a%20b', 'userAppId', 'a%20b'],
    ['userAppId=42', 'userAppId', null],
    ['?other=1', 'userAppId', null],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
  ])('reads %s for %s', (text, name, value) => expect(getQueryString(text, name)).toBe(value))
})

describe('clearNoNum', () => {
  /** Applies the cleaner after each typed character, as the input does. */
  const typeIn = (keys: string) => {
    const detail = { value: '' }
    // The cleaned text is the start of the next step, so ".8" becomes "" after the point and then
    // "8".
    for (const key of keys) detail.value = clearNoNum({ value: detail.value + key })
    return detail.value
  }

  // "0a5" needs the last step of the cleaner: zeros are stripped before letters, which leaves
  // "05", and the two-character rule then drops the zero.
  it.each([
    ['.5', ''],
    ['007', '7'],
    ['00.5', '0.5'],
    ['12.3.4', '12.34'],
    ['1a2b', '12'],
    ['0.123', '0.12'],
    ['1..2', '1.2'],
    ['05', '5'],
    ['0a5', '5'],
    ['0', '0'],
    ['0.', '0.'],
    ['100', '100'],
  ])('cleans "%s" to "%s" and writes it back', (value, cleaned) => {
    const detail = { value }
    expect(clearNoNum(detail)).toBe(cleaned)
    expect(detail.value).toBe(cleaned)
  })

  it.each([
    ['12.345', '12.34'],
    ['0.05', '0.05'],
    ['00012', '12'],
    ['3..1.9', '3.19'],
    ['.8', '8'],
  ])('typing %s key by key leaves "%s"', (keys, shown) => expect(typeIn(keys)).toBe(shown))
})

describe('RandomNumBoth', () => {
  afterEach(() => vi.restoreAllMocks())
  // With bounds 3 and 6 the result is 6 + round(r * -3): 0.16 gives -0.48 and stays 6, 0.17 gives
  // -0.51 and becomes 5.
  it.each([
    [0, 6],
    [0.16, 6],
    [0.17, 5],
    [0.5, 5],
    [0.99999, 3],
  ])('gives a whole number within both bounds for random %s', (r, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(RandomNumBoth(3, 6)).toBe(n)
  })
})

describe('status labels', () => {
  it.each([
    ['3', '已审核'],
    [0, '未实名'],
    ['9', ''],
    [undefined, ''],
  ])('labels real-name status %j as "%s"', (status, label) => expect(labelOf(realNameStatusNames, status)).toBe(label))

  it.each([
    [undefined, '未添加'],
    ['', '未添加'],
    [3, '已绑定'],
    ['1', '审核中'],
  ])('labels bank status %j as "%s"', (status, label) => expect(bankStatusName(status)).toBe(label))
})
