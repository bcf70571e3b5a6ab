/**
 * The checkout: the selected cart rows, the delivery address with its
 * freight, the choice of Alipay or the WeChat mini program, and the payment
 * check when the merchant comes back from the mini program. Amounts in cents.
 */
import { computed, ref, shallowRef } from 'vue'
import type { DeviceAddress, DeviceCartRow, WeappOptions } from '@/common/deviceShop'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad, onShow, onUnload } from '@/platform/runtime/hooks'
import { centsOf, lineTotalCents, yuanText } from '@/utils/money'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isRecord } from '@/utils/values'
import { moneyOutcome } from '../moneyOutcome'
import { useCachedAccount } from '../useCachedAccount'
import { useLoad } from '../useLoad'
import { DEVICE_CART_ADDRESS, DEVICE_CART_CONFIRM, DEVICE_TO_WX } from './keys'
import { useMallPayment } from './useMallPayment'

export type PayType = 1 | 2

export function useCheckout() {
  const { cache, platform, pro } = useServices()
  const mall = useApi().deviceShop
  const account = useCachedAccount()
  const payment = useMallPayment()

  const payType = ref<PayType>(1)
  const list = shallowRef<DeviceCartRow[]>([])
  const address = ref<DeviceAddress>()
  const freight = ref<unknown>(0)
  const orderNo = ref('')
  const weappOptions = ref<WeappOptions>()

  const count = computed(() => list.value.reduce((sum, r) => sum + (Number(r.num) || 0), 0))
  const totalCents = computed(() =>
    lineTotalCents(
      list.value,
      (r) => r.currentType?.price,
      (r) => r.num,
    ),
  )
  const grandCents = computed(() => totalCents.value + centsOf(freight.value))
  const total = computed(() => yuanText(totalCents.value))
  const grand = computed(() => yuanText(grandCents.value))
  const itemList = () => list.value.map((r) => r.id)

  // Each address choice outdates the answers asked for an earlier one. Refused, the freight stays as it was.
  const postage = useLoad(
    (chosen: DeviceAddress) => mall.getPostageInfo({ addressId: chosen.id, itemList: itemList() }),
    (data) => data ?? undefined,
  )
  // null: the server keeps no default address, and none is shown.
  const defaultAddress = useLoad(
    () => mall.defaultOneAddress(),
    (data) => (isRecord<DeviceAddress>(data) ? data : null),
  )
  // "未支付成功" once per return from the mini program, not on every later show.
  let returnedFromPayment = false

  async function askFreight(chosen: DeviceAddress) {
    const found = await postage.load(chosen)
    if (found !== undefined) freight.value = found
  }

  async function loadDefault() {
    const found = await defaultAddress.load()
    if (found === undefined) return
    address.value = found ?? undefined
    if (found) await askFreight(found)
  }

  async function loadWeapp() {
    try {
      const answer = await mall.weAppConfig()
      if (isOk(answer) && isRecord<WeappOptions>(answer.data)) weappOptions.value = answer.data
    } catch (refusal) {
      // Quiet call: the refusal's message is the page's to show.
      if (typeof refusal === 'string' && refusal) platform.ui.showToast({ title: refusal, icon: 'none' })
    }
  }

  onLoad(() => {
    cache.remove(DEVICE_CART_ADDRESS)
    cache.set(DEVICE_TO_WX, false)
    const stored = cache.get(DEVICE_CART_CONFIRM)
    list.value = Array.isArray(stored) ? stored.filter((r): r is DeviceCartRow => isRecord(r)) : []
    // Without the chosen rows (a reload) there is nothing to pay: they are chosen in the cart.
    if (list.value.length === 0) return void pro.switchTab('device_shop/cart')
    void loadDefault()
    void loadWeapp()
  })

  onShow(() => {
    const chosen = cache.get(DEVICE_CART_ADDRESS)
    if (isRecord<DeviceAddress>(chosen) && chosen.id !== undefined && chosen.id !== null && chosen.id !== '') {
      defaultAddress.drop()
      address.value = chosen
      void askFreight(chosen)
    }
    if (cache.get(DEVICE_TO_WX) === true) void checkPayment()
  })

  const offVisibility = platform.system.onVisibilityChange((visible) => {
    if (!visible && cache.get(DEVICE_TO_WX) === true) returnedFromPayment = true
  })
  onUnload(offVisibility)

  let releaseCover = () => {}

  async function checkPayment() {
    const sayOnce = returnedFromPayment
    returnedFromPayment = false
    const outcome = await moneyOutcome(
      () => mall.getOrderStatusInfo({ orderNo: orderNo.value }),
      (data) => isRecord(data),
      // Only asks: the payment itself happened in the mini program.
      null,
    )
    releaseCover()
    if (outcome.kind === 'done' && isRecord(outcome.answer.data) && codeIs(outcome.answer.data.status, '01')) {
      cache.set(DEVICE_TO_WX, false)
      await pro.redirectTo('device_shop/order_success', { orderNo: orderNo.value })
      return
    }
    if (!sayOnce) return
    if (outcome.kind === 'unknown') await payment.tellUnknown()
    else platform.ui.showToast({ title: '未支付成功', icon: 'none' })
  }

  const pay = singleFlight(async () => {
    const chosen = address.value
    if (!chosen || chosen.id === undefined || chosen.id === null || chosen.id === '') return platform.ui.showToast({ title: '请选择或添加地址', icon: 'none' })
    // Never an order without the account's id: an expired record is asked for again first.
    const userId = (await account.fresh())?.userId
    if (userId === undefined || userId === null || userId === '') return
    const order = (kind: 'aliPay' | 'wechatPay') => () => mall.confirmOrder({ addressId: chosen.id, itemList: itemList(), payType: kind, userId })
    if (payType.value === 1) {
      const end = await payment.payByAlipay(order('aliPay'), grand.value)
      // The Alipay answer names no order number.
      if (end === 'paid') await pro.redirectTo('device_shop/order_success', { orderNo: '' })
      return
    }
    if (!(await payment.weixinOffered())) return
    const options = weappOptions.value
    if (!options?.id) return platform.ui.showToast({ title: '微信支付暂不可用，请稍后再试', icon: 'none' })
    const number = await payment.createForWechat(order('wechatPay'), grand.value)
    if (!number) return
    orderNo.value = number
    cache.set(DEVICE_TO_WX, true)
    const launch = await payment.launchWechat(options, number, grand.value)
    releaseCover = launch.release
    if (launch.launched) return
    cache.set(DEVICE_TO_WX, false)
    await payment.tellNotLaunched()
  })

  return { payType, list, address, freight, count, total, grand, pay, chooseAddress: singleFlight(() => pro.navigateTo('device_shop/address', { type: '2' })) }
}
