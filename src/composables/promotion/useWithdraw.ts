/**
 * The withdrawal page: the amount cleaned 100 ms after the last keystroke and capped, the
 * server's preview, and the withdrawal sent exactly as previewed. A withdrawal is money:
 * one at a time, never sent again by the app, and an end without a clear answer says so.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { useServices } from '@/framework/use'
import { onLoad, onShow, onUnload } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isRecord } from '@/utils/values'
import { moneyOutcome } from '../moneyOutcome'
import { useCloseOnBack } from '../members/useCloseOnBack'
import { useDelayedLeave } from '../useDelayedLeave'
import { asRecord, useLoad } from '../useLoad'
import { amountToSend, balanceCents, capCents, cappedAmount, centsText } from './moneyRules'

export const CLEAN_DELAY_MS = 100
export const WITHDRAW_UNKNOWN = '提现结果暂不确定，请勿重复提交，稍后在“提现记录”中查看。'

export interface CashPreview {
  cashAmt?: unknown
  baseServiceCharge?: unknown
  rate?: unknown
  ratioCharge?: unknown
  virRealCashAmt?: unknown
  virTotalCharge?: unknown
  accountName?: unknown
  accountNo?: unknown
}

const PREVIEW_FIELDS = ['accountName', 'accountNo', 'baseServiceCharge', 'cashAmt', 'rate', 'ratioCharge', 'virRealCashAmt', 'virTotalCharge'] as const

export function useWithdraw() {
  const { platform, pro, session } = useServices()
  const promotion = usePromotionApi()
  const leave = useDelayedLeave()
  const account = session.userApp()

  /** Cents of the withdrawable balance; undefined when the page got none that is a number. */
  const balance = ref<number>()
  const amount = ref('')
  const accountNo = ref('')
  const preview = shallowRef<CashPreview>()
  const popupShown = ref(false)
  useCloseOnBack(popupShown)
  const cap = computed(() => capCents(balance.value))
  let timer: ReturnType<typeof setTimeout> | undefined

  function clean() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    amount.value = cappedAmount(amount.value, cap.value)
  }

  function input(text: string) {
    amount.value = text
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(clean, CLEAN_DELAY_MS)
  }

  const canTakeAll = computed(() => (balance.value ?? 0) > 0)
  const canApply = computed(() => amountToSend(amount.value, cap.value) !== undefined)

  function takeAll() {
    if (!canTakeAll.value) return
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    amount.value = centsText(cap.value)
  }

  // A success without an account number clears it; a failure leaves the card as it was.
  const bound = useLoad(
    () => promotion.withdrawInfo(String(account.userId ?? '')),
    (data) => (isRecord(data) && typeof data.accountNo === 'string' ? data.accountNo : ''),
  )

  async function loadAccount() {
    const found = await bound.load()
    if (found !== undefined) accountNo.value = found
  }

  function openAccount() {
    if (accountNo.value) return
    if (codeIs(account.status, 3)) void pro.navigateTo('extension/promotion_bind_aliccount')
    else void pro.navigateTo('my/authentication/identity')
  }

  // Refused, the server's reason was shown; field and popup stay as they were.
  const previewed = useLoad((cashAmt: string) => promotion.preDetail({ cashAmt }), asRecord<CashPreview>)

  // A tap within the cleaning delay sends the cleaned and capped amount, never the raw text.
  const apply = singleFlight(async () => {
    clean()
    const cashAmt = amountToSend(amount.value, cap.value)
    if (cashAmt === undefined) return
    const found = await previewed.load(cashAmt)
    if (!found) return
    preview.value = found
    popupShown.value = true
  })

  const confirm = singleFlight(async () => {
    const shown = preview.value
    if (!shown) return
    const sent: Record<string, unknown> = {}
    for (const field of PREVIEW_FIELDS) sent[field] = shown[field]
    const outcome = await moneyOutcome(() => promotion.cashV3(sent), undefined, {
      what: '提现',
      amount: `￥${String(shown.cashAmt ?? '')}`,
      check: WITHDRAW_UNKNOWN,
    })
    if (outcome.kind === 'done') {
      platform.ui.showToast({ title: '提现审核中，请耐心等待!', icon: 'none', mask: true })
      // The popup stays until the page goes, so that back is not taken as closing it.
      await leave.after(500, () => {
        popupShown.value = false
        void pro.navigateBack()
      })
    } else if (outcome.kind === 'unknown') {
      // Sent once and never again: the preview is gone, the records tell what happened.
      preview.value = undefined
      popupShown.value = false
      await platform.ui.showModal({ title: '提示', content: WITHDRAW_UNKNOWN, showCancel: false, confirmText: '知道了' })
    }
  })

  function closePopup() {
    if (confirm.busy.value) return
    popupShown.value = false
  }

  onLoad((query) => {
    balance.value = balanceCents(query.balance)
  })
  onShow(() => void loadAccount())
  onUnload(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return { balance, amount, accountNo, preview, popupShown, canTakeAll, canApply, input, takeAll, openAccount, apply, confirm, closePopup }
}
