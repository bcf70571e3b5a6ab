/**
 * The mall orders by status tab, the first page again on every show. An
 * unpaid order offers its own "付款", so that a merchant who left a payment
 * unfinished pays that order instead of creating another.
 */
import { computed, ref } from 'vue'
import type { DeviceOrder } from '@/common/deviceShop'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { onReachBottom, onShow } from '@/platform/runtime/hooks'
import { centsOf, yuanText } from '@/utils/money'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs } from '@/utils/values'
import { usePagedList } from '../usePagedList'
import { useCachedAccount } from '../useCachedAccount'
import { DEVICE_ORDER_DETAIL } from './keys'
import { useMallPayment } from './useMallPayment'

export const ORDER_TABS = [
  { label: '全部', pStatus: -1 },
  { label: '待收货', pStatus: 1 },
  { label: '已完成', pStatus: 2 },
  { label: '退款订单', pStatus: 3 },
] as const

/** Statuses compared as text: "-1" and -1 alike. */
export const offersLogistics = (order: DeviceOrder) => !codeIs(order.status, -1)
export const offersRefund = (order: DeviceOrder) => codeIs(order.status, '01')
export const awaitsPayment = (order: DeviceOrder) => codeIs(order.status, '00')
export const hasLines = (order: DeviceOrder) => Array.isArray(order.detailList) && order.detailList.length > 0

/** Orders drawn at first and added at each reach of the bottom: an answer of thousands of rows draws a screenful. */
export const DRAWN_STEP = 30

export function useOrders() {
  const { cache, platform, pro, session } = useServices()
  const mall = useApi().deviceShop
  const account = useCachedAccount()
  const payment = useMallPayment()
  const pStatus = ref<number>(-1)

  const orders = usePagedList('records', (paging) => mall.getOrder({ ...paging, pStatus: pStatus.value }))

  const drawn = ref(DRAWN_STEP)
  const shown = computed(() => orders.rows.value.filter(hasLines).slice(0, drawn.value))
  onReachBottom(() => void (drawn.value += DRAWN_STEP))

  function reload() {
    drawn.value = DRAWN_STEP
    void orders.reload({ clear: true })
  }
  // Signed out there is nothing to list: the sign-in page comes instead.
  onShow(() => (session.signedIn() ? reload() : void pro.redirectTo('login/login')))

  function chooseTab(value: number) {
    pStatus.value = value
    reload()
  }

  const open = singleFlight(async (order: DeviceOrder) => {
    cache.set(DEVICE_ORDER_DETAIL, order)
    await pro.navigateTo('device_shop/order_detail')
  })

  const logistics = singleFlight((order: DeviceOrder) => pro.navigateTo('device_shop/logistics', { orderNo: String(order.orderNo ?? '') }))

  /** Pays an unpaid order by the channel the merchant picks; the list shows the server's status when shown again. */
  const payUnpaid = singleFlight(async (order: DeviceOrder) => {
    const picked = await platform.ui.showActionSheet({ itemList: ['支付宝', '微信'] })
    if (picked < 0) return
    const userId = (await account.fresh())?.userId
    if (userId === undefined || userId === null || userId === '') return
    const orderNo = String(order.orderNo ?? '')
    const reopen = (payType: 'aliPay' | 'wechatPay') => () => mall.payOrder({ orderNo, payType, userId })
    if (picked === 0) {
      if ((await payment.payByAlipay(reopen('aliPay'), yuanText(centsOf(order.orderAmt)))) === 'paid') await orders.reload()
      return
    }
    if (!(await payment.weixinOffered())) return
    const options = await mall.weAppConfig().catch(() => undefined)
    const weapp = options && codeIs(options.code, 200) ? options.data : undefined
    if (!weapp?.id) return platform.ui.showToast({ title: '微信支付暂不可用，请稍后再试', icon: 'none' })
    const number = await payment.createForWechat(reopen('wechatPay'), yuanText(centsOf(order.orderAmt)))
    if (number && !(await payment.launchWechat(weapp, number, yuanText(centsOf(order.orderAmt)))).launched) await payment.tellNotLaunched()
  })

  return { pStatus, orders, shown, chooseTab, open, logistics, payUnpaid }
}
