/**
 * Paying a mall order through the platform: Alipay's app payment with the
 * server's order string, or the WeChat mini program with the order number.
 * A payment is a money operation: one at a time, and an end without a clear
 * answer (no answer, a transport failure, an odd code, a payment app that
 * never reports) sends the merchant to the order list before paying again.
 */
import type { WeappOptions } from '@/common/deviceShop'
import type { ApiAnswer } from '@/framework/types'
import { useServices } from '@/framework/use'
import { onUnload } from '@/platform/runtime/hooks'
import { moneyOutcome } from '../moneyOutcome'
import { isRecord } from '@/utils/values'

/** How long after the merchant comes back the app waits for the payment app's report. */
export const REPORT_GRACE_MS = 3000
/** The longest "支付中..." covers the screen while the mini program is being opened. */
export const LAUNCH_COVER_MS = 10000

export const UNKNOWN_TEXT = '支付结果未知，请先到“我的订单”查看该订单是否已付款，确认未付款后再重新付款。'

export type AlipayEnd = 'paid' | 'failed' | 'unknown' | 'refused' | 'none'

const orderString = (data: unknown): data is string => typeof data === 'string' && data !== ''
const orderNoOf = (data: unknown): string =>
  isRecord(data) && (typeof data.orderNo === 'string' || typeof data.orderNo === 'number') ? String(data.orderNo) : ''

export function useMallPayment() {
  const { platform, pro } = useServices()
  const cleanups: (() => void)[] = []
  onUnload(() => cleanups.splice(0).forEach((c) => c()))

  async function tellUnknown() {
    const { confirm } = await platform.ui.showModal({ title: '注意', content: UNKNOWN_TEXT, confirmText: '查看订单', cancelText: '知道了' })
    if (confirm) await pro.navigateTo('device_shop/order')
  }

  const paying = (amount: string) => ({ what: '设备订单付款', amount: `￥${amount}`, check: UNKNOWN_TEXT })
  const notice = (content: string) => platform.ui.showModal({ title: '注意', content, showCancel: false })

  /**
   * Creates (or reopens) the order for Alipay and pays it. The report decides;
   * without one a little while after the merchant came back, the outcome is unknown.
   */
  async function payByAlipay(create: () => Promise<ApiAnswer<unknown>>, amount: string): Promise<AlipayEnd> {
    const outcome = await moneyOutcome(create, orderString, paying(amount))
    if (outcome.kind === 'refused') return 'refused'
    if (outcome.kind === 'unknown') {
      await tellUnknown()
      return 'unknown'
    }
    const orderInfo = String(outcome.answer.data)
    const providers = await platform.payment.getProviders().catch((): string[] => [])
    if (!providers.includes('alipay')) return 'none'
    let timer: ReturnType<typeof setTimeout> | undefined
    let off = () => {}
    const stop = () => {
      off()
      if (timer !== undefined) clearTimeout(timer)
    }
    cleanups.push(stop)
    const end = await new Promise<'paid' | 'failed' | 'unknown'>((resolve) => {
      off = platform.system.onVisibilityChange((visible) => {
        if (visible && timer === undefined) timer = setTimeout(() => resolve('unknown'), REPORT_GRACE_MS)
      })
      platform.payment.requestPayment({ provider: 'alipay', orderInfo }).then(
        () => resolve('paid'),
        () => resolve('failed'),
      )
    })
    stop()
    if (end === 'unknown') await tellUnknown()
    else await notice(end === 'paid' ? '支付成功' : '支付失败')
    return end
  }

  /** Whether WeChat can be asked: false (and the dialog said so) when the share services cannot be listed. */
  async function weixinOffered(): Promise<boolean | undefined> {
    try {
      return (await platform.share.getProviders('share')).includes('weixin')
    } catch {
      await platform.ui.showModal({ title: '支付失败', content: '您还没有安装微信，请安装微信后使用', showCancel: false })
      return undefined
    }
  }

  /** Creates the order for the mini program; its number, or '' when there is none to pay. */
  async function createForWechat(create: () => Promise<ApiAnswer<unknown>>, amount: string): Promise<string> {
    const outcome = await moneyOutcome(create, (data) => orderNoOf(data) !== '', paying(amount))
    if (outcome.kind === 'unknown') await tellUnknown()
    return outcome.kind === 'done' ? orderNoOf(outcome.answer.data) : ''
  }

  /**
   * Launches the mini program to pay `orderNo` of `amount` (yuan text). "支付中..." covers the
   * screen until `release` is called, the app goes to the back, or a short while has passed.
   */
  async function launchWechat(options: WeappOptions, orderNo: string, amount: string): Promise<{ launched: boolean; release: () => void }> {
    const hold = platform.ui.showLoading('支付中...')
    let released = false
    const release = () => {
      if (released) return
      released = true
      hold()
      off()
      clearTimeout(timer)
    }
    const timer = setTimeout(release, LAUNCH_COVER_MS)
    const off = platform.system.onVisibilityChange((visible) => {
      if (!visible) release()
    })
    cleanups.push(release)
    const path = `${options.path ?? ''}?orderNumber=${encodeURIComponent(orderNo)}&num=${amount}&appid=${encodeURIComponent(options.appid ?? '')}`
    try {
      await platform.share.launchMiniProgram({ id: String(options.id ?? ''), type: options.type, path })
      return { launched: true, release }
    } catch {
      release()
      return { launched: false, release }
    }
  }

  /** Said when the mini program did not open: the order stays unpaid in the order list. */
  const tellNotLaunched = () => notice('未能打开微信小程序，订单已生成，可在“我的订单”中继续付款')

  return { payByAlipay, weixinOffered, createForWechat, launchWechat, tellUnknown, tellNotLaunched }
}
