/**
 * The time-zone rule of the date helpers, stated here once: times are read and written in the device's local time
 * (periods, formatKitDate); only the date picker's days are those of Asia/Shanghai (UTC+8), whatever zone the
 * device is in, since the forms' bounds are written as Shanghai days (pickerDates). Tests run in Asia/Shanghai.
 *
 * Time ranges of the time filters and period bills.
 * Weeks run Monday to Sunday; a current week or month ends today.
 * Every function takes `now` (milliseconds, from `platform.clock.now()`), so the
 * clock comes from one place and tests can set it.
 */
import dayjs, { type Dayjs } from 'dayjs'
import isoWeek from 'dayjs/plugin/isoWeek'

dayjs.extend(isoWeek)

/** A range as the time filters hand it over: "YYYY-MM-DD HH:mm:ss" texts, or both empty for none. */
export interface TimeRange {
  startTime: string
  endTime: string
}

export type PeriodUnit = 'day' | 'week' | 'month'

/** The quick choices of the time filters, in the order they are shown. */
export const QUICK_CHOICES = ['昨日', '上周', '上月'] as const

const DAY = 'YYYY-MM-DD'
const START = ' 00:00:00'
const END = ' 23:59:59'

export const emptyRange = (): TimeRange => ({ startTime: '', endTime: '' })

/** "YYYY-MM-DD" of a day. */
export const dayText = (day: Dayjs | number): string => dayjs(day).format(DAY)

/** From 00:00:00 of the first day to 23:59:59 of the last. */
export function daysRange(first: Dayjs | number, last: Dayjs | number = first): TimeRange {
  return { startTime: dayText(first) + START, endTime: dayText(last) + END }
}

/** The whole of one day given as "YYYY-MM-DD" (a longer text keeps only its date part). */
export function dayRangeOf(date: string): TimeRange {
  const day = date.slice(0, 10)
  return { startTime: day + START, endTime: day + END }
}

export const today = (now: number): TimeRange => daysRange(now)

export const yesterday = (now: number): TimeRange => daysRange(dayjs(now).subtract(1, 'day'))

/** The whole Monday-to-Sunday week before the week that holds today (on a Sunday too). */
export function lastWeek(now: number): TimeRange {
  const monday = dayjs(now).startOf('isoWeek').subtract(1, 'week')
  return daysRange(monday, monday.endOf('isoWeek'))
}

export function lastMonth(now: number): TimeRange {
  const month = dayjs(now).startOf('month').subtract(1, 'month')
  return daysRange(month, month.endOf('month'))
}

/** The range of a quick choice by its index in `QUICK_CHOICES`. */
export function quickRange(index: number, now: number): TimeRange {
  return [yesterday, lastWeek, lastMonth][index]?.(now) ?? emptyRange()
}

/** Today, the current week or the current month, each ending today. */
export function currentPeriod(unit: PeriodUnit, now: number): TimeRange {
  if (unit === 'day') return today(now)
  return daysRange(dayjs(now).startOf(unit === 'week' ? 'isoWeek' : 'month'), now)
}

/** Whether the range ends on today's date. */
export const endsToday = (range: TimeRange, now: number): boolean => range.endTime.slice(0, 10) === dayText(now)

/**
 * The period one step before (-1) or after (+1): a day moves both ends by a day; a week
 * becomes the whole week before or after the week of its start; a month runs from the
 * first day of the month before or after its start to the last day of the month before or
 * after its end. A week or month never ends after today. Stepping forward from a period
 * that ends today gives undefined.
 */
export function stepPeriod(range: TimeRange, unit: PeriodUnit, step: 1 | -1, now: number): TimeRange | undefined {
  if (step === 1 && endsToday(range, now)) return undefined
  const start = dayjs(range.startTime.slice(0, 10))
  const end = dayjs(range.endTime.slice(0, 10))
  if (!start.isValid() || !end.isValid()) return undefined
  if (unit === 'day') return daysRange(start.add(step, 'day'), end.add(step, 'day'))
  const first = unit === 'week' ? start.startOf('isoWeek').add(step, 'week') : start.startOf('month').add(step, 'month')
  const last = unit === 'week' ? first.endOf('isoWeek') : end.startOf('month').add(step, 'month').endOf('month')
  return daysRange(first, last.isAfter(dayjs(now), 'day') ? now : last)
}

/** The date part of a range text (before the first blank) and its time part (after it). */
export function splitTime(text: string): { date: string; time: string } {
  const blank = text.indexOf(' ')
  return blank < 0 ? { date: text, time: '' } : { date: text.slice(0, blank), time: text.slice(blank + 1) }
}

/** The days a range covers, as a filter's header shows them: "2026-12-28 至 2027-01-03"; empty without both ends. */
export function rangeText(range: TimeRange): string {
  const [first, last] = [range.startTime.slice(0, 10), range.endTime.slice(0, 10)]
  return first && last ? `${first} 至 ${last}` : ''
}
