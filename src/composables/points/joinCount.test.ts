/*
 * Checks that tapping and typing a join count end at one shared limit: the lowest of 200, the
 * joins left and the whole joins the balance pays for. The limit table runs each row through the
 * limit, the plus control and the typed text, so these cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { canAfford, fieldDisabled, joinCost, leftCount, maxJoins, minus, plus, plusDisabled, typedCount, type JoinCount, type JoinLimits } from './joinCount'

const limits = (balance: number, minNum: number, surplus = 100): JoinLimits => ({ balance, minNum, surplus })

/** Taps plus from 1 until it is disabled; the counts passed through. */
function tapUp(l: JoinLimits): number[] {
  const seen: number[] = []
  let num: JoinCount = 1
  // The bound of 500 lies above the 200 joins allowed at a time, so it ends the loop only if plus
  // never becomes disabled.
  for (let i = 0; i < 500 && !plusDisabled(num, l); i++) seen.push((num = plus(num, l) as number))
  return seen
}

describe('the join count', () => {
  it.each([
    ['balance 15, price 10', limits(15, 10), 1],
    ['balance 10, price 10', limits(10, 10), 1],
    ['balance 35, price 10', limits(35, 10), 3],
    ['balance 5, price 10', limits(5, 10), 0],
    ['balance 1000, price 1, 300 left', limits(1000, 1, 300), 200],
    ['balance 1000, price 1, 7 left', limits(1000, 1, 7), 7],
    ['balance 1000, price 1, 1 left', limits(1000, 1, 1), 1],
  ])('%s: at most %i', (_name, l, most) => {
    expect(maxJoins(l)).toBe(most)
    // When plus is disabled from the start no count is collected, so the starting 1 stands in,
    // even where the limit is 0.
    expect(tapUp(l).at(-1) ?? 1).toBe(Math.max(1, most))
    expect(plusDisabled(Math.max(1, most), l)).toBe(true)
    // Typing reaches the same limit as tapping.
    expect(typedCount('9999', l)).toBe(most)
  })

  it.each([
    ['balance 10, price 10', limits(10, 10), { afford: true, field: false, plusAtStart: true }],
    ['balance 5, price 10', limits(5, 10), { afford: false, field: true, plusAtStart: true }],
    ['one join left', limits(100, 1, 1), { afford: true, field: true, plusAtStart: true }],
    ['balance 35, price 10', limits(35, 10), { afford: true, field: false, plusAtStart: false }],
  ])('%s: controls at the start', (_name, l, want) => {
    expect({ afford: canAfford(l), field: fieldDisabled(l), plusAtStart: plusDisabled(1, l) }).toEqual(want)
  })

  // A typed '0' is kept while typing; only leaving the field raises it to 1.
  it.each([
    ['9', limits(35, 10), 3],
    ['250', limits(1000, 1, 300), 200],
    ['2', limits(35, 10), 2],
    ['0', limits(35, 10), 0],
    ['007', limits(1000, 1), 7],
    ['1a2', limits(1000, 1), 12],
    ['abc', limits(1000, 1), ''],
    ['', limits(1000, 1), ''],
  ])('typing %j gives %j', (text, l, num) => expect(typedCount(text, l)).toBe(num))

  it('stays a number: "5" plus one is 6, and minus stops at 1', () => {
    const l = limits(1000, 1)
    // Typed digits must come back as a number, since adding 1 to the text '5' would give '51'.
    expect(plus(typedCount('5', l), l)).toBe(6)
    expect(plus('', l)).toBe(1)
    expect(minus(2)).toBe(1)
    expect(minus(1)).toBe(1)
    expect(minus('')).toBe('')
  })

  it.each([
    ['', 1],
    [0, 1],
    [4, 4],
  ] as [JoinCount, number][])('leaving the field with %j keeps %i', (num, kept) => expect(leftCount(num)).toBe(kept))

  // 3 * 0.5 is 1.5, rounded to 2.
  it.each([
    [3, 10, 30],
    ['', 10, 0],
    [3, 0.5, 2],
  ] as [JoinCount, number, number][])('%j joins at %d cost %d', (num, price, cost) => expect(joinCost(num, price)).toBe(cost))
})
