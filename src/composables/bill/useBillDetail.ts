/** The bill detail: one order, and its refund behind the pay password. */
import { computed, ref, watch } from 'vue'
import type { BillPayCodeExpose } from '@/components/bill/BillPayCode.vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onHide, onLoad, onNavigationBarButtonTap, onShow, useTitleBar } from '@/platform/runtime/hooks'
import { asSent, type MerchantOrder } from '@/utils/orders'
import { codeIs, isRecord } from '@/utils/values'
import { quietly, useLoad } from '../useLoad'
import { singleFlight } from '@/utils/singleFlight'
import { moneyOutcome } from '../moneyOutcome'
import { useMerchantGate } from '../useMerchantGate'

export const NO_PAY_PASSWORD = '您还没有设置安全是否前去设置密码？'
export const REFUND_UNKNOWN = '退款结果未知，请稍后在账单中查看该订单的状态'

export function useBillDetail(payCode: () => BillPayCodeExpose | undefined) {
  const { session, pro, platform } = useServices()
  const api = useApi()
  const gate = useMerchantGate()
  const titleBar = useTitleBar()

  const order = ref<MerchantOrder>({})
  const asking = ref(false)
  // The code entry sits above every page: it shows only while its page is the one on screen.
  const onTop = ref(true)
  const keys = { orderNumber: '', id: '' }

  // The order is the first row of the answer; without one the page keeps what it showed.
  const orderLoad = useLoad(
    () => api.merchantOrdercouponList({ orderNumber: keys.orderNumber, id: keys.id }),
    (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      return isRecord<MerchantOrder>(first) ? first : undefined
    },
  )
  async function load() {
    const found = await orderLoad.load()
    if (found) order.value = found
  }

  // The button shows once the account is known to be a merchant's.
  titleBar.setButtonText(undefined)
  watch(gate.merchant, (yes) => titleBar.setButtonText(yes ? '退款' : undefined), { immediate: true })

  // One refund at a time: taps while one is being started or verified are ignored.
  const start = singleFlight(async () => {
    if (asking.value || !gate.merchant.value) return
    if (!(await pro.confirm('是否确认发起退款？', '提示'))) return
    const check = await quietly(api.checkPayPassword({ id: session.userId() }))
    if (!isOk(check)) return
    if (codeIs(check.data, 1)) asking.value = true
    else if (await pro.confirm(NO_PAY_PASSWORD, '提示')) pro.navigateTo('my/setup/repairpassword')
  })

  const verify = singleFlight(async (code: string) => {
    const answer = await quietly(api.verifyPayPassword({ payPassword: code }))
    if (!isOk(answer)) {
      payCode()?.clear()
      return
    }
    asking.value = false
    payCode()?.clear()
    const fee = asSent(order.value.consumeFee)
    const outcome = await moneyOutcome(() => api.merchantOrderreturnOrder({ orderNumber: keys.orderNumber, noticeCode: '' }), undefined, {
      what: '退款',
      amount: fee === '' ? '' : `￥${fee}`,
      check: `请稍后在账单中查看订单${keys.orderNumber}的状态`,
    })
    if (outcome.kind === 'done') platform.ui.showToast({ title: asSent(outcome.answer.message) || '退款成功', icon: 'success' })
    else if (outcome.kind === 'unknown') void platform.ui.showModal({ title: '提示', content: REFUND_UNKNOWN, showCancel: false })
    // What the server now holds decides the status and the button.
    await load()
  })

  onLoad((q) => {
    keys.orderNumber = q.orderNumber ?? ''
    keys.id = q.id ?? ''
    void load()
  })
  onNavigationBarButtonTap(() => void start())
  onShow(() => void (onTop.value = true))
  onHide(() => void (onTop.value = false))

  return { order, askingShown: computed(() => asking.value && onTop.value), verify, merchant: gate.merchant }
}
