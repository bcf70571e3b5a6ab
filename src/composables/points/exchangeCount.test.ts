/*
 * Checks the exchange stepper as a chain of pure functions: raw product values become figures, the
 * figures give a starting state, and a tap or a typed text turns one state into the next. Balance,
 * price and stock together decide the count and whether plus is disabled, so the cases vary those
 * three. The last two groups cover the shop's description and address texts.
 */
import { describe, expect, it } from 'vitest'
import {
  amountUsed,
  countFieldDisabled,
  countOf,
  figuresOf,
  isSoldOut,
  leftField,
  startState,
  stepMinus,
  stepPlus,
  typedCount,
  type ExchangeFigures,
} from './exchangeCount'
import { addressLine, prepareDescription } from './shopText'

const figures = (balance: number, price: number, stock: number): ExchangeFigures => ({ balance, price, stock })

describe('reading counts as the service sends them', () => {
  // Infinity is a number but not a finite one, so it reads as 0 like a blank or a word.
  it.each([
    [5, 5],
    ['12', 12],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
  ])('reads %j as %j', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  it.each([
    [0, true],
    ['', true],
    [-3, true],
    [undefined, true],
    [1, false],
    ['7', false],
  ])('stock %j is sold out: %j', (stock, soldOut) => {
    expect(isSoldOut(stock)).toBe(soldOut)
  })
})

describe('the stepper of an exchange', () => {
  // With 150 to spend at 100 each, one piece is paid for and plus is disabled, yet the field stays
  // open: it looks only at whether one piece is affordable and the stock exceeds 1.
  it.each([
    ['enough for two of five', figures(250, 100, 5), false, false],
    ['balance below the price', figures(99, 100, 5), true, true],
    ['pays for exactly one', figures(150, 100, 5), true, false],
    ['one piece in stock', figures(1000, 100, 1), true, true],
    ['a negative price', figures(1000, -5, 5), true, true],
    ['a price of 0', figures(1000, 0, 5), true, true],
  ])('starts at 1 when %s', (_, f, plusDisabled, fieldDisabled) => {
    expect(startState(f)).toEqual({ num: 1, plusDisabled })
    expect(countFieldDisabled(f)).toBe(fieldDisabled)
  })

  it('steps up to what the balance covers and then stops', () => {
    const f = figures(250, 100, 5)
    const two = stepPlus(startState(f), f)
    // A third piece is not covered: 2 * 100 = 200 is more than 250 - 100 = 150.
    expect(two).toEqual({ num: 2, plusDisabled: true })
    // A disabled plus hands back the very same state object, hence the identity check.
    expect(stepPlus(two, f)).toBe(two)
  })

  it('stops at the stock before the balance', () => {
    const f = figures(10_000, 100, 3)
    const three = stepPlus(stepPlus(startState(f), f), f)
    expect(three).toEqual({ num: 3, plusDisabled: true })
  })

  it('steps down to 1 and no further, enabling plus again', () => {
    const f = figures(250, 100, 5)
    expect(stepMinus({ num: 2, plusDisabled: true })).toEqual({ num: 1, plusDisabled: false })
    const one = startState(f)
    expect(stepMinus(one)).toBe(one)
  })

  // The limit is the lower of pieces paid and stock: 250 / 100 gives 2, under a stock of 5, so '9'
  // becomes 2. Non-digits go first, which turns '1e3' into 13 and then 8, and '-4' into 4.
  it.each([
    ['9', figures(250, 100, 5), { num: 2, plusDisabled: true }],
    ['3a', figures(10_000, 100, 8), { num: 3, plusDisabled: false }],
    ['a', figures(10_000, 100, 8), { num: '', plusDisabled: false }],
    ['', figures(10_000, 100, 8), { num: '', plusDisabled: false }],
    ['50', figures(10_000, 100, 8), { num: 8, plusDisabled: true }],
    ['-4', figures(10_000, 100, 8), { num: 4, plusDisabled: false }],
    ['1e3', figures(10_000, 100, 8), { num: 8, plusDisabled: true }],
  ])('typing %j gives %j', (text, f, state) => {
    expect(typedCount(text, f)).toEqual(state)
  })

  it.each([
    ['', { num: 1, plusDisabled: false }],
    [0, { num: 1, plusDisabled: false }],
    [4, { num: 4, plusDisabled: false }],
  ] as const)('leaving the field with %j gives %j', (num, state) => {
    expect(leftField({ num, plusDisabled: false }, figures(10_000, 100, 8))).toEqual(state)
  })

  it('uses count times price in whole units', () => {
    expect(amountUsed(3, 100)).toBe(300)
    expect(amountUsed('', 100)).toBe(0)
    // 3 * 33.4 is 100.2, rounded to 100.
    expect(amountUsed(3, 33.4)).toBe(100)
  })

  it('takes its figures from the product record', () => {
    expect(figuresOf({ coloredEggOrBeans: '250', exchNum: 100, stock: '' })).toEqual(figures(250, 100, 0))
  })
})

describe('the product description', () => {
  // The single-entity paragraph has to be replaced before the remaining entities, or its pattern
  // would no longer match. Two entities in one paragraph do not match it and stay a paragraph.
  it.each([
    ['<p>&nbsp;</p>', '<br/>'],
    ['<P>&NBSP;</P>', '<br/>'],
    ['<p class="x">&nbsp;</p>', '<br/>'],
    ['<p>a&nbsp;b</p>', '<p>a\u00a0b</p>'],
    ['<p>&nbsp;&nbsp;</p>', '<p>\u00a0\u00a0</p>'],
    ['<img src="/imgs/<img.png">', '<img src="/imgs/<img.png">'],
  ])('prepares %j as %j', (html, prepared) => {
    expect(prepareDescription(html)).toBe(prepared)
  })

  it.each([undefined, null, 7])('prepares %j as nothing', (html) => {
    expect(prepareDescription(html)).toBe('')
  })
})

describe('the address line', () => {
  it('joins province, city, district and detail with "-"', () => {
    expect(addressLine({ collectProvince: '浙江省', collectCity: '杭州市', collectRegion: '西湖区', collectDetail: '文三路1号' })).toBe(
      '浙江省-杭州市-西湖区-文三路1号',
    )
  })
})
