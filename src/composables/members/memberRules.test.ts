/*
 * Pins the pure member rules with tables of inputs and expected results, from the typed amount to
 * the page parameters and the reward text. The functions are called directly, without mocks or
 * shared state, so one row cannot affect another. Amounts are compared as text, because the exact
 * digits kept are the rule.
 */
import { describe, expect, it } from 'vitest'
import { cleanRechargeAmount, isZeroAmount, memberQuery, orderSign, rechargeTypeName, shareMoneyText } from './memberRules'
import { clearNoNum } from '@/utils/validators'

describe('the recharge amount cleaner', () => {
  // Runs of points collapse first, so "1...2" gives 1.2, while "1.2.3" is cut at its second point.
  // "00" stays because zeros go only before a point or a digit 1 to 9.
  it.each([
    ['a1b2..3', '12.3'],
    ['007', '7'],
    ['0.129', '0.12'],
    ['000.5', '0.5'],
    ['0012', '12'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1...2', '1.2'],
    ['.', '.'],
    ['.5', '.5'],
    ['00', '00'],
    ['￥ 50元', '50'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cleanRechargeAmount(typed)).toBe(kept)
  })

  it.each([['.5'], ['00'], ['1.2.3']])('differs from the shared cleaner where its steps differ: %j', (typed) => {
    expect(cleanRechargeAmount(typed)).not.toBe(clearNoNum({ value: typed }))
  })

  // Number(".") is NaN, which does not equal 0, so a lone point is not zero.
  it.each([
    ['', true],
    ['0', true],
    ['00', true],
    ['0.00', true],
    ['.', false],
    ['0.01', false],
  ])('takes %j as zero: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero)
  })
})

describe('the order labels', () => {
  it.each([
    [0, '-', 3, '小程序会员充值'],
    ['0', '-', '1', '现金充值'],
    [1, '+', 7, ''],
    [undefined, '+', null, ''],
  ])('orderType %j shows %s, rechargeType %j "%s"', (orderType, sign, rechargeType, label) => {
    expect(orderSign(orderType)).toBe(sign)
    expect(rechargeTypeName(rechargeType)).toBe(label)
  })
})

describe('a member card as page parameters', () => {
  // The nested object is dropped, while the unlisted text "extra" is carried along.
  it('gives every field as text and an absent one empty', () => {
    expect(memberQuery({ nickName: '陈晨', storeId: 601, birthdayDt: 631987200000, extra: 'x', nested: {} })).toEqual({
      nickName: '陈晨',
      phone: '',
      memberCode: '',
      bindingUrl: '',
      birthdayDt: '631987200000',
      totalRechargeFee: '',
      totalRecharg: '',
      totalConsume: '',
      merchantName: '',
      merchantCode: '',
      storeId: '601',
      extra: 'x',
    })
  })
})

describe('a fan’s reward', () => {
  // Decimals are cut: 0.125 gives 0.12, not 0.13.
  it.each([
    [3.5, '3.50'],
    ['3.5', '3.50'],
    [2, '2.00'],
    ['0.125', '0.12'],
    ['1.005', '1.00'],
    ['.5', '0.50'],
    [undefined, ''],
    ['abc', 'abc'],
  ])('shows %j as %j', (value, text) => {
    expect(shareMoneyText(value)).toBe(text)
  })
})
