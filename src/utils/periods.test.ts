/*
 * Exercises the period helpers and formatKitDate at the edges of weeks, months, years and days.
 * Each case passes a fixed instant as `now`, so results do not depend on the real clock. Expected
 * ranges are written as calendar dates and compared as text, which ties them to the zone the tests
 * run in.
 */
import { describe, expect, it } from 'vitest'
import { currentPeriod, endsToday, lastMonth, lastWeek, quickRange, splitTime, stepPeriod, yesterday, type TimeRange } from './periods'
import { formatKitDate } from './kitDate'

// Local noon of a date in Asia/Shanghai (the test run's zone).
const at = (date: string, time = '12:00:00') => new Date(`${date}T${time}+08:00`).getTime()
/**
 * Takes the first and last day, both inclusive, and adds the same day bounds that daysRange
 * writes.
 */
const range = (start: string, end: string): TimeRange => ({ startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` })

describe('quick choices', () => {
  // Weeks start on Monday, so Sunday the 10th still belongs to the week of the 4th and gives the
  // week of 28 December. One day later the answer moves on by a full week.
  it.each([
    ['a Sunday', '2027-01-10', range('2026-12-28', '2027-01-03')],
    ['the Monday after', '2027-01-11', range('2027-01-04', '2027-01-10')],
    ['a Saturday', '2027-01-09', range('2026-12-28', '2027-01-03')],
    ['a Wednesday across a new year', '2026-01-07', range('2025-12-29', '2026-01-04')],
  ])('"上周" on %s is the whole week before the current one', (_day, date, want) => {
    expect(lastWeek(at(date))).toEqual(want)
  })

  // The start of the month is taken before a month is subtracted, so the 31st never has to fit
  // into February.
  it.each([
    ['31 March', '2027-03-31', range('2027-02-01', '2027-02-28')],
    ['31 March of a leap year', '2028-03-31', range('2028-02-01', '2028-02-29')],
    ['a day of January', '2027-01-15', range('2026-12-01', '2026-12-31')],
  ])('"上月" on %s is the whole month before', (_day, date, want) => {
    expect(lastMonth(at(date))).toEqual(want)
  })

  // One second after midnight in Shanghai is still the previous day in UTC; a day taken in UTC
  // would come out one too early here.
  it.each([
    ['1 January', '2027-01-01', '00:00:01', range('2026-12-31', '2026-12-31')],
    ['1 March just before midnight', '2027-03-01', '23:59:59', range('2027-02-28', '2027-02-28')],
  ])('"昨日" on %s is the day before', (_day, date, time, want) => {
    expect(yesterday(at(date, time))).toEqual(want)
  })

  it('names the choices by index and gives nothing for an unknown one', () => {
    const now = at('2027-01-10')
    expect([0, 1, 2].map((i) => quickRange(i, now))).toEqual([yesterday(now), lastWeek(now), lastMonth(now)])
    // Index -1 finds no function in the table, so quickRange falls back to the empty range instead
    // of throwing.
    expect(quickRange(-1, now)).toEqual({ startTime: '', endTime: '' })
  })
})

describe('current periods and their steps', () => {
  // A Sunday is the last day of its week, so the current week is also a whole one, while the month
  // is cut off at the 10th.
  const sunday = at('2027-01-10')
  it.each([
    ['day', range('2027-01-10', '2027-01-10')],
    ['week', range('2027-01-04', '2027-01-10')],
    ['month', range('2027-01-01', '2027-01-10')],
  ] as const)('the current %s ends today', (unit, want) => {
    expect(currentPeriod(unit, sunday)).toEqual(want)
    expect(endsToday(want, sunday)).toBe(true)
  })

  // Stepping forward into the current month would end on 31 January; as that is after `now`, the
  // end becomes the 10th. Stepping back from the cut-off month gives the whole of December,
  // because the end is recomputed from its month and not shifted by days.
  it.each([
    ['day back', 'day', range('2027-01-10', '2027-01-10'), -1, range('2027-01-09', '2027-01-09')],
    ['day forward', 'day', range('2027-01-08', '2027-01-08'), 1, range('2027-01-09', '2027-01-09')],
    ['week back from the current one', 'week', range('2027-01-04', '2027-01-10'), -1, range('2026-12-28', '2027-01-03')],
    ['week forward to the current one', 'week', range('2026-12-28', '2027-01-03'), 1, range('2027-01-04', '2027-01-10')],
    ['month back from the current one', 'month', range('2027-01-01', '2027-01-10'), -1, range('2026-12-01', '2026-12-31')],
    ['month forward to the current one', 'month', range('2026-12-01', '2026-12-31'), 1, range('2027-01-01', '2027-01-10')],
  ] as const)('steps a %s', (_name, unit, from, step, want) => {
    expect(stepPeriod(from, unit, step, sunday)).toEqual(want)
  })

  // The way back does not remember the 31st: March ends on the 31st again because that is both its
  // last day and today.
  it('steps a month from 31 March back to February and forward to a month ending today', () => {
    const now = at('2027-03-31')
    const february = stepPeriod(currentPeriod('month', now), 'month', -1, now)
    expect(february).toEqual(range('2027-02-01', '2027-02-28'))
    expect(stepPeriod(february!, 'month', 1, now)).toEqual(range('2027-03-01', '2027-03-31'))
  })

  // undefined tells the caller there is no later period, so no range reaching into the future is
  // produced.
  it.each(['day', 'week', 'month'] as const)('does not step a %s that ends today forward', (unit) => {
    expect(stepPeriod(currentPeriod(unit, sunday), unit, 1, sunday)).toBeUndefined()
  })
})

describe('splitTime', () => {
  it.each([
    ['2027-01-04 10:20:30', { date: '2027-01-04', time: '10:20:30' }],
    ['', { date: '', time: '' }],
  ])('splits "%s" at its first blank', (text, want) => expect(splitTime(text)).toEqual(want))
})

// Here `mm` is the month and `MM` the minutes, the reverse of dayjs. Text made of digits alone,
// with or without a minus sign, is read as milliseconds; other text is read as a local date, with
// midnight when it has no time.
describe('formatKitDate', () => {
  it.each([
    ['2027-01-04 09:05:07', 'yyyy-mm-dd hh:MM:ss', '2027-01-04 09:05:07'],
    ['2027-01-04 21:05:07', 'yyyy年mm月dd日', '2027年01月04日'],
    ['2027-01-04', 'yyyy年mm月dd日 hh:MM:ss', '2027年01月04日 00:00:00'],
    ['2027/01/04 21:05:07', 'yyyy-mm-dd', '2027-01-04'],
    [at('2027-01-04', '21:05:07'), 'yyyy-mm-dd hh:MM:ss', '2027-01-04 21:05:07'],
    [String(at('2027-01-04', '21:05:07')), 'hh:MM', '21:05'],
    // Before 1970 a time value is negative: a birthday of 1960 as milliseconds, as a number and as text.
    [at('1960-05-01', '00:00:00'), 'yyyy-mm-dd', '1960-05-01'],
    [String(at('1960-05-01', '00:00:00')), 'yyyy-mm-dd', '1960-05-01'],
  ])('formats %j with "%s"', (value, pattern, want) => expect(formatKitDate(value, pattern)).toBe(want))

  // Most of these stop at the type or empty-text checks; 'not a date' gets as far as dayjs and is
  // dropped as invalid.
  it.each([undefined, null, '', 'not a date', {}])('gives the empty text for %j', (value) => {
    expect(formatKitDate(value, 'yyyy-mm-dd')).toBe('')
  })
})
