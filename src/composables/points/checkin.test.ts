/*
 * Checks the marker, the count and the run reward against tables of cases, with a pattern string
 * standing for a list of days.
 */
import { describe, expect, it } from 'vitest'
import { showsRunReward, signCountOf, signIndexOf, type CheckinDay } from './checkin'

/** A cycle from a pattern: t checked in, f open, r passed over by the service (repairCheck 1), R checked with repairCheck 1. */
const cycle = (pattern: string): CheckinDay[] =>
  [...pattern].map((c, i) => ({
    week: i + 1,
    isCheck: c === 't' || c === 'R' ? 'true' : 'false',
    repairCheck: c === 'r' || c === 'R' ? 1 : 0,
    coloredBeanNum: 5,
  }))

describe('the check-in marker and count', () => {
  // In 'ttrffff' the first open day is index 3, so the marker is 2, while the passed-over day is
  // left out of the count of 2. 'trr' has no open day and keeps the earlier 6, cut to its last
  // index 2.
  it.each([
    ['fffffff', 0, -1, 0],
    ['tttffff', 0, 2, 3],
    ['ttrffff', 0, 2, 2],
    ['tttttt' + 'R', 0, 6, 7],
    ['ttttttt', 3, 6, 7],
    ['tttttttttt', 0, 9, 10],
    ['ttrrrrR', 0, 6, 3],
    ['', 4, -1, 0],
    ['ttf', 6, 1, 2],
    ['trr', 6, 2, 1],
  ])('%s (before: %i) marks %i and counts %i', (pattern, before, index, count) => {
    const list = cycle(pattern)
    expect(signIndexOf(list, before)).toBe(index)
    expect(signCountOf(list)).toBe(count)
  })

  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [undefined, false],
    ['20彩豆', true],
    [5, true],
  ])('run reward %j shown: %s', (continueReward, shown) => expect(showsRunReward({ continueReward })).toBe(shown))
})
