/*
 * Tables of inputs and expected results pin the display filters and the fee and role builders of
 * the promotion pages. Numbers, texts and absent values stand side by side because most of these
 * functions accept `unknown`. They are called directly and hold no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { feeChoices, feeValue, mobileFilter, nameFilter, numTwo, roleChoices } from './promotion'

// Decimals are cut, not rounded: 1.999 gives 1.99. Digits must come first, so "3.5元" still reads
// 3.5 while "-3" and ".5" give 0.
describe('numTwo', () => {
  it.each<[unknown, number]>([
    [12.349, 12.34],
    [0.5, 0.5],
    ['12.00', 12],
    ['12.', 12],
    [0.1 + 0.2, 0.3],
    [1.999, 1.99],
    ['007.5', 7.5],
    ['3.5元', 3.5],
    [0, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [-3, 0],
    ['-3', 0],
    ['.5', 0],
    ['abc', 0],
    [{}, 0],
  ])('shows %j as %s', (value, shown) => expect(numTwo(value)).toBe(shown))
})

describe('nameFilter and mobileFilter', () => {
  // "𠀋" takes two UTF-16 units but is one character here, so "𠀋家" gets a single star; counting by
  // `length` would give two.
  it.each<[unknown, string]>([
    ['林晓', '林*'],
    ['欧阳晓林', '欧***'],
    ['林', '林'],
    ['𠀋家', '𠀋*'],
    ['', ''],
    [undefined, ''],
  ])('nameFilter(%j) is %j', (value, shown) => expect(nameFilter(value)).toBe(shown))

  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    ['6222021234567890', '622****234567890'],
    ['1380', '138*'],
    ['13', '13'],
    [13800138000, '138****8000'],
    [undefined, ''],
  ])('mobileFilter(%j) is %j', (value, shown) => expect(mobileFilter(value)).toBe(shown))
})

describe('fee choices', () => {
  it('a maker has only "无", chosen', () => {
    expect(feeChoices('MC', '0.3', '0.6')).toEqual({ choices: ['无'], chosen: '无' })
  })

  // The minimum is offered only when both bounds are equal: 0.3 to 0.35 runs from 31 to 35
  // hundredths. A blank bound gives no choices, although `Number('')` is 0.
  it.each<[unknown, unknown, string[]]>([
    ['0.3', '0.35', ['0.31%', '0.32%', '0.33%', '0.34%', '0.35%']],
    [0.2, 0.3, ['0.21%', '0.22%', '0.23%', '0.24%', '0.25%', '0.26%', '0.27%', '0.28%', '0.29%', '0.3%']],
    ['0.38', '0.38', ['0.38%']],
    ['0.30', 0.3, ['0.3%']],
    ['0.6', '0.5', []],
    ['', '0.5', []],
    ['x', '0.5', []],
    [undefined, undefined, []],
  ])('from %j to %j', (min, max, choices) => {
    expect(feeChoices('SB', min, max)).toEqual({ choices, chosen: '' })
  })

  // Hundredths 21 to 60 make 40 rates; the set size proves that no two print alike.
  it('0.2 to 0.6 gives 40 choices ending on 0.6%', () => {
    const { choices } = feeChoices('AG', '0.2', '0.6')
    expect(choices).toHaveLength(40)
    expect(choices.at(-1)).toBe('0.6%')
    expect(new Set(choices).size).toBe(40)
  })

  it.each([
    ['0.35%', '0.35'],
    ['无', '无'],
    ['0.3%%', '0.3%'],
  ])('the fee %j is carried as %j', (fee, value) => expect(feeValue(fee)).toBe(value))
})

describe('role choices', () => {
  // `isExtend` matters only for roles other than "AG" and "FB", as number or text.
  it.each<[unknown, unknown, string[], string | undefined]>([
    ['AG', 0, ['FB 推广员', 'MC 商家'], undefined],
    ['FB', 1, ['SB 推广员', 'MC 商家'], undefined],
    ['MC', 2, ['MC 商家'], 'MC'],
    ['SB', '1', ['MC 商家'], 'MC'],
    ['MC', 0, [], undefined],
    ['SB', 3, [], undefined],
    [undefined, undefined, [], undefined],
  ])('typeCode %j, isExtend %j', (typeCode, isExtend, offered, chosen) => {
    const r = roleChoices(typeCode, isExtend)
    expect(r.choices.map((c) => `${c.type_code} ${c.type_name}`)).toEqual(offered)
    expect(r.chosen?.type_code).toBe(chosen)
  })
})
