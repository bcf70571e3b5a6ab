/*
 * Checks amounts through centsOf or lineTotalCents and back through yuanText, so each expectation
 * is the text a user sees.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, lineTotalCents, yuanText } from './money'

// Truncating a float product would lose a cent: 0.29 * 100 is just under 29. centsOf cuts decimal
// text instead, so 0.29 gives 29 and 1.139 gives 113.
describe('amounts shown truncated to two decimals', () => {
  it.each<[unknown, string]>([
    [1.13, '1.13'],
    [0.29, '0.29'],
    [2.3, '2.3'],
    ['1.13', '1.13'],
    [219.9, '219.9'],
    [10, '10'],
    ['10.00', '10'],
    [1.139, '1.13'],
    ['0.999', '0.99'],
    [0.1 + 0.2, '0.3'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
    ['1e3', '0'],
    [Number.NaN, '0'],
  ])('%s shows as %s', (value, shown) => expect(yuanText(centsOf(value))).toBe(shown))

  // Rows add up in whole cents: 3 × 29 is 87, shown as 0.87. A missing count is taken as 0.
  it.each<[string, { price: unknown; num: unknown }[], string]>([
    [
      '1 × 19.9 and 2 × 100',
      [
        { price: 19.9, num: 1 },
        { price: 100, num: 2 },
      ],
      '219.9',
    ],
    ['3 × 0.29', [{ price: 0.29, num: 3 }], '0.87'],
    ['10 × 1.13', [{ price: '1.13', num: '10' }], '11.3'],
    ['no rows', [], '0'],
    ['a row without a count', [{ price: 5, num: undefined }], '0'],
  ])('sums %s', (_name, rows, shown) =>
    expect(
      yuanText(
        lineTotalCents(
          rows,
          (r) => r.price,
          (r) => r.num,
        ),
      ),
    ).toBe(shown),
  )

  // Both sides become cents before adding, 150 + 1000 = 1150; a plain + on 1.5 and '10' would join
  // them as text.
  it('adds a freight sent as text to goods of 1.5', () => expect(yuanText(centsOf(1.5) + centsOf('10'))).toBe('11.5'))
})
