/**
 * The simulated servers keep China time (UTC+8, no daylight saving), as the real ones do, whatever the zone of
 * the machine they run on: "today", week and month starts and every time they write are taken here.
 */
const OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms = Date.now()): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in China time. */
export const chinaDate = (ms = Date.now()): string => chinaTime(ms).slice(0, 10)

/** The instant of 00:00 China time on the day of `ms`. */
export const chinaDayStart = (ms = Date.now()): number => Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS

/** The instant of `hh:mm:ss` China time on the day `back` days before the day of `now`. */
export function chinaAt(now: number, back: number, h: number, m = 0, s = 0): number {
  return chinaDayStart(now) - back * DAY_MS + ((h * 60 + m) * 60 + s) * 1000
}

/** Monday of the week of `ms` (weeks run Monday to Sunday), "YYYY-MM-DD". */
export function chinaMonday(ms = Date.now()): string {
  const weekday = new Date(ms + OFFSET_MS).getUTCDay()
  return chinaDate(ms - ((weekday + 6) % 7) * DAY_MS)
}

/** The first day of the month of `ms`, "YYYY-MM-DD". */
export const chinaMonthStart = (ms = Date.now()): string => `${chinaDate(ms).slice(0, 8)}01`

export { pad }
