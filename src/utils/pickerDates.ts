/**
 * Days chosen with the date picker: the picker works in [year, month, day]
 * texts, the forms keep "yyyymmdd" or "yyyy-mm-dd". Days are those of
 * Asia/Shanghai (UTC+8, no daylight saving): the time-zone rule in periods.ts.
 */

export type DayPattern = 'yyyymmdd' | 'yyyy-mm-dd'
export type DayParts = [year: string, month: string, day: string]

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000

/** The days a document's dates may take: licences and cards from 1949 on, terms up to 2099. */
export const DOCUMENT_DAYS: { first: DayParts; last: DayParts } = { first: ['1949', '01', '01'], last: ['2099', '12', '31'] }

const pad = (n: number) => String(n).padStart(2, '0')

/** The Shanghai calendar day of an instant. */
export function shanghaiDay(instantMs: number): DayParts {
  const d = new Date(instantMs + SHANGHAI_OFFSET_MS)
  return [String(d.getUTCFullYear()), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())]
}

/** A day as a form keeps it. */
export function formatDay([year, month, day]: DayParts, pattern: DayPattern): string {
  return pattern === 'yyyymmdd' ? `${year}${month}${day}` : `${year}-${month}-${day}`
}

/** The day a form's text names ("yyyymmdd" or "yyyy-mm-dd"), or undefined for any other text. */
export function parseDay(text: unknown): DayParts | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text)
  return m ? [m[1]!, m[2]!, m[3]!] : undefined
}

/** The picker's bound for a day: midnight of that day on the device's own calendar. */
export const localDate = ([year, month, day]: DayParts): Date => new Date(Number(year), Number(month) - 1, Number(day))

/** Instants of a day's start and end in Shanghai, for bounds written as "2000-01-01 00:00:00" UTC+8. */
export const shanghaiInstant = (text: string): number => Date.parse(text.replace(' ', 'T') + '+08:00')
