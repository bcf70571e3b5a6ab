/**
 * Taking a payment: the amount and remark typed, the customer's pay code
 * scanned, the payment sent once, and the result page for the server's order.
 */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { failureKind } from '@/platform/types'
import { CAMERA_FAILED } from '@/utils/scan'
import { isRecord } from '@/utils/values'
import { moneyOutcome } from '../moneyOutcome'
import { useDelayedLeave } from '../useDelayedLeave'
import { useFreshAccount } from '../useCachedAccount'

/** The scanner closes before the payment goes out. */
export const SCAN_SETTLE_MS = 800
export const UNKNOWN_TITLE = '收款结果未知'
export const UNKNOWN_TEXT = '请在账单中确认本笔收款后再重新收款'
export const RESULT_PAGE = 'index/collection/succeeded'
const ORDER_FIELDS = ['consumeFee', 'merchantName', 'staffName', 'createDt', 'remark'] as const

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The result page's query from the order the server answered; missing values empty. */
/** A payment answer carries its order: without one nothing proves the payment was taken. */
export const carriesOrder = (data: unknown): boolean => isRecord(data) && isRecord(data.data)

export function resultQuery(data: unknown): Record<string, string> {
  const order = isRecord(data) && isRecord(data.data) ? data.data : {}
  return Object.fromEntries(ORDER_FIELDS.map((field) => [field, text(order[field])]))
}

export function useCollection() {
  const { platform, utils, pro } = useServices()
  const api = useApi()
  const wait = useDelayedLeave()
  const freshAccount = useFreshAccount()
  const consumeFee = ref('')
  const remark = ref('')
  // From the confirmation to the end of the payment; further confirmations are ignored.
  let collecting = false

  async function pay(authCode: string): Promise<void> {
    const account = await freshAccount()
    if (!account) return
    const outcome = await moneyOutcome(
      () =>
        api.merchantOrderscanPay({
          type: 0,
          merchantCode: account.merchantCode,
          merchantName: account.merchantName,
          consumeFee: consumeFee.value,
          storeId: account.storeId,
          storeName: account.storeName,
          authCode,
          remark: remark.value,
        }),
      carriesOrder,
      { what: '收款', amount: `￥${consumeFee.value}`, check: UNKNOWN_TEXT },
    )
    if (outcome.kind === 'done') pro.redirectTo(RESULT_PAGE, resultQuery(outcome.answer.data))
    else if (outcome.kind === 'unknown') await platform.ui.showModal({ title: UNKNOWN_TITLE, content: UNKNOWN_TEXT, showCancel: false, confirmText: '知道了' })
    // Refused: the request service has shown the server's reason; amount and remark stay for the next try.
  }

  async function collect(): Promise<void> {
    if (collecting) return
    collecting = true
    try {
      if (!(await utils.pluschooseImage())) return
      let authCode: string
      try {
        authCode = (await platform.scanner.scanCode({ onlyFromCamera: true })).result
      } catch (error) {
        // Nothing is sent; no camera is said, a closed scanner is not.
        if (failureKind(error) !== 'cancelled') platform.ui.showToast({ title: CAMERA_FAILED, icon: 'none' })
        return
      }
      if (!(await wait.after(SCAN_SETTLE_MS, () => {}))) return
      await pay(authCode)
    } finally {
      collecting = false
    }
  }

  return { consumeFee, remark, collect }
}
