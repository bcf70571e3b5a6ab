/**
 * The period selectors of the member detail: a day, a month or a year per card, back as far
 * as ten years before the page opened and forward up to the current period. Periods of
 * one tab compare as texts in the tab's format.
 */
import dayjs from 'dayjs'

export const PERIOD_TABS = [
  { label: '按日查询', unit: 'day', format: 'YYYY-MM-DD' },
  { label: '按月查询', unit: 'month', format: 'YYYY-MM' },
  { label: '按年查询', unit: 'year', format: 'YYYY' },
] as const

export type PeriodTab = 0 | 1 | 2

export interface CardPeriod {
  period: string
  canBack: boolean
  canForward: boolean
}

const tabOf = (tab: PeriodTab) => PERIOD_TABS[tab]

export const periodOf = (tab: PeriodTab, at: number | Date | string): string => dayjs(at).format(tabOf(tab).format)
export const currentOf = (tab: PeriodTab, openedAt: number): string => periodOf(tab, openedAt)
export const earliestOf = (tab: PeriodTab, openedAt: number): string => periodOf(tab, dayjs(openedAt).subtract(10, 'year').valueOf())

/** The year choices: ten years back to the current year. */
export const yearChoices = (openedAt: number): string[] => Array.from({ length: 11 }, (_, i) => String(dayjs(openedAt).year() - 10 + i))

/** Every card at the current period of a tab. */
export const startOf = (tab: PeriodTab, openedAt: number): CardPeriod => ({ period: currentOf(tab, openedAt), canBack: true, canForward: false })

/** One unit back, unless the card is at the earliest period already (then undefined). */
export function stepBack(card: CardPeriod, tab: PeriodTab, openedAt: number): CardPeriod | undefined {
  const earliest = earliestOf(tab, openedAt)
  if (card.period <= earliest) return undefined
  const period = dayjs(card.period).subtract(1, tabOf(tab).unit).format(tabOf(tab).format)
  return { period, canForward: true, canBack: !(period <= earliest) }
}

/** One unit forward, unless the card is at the current period (then undefined). */
export function stepForward(card: CardPeriod, tab: PeriodTab, openedAt: number): CardPeriod | undefined {
  const current = currentOf(tab, openedAt)
  if (card.period === current) return undefined
  const period = dayjs(card.period).add(1, tabOf(tab).unit).format(tabOf(tab).format)
  return { period, canBack: true, canForward: period !== current }
}

/** A period chosen in a picker (a year as its 1 January). */
export function picked(date: string, tab: PeriodTab, openedAt: number): CardPeriod {
  const period = periodOf(tab, date)
  return { period, canForward: !(period >= currentOf(tab, openedAt)), canBack: !(period <= earliestOf(tab, openedAt)) }
}
