/**
 * Switching the app to a cashier point's account: the server hands over the
 * point's sign-in, which replaces the stored one. The app store and the pages
 * already open keep the account they knew until they ask again.
 */
import { CASHIER_DOT_KEY } from '@/constants/storageKeys'
import { useApi } from '@/common/use'
import type { CashierDot } from '@/common/cashierDot'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs } from '@/utils/values'

import type { PagedList } from '../usePagedList'
import { useAnswerText } from '../forms'
import { useCachedAccount } from '../useCachedAccount'
import { useDelayedLeave } from '../useDelayedLeave'
import { signInKeysOf } from '../useSignIn'

/** The wait before a list that stays open shows the points afresh. */
export const RELOAD_AFTER_SWITCH_MS = 500

export function useCashierDotSwitch(list: PagedList<CashierDot>, selectMode: () => boolean): (row: CashierDot) => Promise<void> {
  const { cache, session, platform, pro } = useServices()
  const points = useApi().cashierDot
  const cached = useCachedAccount()
  const answerText = useAnswerText()
  const leave = useDelayedLeave()
  // The account as the page knows it: the one it opened with, renewed after each switch.
  let account = cached.stored()

  // One switch at a time: a tap while one is on its way does nothing.
  const cutDot = singleFlight(async (row: CashierDot): Promise<void> => {
    if (codeIs(row.tab, 1)) return
    if (account.userId === undefined || account.userId === '') account = (await cached.fresh()) ?? {}
    if (account.userId === undefined || account.userId === '') return
    const current = list.rows.value.find((r) => codeIs(r.tab, 1))
    let answer
    try {
      answer = await points.merchantCashPlaceCutChannel({ fromChannel: current?.id, toChannel: row.id, userId: account.userId })
    } catch {
      return // the refusal was shown once, by the request service
    }
    if (!answer) return
    const keys = isOk(answer) ? signInKeysOf(answer.data) : undefined
    // Without the point's sign-in the current account stays as it is.
    if (!keys) return answerText(answer)
    cache.set(CASHIER_DOT_KEY, { ...row })
    session.begin(keys)
    account = session.userApp()
    platform.ui.showToast({ title: '切换成功', icon: 'none', mask: true })
    list.rows.value = list.rows.value.map((r) => ({ ...r, tab: r === row ? 1 : 0 }))
    if (selectMode()) void pro.reLaunch('receipt_device/receipt_device')
    else void leave.after(RELOAD_AFTER_SWITCH_MS, () => list.reload({ clear: true }))
  })
  return async (row) => void (await cutDot(row))
}
