/**
 * The checkout of an exchange: the order preview, the delivery address (the
 * preview's own, or the one chosen on the address page), and the exchange
 * itself. An exchange spends beans or eggs, so it goes out once at a time,
 * only with a loaded preview, a product, a count and an address; it is never
 * sent again by the app, and when its outcome is not clear the page says so
 * and keeps what was chosen.
 */
import { INTERGRAL_ADDRESS_KEY } from '@/constants/storageKeys'
import { computed, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { asSent } from '@/utils/orders'
import { cloudMoneyOutcome, useCloudLoad } from './cloudReads'
import { addressLine } from './shopText'
import { type PointsAddress } from './usePointsAddresses'

/** The order as it would be placed. */
export interface OrderPreview {
  id?: number | string
  num?: number | string
  name?: string
  imgPath?: string
  exchNum?: number | string
  category?: number | string
  oriPrice?: number | string
  totalExchNum?: number | string
  aid?: number | string
  addrUsername?: string
  addrMobile?: string
  addrDetails?: string
  [field: string]: unknown
}

export const UNCLEAR_EXCHANGE = '兑换结果暂不确定，可能已兑换成功。请先到“我的订单”查看，确认没有这笔订单后再重新提交。'

/** A value that can name a record: not empty, not the text of a missing value. */
const named = (value: unknown): string | undefined => {
  const text = asSent(value).trim()
  return text === '' || text === 'undefined' || text === 'null' ? undefined : text
}

/** A count of pieces as the page received it: a whole number from 1. */
const pieces = (value: unknown): string | undefined => {
  const text = asSent(value).trim()
  return /^[1-9]\d*$/.test(text) ? text : undefined
}

export function useCheckout() {
  const cloud = useCloudRequest()
  const { pro, cache, platform } = useServices()
  let productId: string | undefined
  let num: string | undefined
  const preview = ref<OrderPreview>({})
  const loaded = ref(false)

  const loader = useCloudLoad<OrderPreview>(() => cloud({ api: '/integralshop/confirmorder', data: { productId: productId!, num: num! } }))

  onLoad(async (query) => {
    // An address chosen for an earlier checkout is never reused.
    cache.set(INTERGRAL_ADDRESS_KEY, '')
    productId = named(query.id)
    num = pieces(query.num)
    if (!productId || !num) return
    const answer = await loader.load()
    if (!answer) return
    preview.value = { ...answer, ...chosenAddress() }
    loaded.value = true
  })

  /** The address chosen on the address page, as the preview's address part; nothing when none was chosen. */
  function chosenAddress(): Partial<OrderPreview> {
    const stored = cache.get<PointsAddress>(INTERGRAL_ADDRESS_KEY)
    if (!isRecord<PointsAddress>(stored) || !named(stored.collectName)) return {}
    return { aid: stored.id, addrUsername: stored.collectName, addrMobile: stored.collectPhone, addrDetails: addressLine(stored) }
  }

  onShow(() => {
    if (loaded.value) preview.value = { ...preview.value, ...chosenAddress() }
  })

  const hasAddress = computed(() => named(preview.value.addrUsername) !== undefined)

  const chooseAddress = singleFlight(() => pro.navigateTo('index/intergral/address', { type: 2 }))

  const submit = singleFlight(async () => {
    if (!loaded.value) return
    if (!hasAddress.value) return platform.ui.showToast({ title: '请选择收货地址', icon: 'none' })
    const p = preview.value
    const order = { productId: named(p.id), num: pieces(p.num), aid: named(p.aid) }
    if (!order.productId || !order.num) return platform.ui.showToast({ title: '订单信息有误，请返回重新选择商品', icon: 'none' })
    if (!order.aid) return platform.ui.showToast({ title: '请选择收货地址', icon: 'none' })
    const orderOf = (data: unknown) => (isRecord(data) ? named(data.orderId) : undefined)
    const outcome = await cloudMoneyOutcome(
      () => cloud({ api: '/order/createintegralorder', method: 'POST', data: { productId: order.productId, num: order.num, aid: order.aid } }),
      (data) => orderOf(data) !== undefined,
      { what: '积分兑换', amount: `${order.num}件`, check: UNCLEAR_EXCHANGE },
    )
    // A refusal has been said; the checkout stays for another try.
    if (outcome.kind === 'refused') return
    if (outcome.kind === 'done') return pro.redirectTo('index/intergral/integral_shop_order_success', { id: orderOf(outcome.answer.data)! })
    await platform.ui.showModal({ title: '提示', content: UNCLEAR_EXCHANGE, showCancel: false, confirmText: '知道了' })
  })

  return { preview, loaded, hasAddress, chooseAddress, submit }
}
