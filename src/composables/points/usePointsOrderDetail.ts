/**
 * One exchange order: its goods, receiver and dates, the parcel's tracking
 * (asked once a waybill has come back, then shown again without asking while
 * the page is open) and the confirmation of receipt.
 */
import { computed, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useAppGlobals, useKf, useServices } from '@/framework/use'
import { onHide, onLoad, onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { asSent } from '@/utils/orders'
import { codeIs, isRecord } from '@/utils/values'
import { useCloudLoad } from './cloudReads'
import type { IntegralOrderRow } from './usePointsOrders'

export interface IntegralOrder extends IntegralOrderRow {
  exchNum?: number | string
  oriPrice?: number | string
  addrUsername?: string
  addrMobile?: string
  addrDetails?: string
  createTime?: string
  deliveryTime?: string
  logisticsId?: number | string
}

export interface LogisticsRow {
  logisticsStatus?: string
  logisticsDate?: string
  logisticsDesc?: string
}

export interface LogisticsInfo {
  logisticsLog?: string
  mailNo?: string
  list?: LogisticsRow[]
}

/** Status 0: not shipped yet; 3: shipped, with tracking and receipt confirmation. */
export const isShipped = (order: IntegralOrder): boolean => order.status !== undefined && !codeIs(order.status, 0)
export const hasTracking = (order: IntegralOrder): boolean =>
  isShipped(order) && order.logisticsId !== undefined && order.logisticsId !== '' && !codeIs(order.logisticsId, 0)
export const awaitsReceipt = (order: IntegralOrder): boolean => codeIs(order.status, 3)

export function usePointsOrderDetail() {
  const cloud = useCloudRequest()
  const { platform } = useServices()
  const kf = useKf()
  const isWx = useAppGlobals().isWx
  let orderId = ''
  const tracking = ref<LogisticsInfo>({})
  const trackingShown = ref(false)

  const detail = useCloudLoad<IntegralOrder>(() => cloud({ api: '/order/integralorderdetails', data: { orderId } }))
  const order = computed<IntegralOrder>(() => detail.data.value ?? {})
  const trackingRows = computed(() => (Array.isArray(tracking.value.list) ? tracking.value.list.filter((r): r is LogisticsRow => isRecord(r)) : []))

  onLoad((query) => void (orderId = query.id ?? ''))
  onShow(() => void (orderId && detail.load()))
  // The popup is drawn above the pages: it goes when another page covers this one.
  onHide(() => void (trackingShown.value = false))

  // Any answer opens the popup, an empty one with no rows; a refusal keeps it closed.
  const logistics = useCloudLoad<LogisticsInfo>(
    () => cloud({ api: '/integralshop/logistics', data: { orderId } }),
    (data) => (isRecord<LogisticsInfo>(data) ? data : {}),
  )

  const showTracking = singleFlight(async () => {
    if (!asSent(tracking.value.mailNo)) {
      const found = await logistics.load()
      if (!found) return
      tracking.value = found
    }
    trackingShown.value = true
  })

  async function copy(text: unknown) {
    const value = asSent(text)
    if (!value) return
    try {
      await platform.clipboard.setData(value)
      platform.ui.showToast({ title: '复制成功', icon: 'none' })
    } catch {
      platform.ui.showToast({ title: '复制失败，请手动复制', icon: 'none' })
    }
  }

  const confirmReceipt = singleFlight(async () => {
    const { confirm } = await platform.ui.showModal({ title: '注意', content: '确认已收到货物？' })
    if (!confirm) return
    try {
      await cloud({ api: '/integralshop/receipt', method: 'POST', data: { orderId } })
    } catch {
      // Said by the request helper; the button stays for another try.
      return
    }
    await detail.load()
    // After the reload's loading indicator has gone, so nothing closes it.
    platform.ui.showToast({ title: '已确认收货', icon: 'none' })
  })

  const contact = singleFlight(() => kf())

  return { order, tracking, trackingRows, trackingShown, isWx, showTracking, copy, confirmReceipt, contact }
}
