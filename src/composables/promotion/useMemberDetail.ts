/**
 * The member detail: day, month and year cards of team transactions, merchants and members.
 * The record comes from the cache key "teamDetail"; without its `userId` no card is asked
 * for, so nothing is sent for nobody.
 */
import { TEAM_DETAIL_KEY } from '@/constants/storageKeys'
import { reactive, ref } from 'vue'
import { usePromotionApi, type UserFlow } from '@/common/promotion'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { isRecord } from '@/utils/values'
import { asRecord, useLoad } from '../useLoad'
import { picked, startOf, stepBack, stepForward, yearChoices, type CardPeriod, type PeriodTab } from './teamPeriods'

export interface TeamDetail {
  userId?: number | string
  userName?: string
  phone?: string
  logo?: string
  createTime?: string
  levelName?: string
}

export type CardNo = 1 | 2 | 3

interface Card extends CardPeriod {
  figure: unknown
  count: unknown
}

export function useMemberDetail() {
  const { platform, cache } = useServices()
  const promotion = usePromotionApi()
  // Read once at setup: the first periods, the steps, the picked dates and the year choices are
  // all reckoned from this one moment, so they agree with each other even if the page stays open
  // past midnight.
  const openedAt = platform.clock.now()
  const stored = cache.get(TEAM_DETAIL_KEY)
  // Anything in the cache that is not a record becomes an empty member. Its `userId` is then
  // undefined, so `load` returns at once, and `call` and `copy` do nothing.
  const member: TeamDetail = isRecord<TeamDetail>(stored) ? stored : {}
  const tab = ref<PeriodTab>(0)
  const current = ref<CardNo>(1)
  const cards = reactive<Record<CardNo, Card>>({
    1: { ...startOf(0, openedAt), figure: 0, count: 0 },
    2: { ...startOf(0, openedAt), figure: 0, count: 0 },
    3: { ...startOf(0, openedAt), figure: 0, count: 0 },
  })

  // One loader a card: only the answer of the card's latest period lands; without one the card keeps its figures.
  const flowOf = (k: CardNo) =>
    useLoad(
      (userId: number | string, date: string) => promotion.getUserFlow<UserFlow>({ dateType: tab.value + 1, dataType: current.value, userId, date }, k),
      asRecord<UserFlow>,
    )
  const flows: Record<CardNo, ReturnType<typeof flowOf>> = { 1: flowOf(1), 2: flowOf(2), 3: flowOf(3) }

  // Asks for the period the card holds at the call, so callers must write the new period into the
  // card first.
  async function load(k: CardNo) {
    const userId = member.userId
    if (userId === undefined || userId === '') return
    const card = cards[k]
    const flow = await flows[k].load(userId, card.period)
    if (!flow) return
    // Card 1 reads the trade amount and trade count, cards 2 and 3 the total and the added number.
    // A field missing from an answer shows as 0, while no answer at all leaves the old figures.
    card.figure = (k === 1 ? flow.tradeAmt : flow.totalNum) ?? 0
    card.count = (k === 1 ? flow.tradeNum : flow.addNum) ?? 0
  }

  // `tab` is set first because the loaders send it as `dateType`, one higher: tab 1 goes out as 2.
  // Every card gets its new start period before any card is loaded.
  function selectTab(next: PeriodTab) {
    tab.value = next
    for (const k of [1, 2, 3] as const) Object.assign(cards[k], startOf(next, openedAt))
    for (const k of [1, 2, 3] as const) void load(k)
  }

  // Marks the card as current even when the step is refused, so a later `choose` lands on it. A
  // step that returns nothing leaves the period alone and sends no request.
  function move(k: CardNo, step: typeof stepBack) {
    current.value = k
    const next = step(cards[k], tab.value, openedAt)
    if (!next) return
    Object.assign(cards[k], next)
    void load(k)
  }

  // Takes no card number: the date goes to the card last named by `pickerFor` or `move`, or to
  // card 1 if neither has run.
  function choose(date: string) {
    Object.assign(cards[current.value], picked(date, tab.value, openedAt))
    void load(current.value)
  }

  onLoad(() => selectTab(0))

  return {
    member,
    tab,
    current,
    cards,
    openedAt,
    years: yearChoices(openedAt),
    selectTab,
    back: (k: CardNo) => move(k, stepBack),
    forward: (k: CardNo) => move(k, stepForward),
    pickerFor: (k: CardNo) => (current.value = k),
    choose,
    call: () => member.phone && platform.phone.makeCall(member.phone),
    copy: () => member.phone && void platform.clipboard.setData(member.phone),
  }
}
