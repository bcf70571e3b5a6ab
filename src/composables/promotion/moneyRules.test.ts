import { describe, expect, it } from 'vitest'
import { amountToSend, awaitsReviewBy, balanceCents, capCents, cappedAmount, merchantTag, reviewChain } from './moneyRules'

const capOf = (balance: unknown) => capCents(balanceCents(balance))

describe('the withdrawal amount', () => {
  it.each([
    ['250', '150', '100'],
    ['250', '99.99', '99.99'],
    ['37.5', '40', '37.5'],
    ['37.5', '37.49', '37.49'],
    ['0', '5', '0'],
    ['100', '100.5', '100'],
    // opened without a balance: the request maximum still holds
    [undefined, '150', '100'],
    ['abc', '80', '80'],
    ['-5', '3', '0'],
    ['250', '05', '5'],
    ['250', '.5', ''],
    ['250', '1.239', '1.23'],
    ['250', '1..2', '1.2'],
    ['250', 'abc', ''],
    ['250', '1e5', '15'],
    ['250', '0.001', '0.00'],
    ['250', '-3', '3'],
    ['250', '１２', ''],
    ['250', '99999999999999999999999', '100'],
  ])('balance %s: "%s" becomes "%s"', (balance, typed, kept) => {
    expect(cappedAmount(typed, capOf(balance))).toBe(kept)
  })

  it.each([
    ['250', '5', '5'],
    ['250', '5.', '5'],
    ['250', '0.00', undefined],
    ['250', '', undefined],
    ['0', '12', undefined],
    ['250', '150', '100'],
    [undefined, '12.5', '12.5'],
  ])('balance %s: "%s" sends %s', (balance, typed, sent) => {
    expect(amountToSend(typed, capOf(balance))).toBe(sent)
  })

  it.each([
    ['37.5', 3750],
    [12.345, 1234],
    ['', undefined],
    ['NaN', undefined],
    [null, undefined],
  ])('balance %s is %s cents', (balance, cents) => {
    expect(balanceCents(balance)).toBe(cents)
  })
})

describe('the review chain', () => {
  const chain = JSON.stringify([
    { userType: 'SB', status: 1 },
    { userType: 'FB', status: 0 },
  ])

  it.each([
    ['a JSON list', chain, 2],
    ['a list already parsed', [{ userType: 'FB', status: '0' }, 'junk'], 1],
    ['text that is not JSON', '<b>审核</b>', undefined],
    ['the empty text', '', undefined],
    ['a JSON record', '{"userType":"FB"}', undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s steps', (_name, cashStatus, steps) => {
    expect(reviewChain(cashStatus)?.length).toBe(steps)
  })

  it.each([
    ['waits for the role', 0, 'FB', true],
    ['waits for the role, status as text', '0', 'FB', true],
    ['is under review (3) as a whole', 3, 'FB', false],
    ['waits for another role', 0, 'AG', false],
    ['has passed this role', 0, 'SB', false],
    ['no role known', 0, '', false],
  ])('a withdrawal that %s: review %s', (_name, status, typeCode, shown) => {
    expect(awaitsReviewBy({ status }, reviewChain(chain), typeCode)).toBe(shown)
  })

  it('offers no review for a row without a chain', () => {
    expect(awaitsReviewBy({ status: 0 }, reviewChain('not json'), 'FB')).toBe(false)
  })
})

describe('whose merchant a row is', () => {
  it.each([
    [10001, '10001', '直属'],
    ['10001', 10001, '直属'],
    [10002, 10001, '团队'],
    [undefined, undefined, '团队'],
    ['', '', '团队'],
    [null, 10001, '团队'],
  ])('parent %s, signed in %s: %s', (parent, user, tag) => {
    expect(merchantTag(parent, user)).toBe(tag)
  })
})
