import { describe, expect, it } from 'vitest'
import { picked, startOf, stepBack, stepForward, yearChoices, type CardPeriod, type PeriodTab } from './teamPeriods'

const opened = new Date('2027-01-04T10:00:00+08:00').getTime()
const card = (period: string, canBack = true, canForward = true): CardPeriod => ({ period, canBack, canForward })

describe('member detail periods', () => {
  it.each<[PeriodTab, string]>([
    [0, '2027-01-04'],
    [1, '2027-01'],
    [2, '2027'],
  ])('tab %s starts every card on %s, back allowed, forward not', (tab, period) => {
    expect(startOf(tab, opened)).toEqual(card(period, true, false))
  })

  it.each<[PeriodTab, string, CardPeriod | undefined]>([
    [0, '2027-01-01', card('2026-12-31')],
    [1, '2027-01', card('2026-12')],
    [1, '2017-02', card('2017-01', false, true)],
    [1, '2017-01', undefined],
    [2, '2018', card('2017', false, true)],
    [2, '2017', undefined],
  ])('back on tab %s from %s', (tab, from, want) => {
    expect(stepBack(card(from), tab, opened)).toEqual(want)
  })

  it.each<[PeriodTab, string, CardPeriod | undefined]>([
    [0, '2027-01-04', undefined],
    [0, '2027-01-03', card('2027-01-04', true, false)],
    [1, '2026-11', card('2026-12', true, true)],
    [2, '2026', card('2027', true, false)],
  ])('forward on tab %s from %s', (tab, from, want) => {
    expect(stepForward(card(from), tab, opened)).toEqual(want)
  })

  it.each<[PeriodTab, string, CardPeriod]>([
    [0, '2027-01-04', card('2027-01-04', true, false)],
    [1, '2017-01-01', card('2017-01', false, true)],
    [2, '2020-01-01', card('2020', true, true)],
  ])('a pick on tab %s of %s', (tab, date, want) => {
    expect(picked(date, tab, opened)).toEqual(want)
  })

  it('offers eleven years up to the current one', () => {
    expect(yearChoices(opened)).toEqual(Array.from({ length: 11 }, (_, i) => String(2017 + i)))
  })
})
