/**
 * Recharging a member card: an amount, then a scan (the customer's pay code,
 * or a code standing for the cash taken), then one recharge request. A
 * recharge is money: one at a time, and an end without a clear answer is
 * said to be unknown, never taken for a refusal. The amount stays.
 */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { moneyOutcome } from '@/composables/moneyOutcome'
import { failureKind } from '@/platform/types'
import { CAMERA_FAILED } from '@/utils/scan'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { RECHARGE_PRESETS, cleanRechargeAmount, isZeroAmount, memberRechargeTypes } from './memberRules'

export const RECHARGED_TEXT = '充值成功'
export const AMOUNT_EMPTY_TEXT = '输入金额不能为空'
export const UNKNOWN_RECHARGE_TITLE = '充值结果未知'
/** The page lost the member it was opened for (opened again by its address): nothing may go out without the phone. */
export const NO_MEMBER_TEXT = '未找到会员信息，请从会员详情重新进入'
export const UNKNOWN_RECHARGE_TEXT = '请在会员详情的订单记录中确认本笔充值后再重新充值'

export type RechargeKind = keyof typeof memberRechargeTypes

export function useMemberRecharge(member: () => { phone: string; storeId: string }) {
  const api = useApi()
  const { platform, utils } = useServices()
  const amount = ref('')
  const chosen = ref(0)

  /** The input's new text, cleaned; the caller writes the result back into the input. */
  function typed(text: string): string {
    amount.value = cleanRechargeAmount(text)
    return amount.value
  }

  function pick(index: number): void {
    chosen.value = index
    amount.value = RECHARGE_PRESETS[index] ?? ''
  }

  const recharge = singleFlight(async (kind: RechargeKind) => {
    if (!(await utils.pluschooseImage())) return
    if (isZeroAmount(amount.value)) return platform.ui.showToast({ title: AMOUNT_EMPTY_TEXT, icon: 'none' })
    const { phone, storeId } = member()
    if (phone === '') return platform.ui.showToast({ title: NO_MEMBER_TEXT, icon: 'none' })
    let authCode: string
    try {
      authCode = String((await platform.scanner.scanCode({ onlyFromCamera: true })).result ?? '')
    } catch (error) {
      // Nothing is sent; no camera is said, a closed scanner is not.
      if (failureKind(error) !== 'cancelled') platform.ui.showToast({ title: CAMERA_FAILED, icon: 'none' })
      return
    }
    const outcome = await moneyOutcome(
      () => api.merchantOrdermemberRecharge({ type: memberRechargeTypes[kind], phone, rechargeMoney: amount.value, storeId, authCode, page: 0 }),
      undefined,
      { what: '会员充值', amount: `￥${amount.value}`, check: UNKNOWN_RECHARGE_TEXT },
    )
    if (outcome.kind === 'done') platform.ui.showToast({ title: RECHARGED_TEXT })
    else if (outcome.kind === 'unknown')
      await platform.ui.showModal({ title: UNKNOWN_RECHARGE_TITLE, content: UNKNOWN_RECHARGE_TEXT, showCancel: false, confirmText: '知道了' })
    // Refused: the request service has shown the server's reason.
  })

  return { amount, chosen, typed, pick, recharge }
}
