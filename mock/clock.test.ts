import { afterEach, describe, expect, it } from 'vitest'
import { chinaAt, chinaDate, chinaMonday, chinaMonthStart, chinaTime } from './clock'

// 2027-01-03 02:00 in Shanghai is still 2027-01-02 on a machine set to UTC.
const EARLY_SUNDAY = Date.parse('2027-01-02T18:00:00Z')

describe('the simulated servers keep China time whatever the machine zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('in %s', (tz) => {
    process.env.TZ = tz
    expect(chinaTime(EARLY_SUNDAY)).toBe('2027-01-03 02:00:00')
    expect(chinaDate(EARLY_SUNDAY)).toBe('2027-01-03')
    // A Sunday belongs to the week that began on the Monday before it.
    expect(chinaMonday(EARLY_SUNDAY)).toBe('2026-12-28')
    expect(chinaMonthStart(EARLY_SUNDAY)).toBe('2027-01-01')
    expect(chinaTime(chinaAt(EARLY_SUNDAY, 1, 23, 59, 59))).toBe('2027-01-02 23:59:59')
  })

  it('keeps a Monday in its own week', () => {
    expect(chinaMonday(Date.parse('2027-01-04T00:30:00+08:00'))).toBe('2027-01-04')
  })
})
