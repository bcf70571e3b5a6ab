/**
 * The goods detail: the goods as the catalogue handed them over, the
 * description from the server, and the way into the cart.
 */
import { ref, type Ref } from 'vue'
import { useApi } from '@/common/use'
import { type DeviceGoods } from '@/common/deviceShop'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useLoad } from '../useLoad'
import { CART_SKU, DEVICE_SHOP_ITEM } from './keys'
import type { SkuChoice } from './sku'

export function useGoodsDetail(popup: Ref<{ show(): void } | null | undefined>) {
  const { cache, session, platform, pro } = useServices()
  const mall = useApi().deviceShop
  const goods = ref<DeviceGoods>({})
  const code = ref('')
  const detail = ref('')

  onLoad((query) => {
    const stored = cache.get(DEVICE_SHOP_ITEM)
    const item: DeviceGoods = isRecord<DeviceGoods>(stored) ? { ...stored } : {}
    // The entries are copied with `active` false, so no variant starts out selected and the marks
    // set later do not land on the stored goods' own entries.
    if (Array.isArray(item.typeList)) item.typeList = item.typeList.map((t) => ({ ...t, active: false }))
    goods.value = item
    code.value = query.code ?? ''
    // Must follow the assignment of `code`, which the description request reads when it is sent.
    void loadDetail()
  })

  // Without an answer the description stays empty; the rest of the detail still shows.
  const description = useLoad(
    () => mall.deviceDetail(code.value),
    (data) => (isRecord(data) && typeof data.detail === 'string' ? data.detail : undefined),
  )

  async function loadDetail() {
    const found = await description.load()
    // An empty description is still a string and is written; just undefined leaves `detail` as it
    // was.
    if (found !== undefined) detail.value = found
  }

  // Signed out, this ends at the dialog: nothing is cached and the popup stays closed, even when
  // the merchant goes on to the login page.
  async function choose() {
    if (!session.signedIn()) {
      const { confirm } = await platform.ui.showModal({ title: '注意', content: '您还未登录，请登录后使用！', confirmText: '去登录' })
      if (confirm) await pro.navigateTo('login/login')
      return
    }
    // The cart's changeSpec hands its row over under the same key, so each write replaces the
    // other's value and has to precede show().
    cache.set(CART_SKU, goods.value)
    popup.value?.show()
  }

  const addToCart = singleFlight(async (choice: SkuChoice) => {
    let answer
    try {
      // `code` comes after the spread, so this page's code wins over one carried in `choice`.
      answer = await mall.addOne({ ...choice, code: code.value })
    } catch {
      return
    }
    // A thrown refusal and an answer that is not ok both stop before the success dialog; declining
    // that dialog leaves the merchant on the detail.
    if (!isOk(answer)) return
    const { confirm } = await platform.ui.showModal({ title: '添加成功', content: '是否去购物车结算？', cancelText: '再逛逛', confirmText: '去结算' })
    if (confirm) await pro.switchTab('device_shop/cart')
  })

  return { goods, code, detail, choose: singleFlight(choose), addToCart }
}
