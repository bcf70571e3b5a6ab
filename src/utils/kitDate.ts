/**
 * Dates in the control kit's patterns, where `mm` is the month and `MM` the minutes
 * ("yyyy年mm月dd日", "yyyy-mm-dd hh:MM:ss"). Hours are of the 24-hour clock.
 * These patterns never go to dayjs as they are: its letters mean other things.
 */
import dayjs from 'dayjs'

const letters: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }

/**
 * Formats a server time (a date text, milliseconds, or a Date); the time zone as periods.ts states it.
 * An absent or unreadable time gives the empty text.
 */
export function formatKitDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return ''
  if (value === '') return ''
  // "2027-01-04 10:00:00" reads as local time; "/" separators as well.
  const date = dayjs(typeof value === 'string' && !/^-?\d+$/.test(value) ? value.replace(/\//g, '-') : Number(value))
  if (!date.isValid()) return ''
  return date.format(dayjsPattern(pattern))
}

// A long list formats one pattern for every row: translate each pattern once.
const translated = new Map<string, string>()

/** Literal text of the pattern goes to dayjs inside brackets, so that none of it is read as a token. */
function dayjsPattern(pattern: string): string {
  let format = translated.get(pattern)
  if (format === undefined) {
    format = pattern
      .split(/(yyyy|mm|dd|hh|MM|ss)/)
      .map((part) => letters[part] ?? (part === '' ? '' : `[${part}]`))
      .join('')
    translated.set(pattern, format)
  }
  return format
}
