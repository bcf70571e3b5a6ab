/**
 * Switching the app to a cashier point's account: the server hands over the
 * point's sign-in, which replaces the stored one. The app store and the pages
 * already open keep the account they knew until they ask again.
 */
import { CASHIER_DOT_KEY } from '@/constants/storageKeys'
import { useApi } from '@/common/use'
import type { CashierDot } from '@/common/cashierDot'
import { isOk } from '@/framework/request'
import type { SignInKeys } from '@/framework/session'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs } from '@/utils/values'

import type { PagedList } from '../usePagedList'
import { useAnswerText } from '../forms'
import { useCachedAccount } from '../useCachedAccount'
import { useDelayedLeave } from '../useDelayedLeave'
import { signInKeysOf } from '../useSignIn'
import { useStorageWrite } from '../useStorageWrite'

/** The wait before a list that stays open shows the points afresh. */
export const RELOAD_AFTER_SWITCH_MS = 500

export function useCashierDotSwitch(list: PagedList<CashierDot>, selectMode: () => boolean): (row: CashierDot) => Promise<void> {
  const { cache, session, platform, pro } = useServices()
  const points = useApi().cashierDot
  const cached = useCachedAccount()
  const answerText = useAnswerText()
  const leave = useDelayedLeave()
  const stored = useStorageWrite()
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
    if (!stored(() => switchTo(row, keys))) return
    account = session.userApp()
    platform.ui.showToast({ title: '切换成功', icon: 'none', mask: true })
    list.rows.value = list.rows.value.map((r) => ({ ...r, tab: r === row ? 1 : 0 }))
    if (selectMode()) void pro.reLaunch('receipt_device/receipt_device')
    else void leave.after(RELOAD_AFTER_SWITCH_MS, () => list.reload({ clear: true }))
  })
  return async (row) => void (await cutDot(row))

  /** The point, then its sign-in; a refused write leaves the old point and the old sign-in stored. */
  function switchTo(row: CashierDot, keys: SignInKeys): void {
    const before = { dot: cache.get(CASHIER_DOT_KEY), keys: storedKeys() }
    cache.set(CASHIER_DOT_KEY, { ...row })
    try {
      session.begin(keys)
    } catch (error) {
      // A refused sign-in removes what it wrote, the old keys among them: put the old account and point back.
      try {
        if (before.keys) session.begin(before.keys)
        if (before.dot === '') cache.remove(CASHIER_DOT_KEY)
        else cache.set(CASHIER_DOT_KEY, before.dot)
      } catch {
        /* storage refuses even the old values: the next request finds no sign-in and asks for one */
      }
      throw error
    }
  }

  function storedKeys(): SignInKeys | undefined {
    const token = session.token()
    if (token === '') return undefined
    return { token, loginName: session.loginName(), userId: session.userId(), userInfo: session.userInfo(), userApp: session.userApp() }
  }
}
