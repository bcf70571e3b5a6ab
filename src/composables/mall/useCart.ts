/**
 * The cart tab: the merchant's cart rows as the server keeps them, a
 * selection that never survives a load, totals in cents, quantity and
 * variant changes, removal and the way to the checkout.
 */
import { computed, shallowRef } from 'vue'
import { useApi } from '@/common/use'
import { type DeviceCartRow } from '@/common/deviceShop'
import { setStaffTabs } from '@/framework/app-object'
import { useServices } from '@/framework/use'
import { onNavigationBarButtonTap, onShow } from '@/platform/runtime/hooks'
import { lineTotalCents, yuanText } from '@/utils/money'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useLoad } from '../useLoad'
import { CART_SKU, DEVICE_CART_CONFIRM } from './keys'
import type { SkuChoice } from './sku'

/** The counts and sums of the selected rows. */
export function cartTotals(list: readonly DeviceCartRow[]) {
  const selected = list.filter((r) => r.active)
  const aNum = selected.length
  const aCount = selected.reduce((sum, r) => sum + (Number(r.num) || 0), 0)
  const aPrice = lineTotalCents(
    selected,
    (r) => r.currentType?.price,
    (r) => r.num,
  )
  return { aNum, aCount, aPrice: yuanText(aPrice), all: list.length > 0 && aNum === list.length }
}

/** A cart row as the server sent it, without the selection mark. */
const withoutMark = ({ active: _active, ...row }: DeviceCartRow): DeviceCartRow => row

export function useCart(popup: { show(): void } | (() => { show(): void } | null | undefined)) {
  const services = useServices()
  const { cache, session, platform, pro } = services
  const mall = useApi().deviceShop
  const list = shallowRef<DeviceCartRow[]>([])
  const totals = computed(() => cartTotals(list.value))
  let skuIndex = -1
  // A failure leaves the list as it was; only the latest load's rows are drawn.
  const rows = useLoad(
    () => mall.shopTrolleyList(),
    (data) => (Array.isArray(data) ? data.filter((r): r is DeviceCartRow => isRecord(r)).map((r) => ({ ...r, active: false })) : undefined),
  )

  async function load() {
    const found = await rows.load()
    if (found) list.value = found
  }

  onShow(() => {
    setStaffTabs(services)
    if (!session.signedIn()) return void pro.redirectTo('login/login')
    void load()
  })

  const replace = (index: number, row: DeviceCartRow) => (list.value = list.value.map((r, i) => (i === index ? row : r)))

  function toggle(index: number) {
    const row = list.value[index]
    if (row) replace(index, { ...row, active: !row.active })
  }

  function toggleAll() {
    const on = !totals.value.all
    list.value = list.value.map((r) => ({ ...r, active: on }))
  }

  async function update(choice: SkuChoice) {
    const row = list.value[skuIndex]
    if (!row) return
    try {
      await mall.updateSku({ ...choice, code: row.code, id: row.id })
    } catch {
      // Refused: the row shows what was typed until the next load.
      return
    }
    await load()
  }

  function changeNum(index: number, num: number) {
    const row = list.value[index]
    if (!row || Number(row.num) === num) return
    skuIndex = index
    replace(index, { ...row, num })
    void update({ deviceLogo: row.deviceLogo, num, type: row.currentType?.name, userId: session.userApp().userId })
  }

  function changeSpec(index: number) {
    const row = list.value[index]
    if (!row) return
    skuIndex = index
    cache.set(CART_SKU, withoutMark(row))
    ;(typeof popup === 'function' ? popup() : popup)?.show()
  }

  const submit = singleFlight(async () => {
    if (totals.value.aCount === 0) return
    cache.set(DEVICE_CART_CONFIRM, list.value.filter((r) => r.active).map(withoutMark))
    await pro.navigateTo('device_shop/confirm_order')
  })

  const remove = singleFlight(async () => {
    const ids = list.value.filter((r) => r.active).map((r) => r.id)
    if (ids.length === 0) return platform.ui.showToast({ title: '请选择要删除的商品', icon: 'none' })
    const { confirm } = await platform.ui.showModal({ title: '注意', content: '确定要删除选中的商品吗？' })
    if (!confirm) return
    const release = platform.ui.showLoading('删除中...')
    let answered = false
    try {
      answered = (await mall.removeCart(ids)) !== undefined
    } catch {
      // Quiet: a failed removal says nothing and the list stays.
    } finally {
      release()
    }
    if (answered) await load()
  })

  onNavigationBarButtonTap(() => void remove())

  return { list, totals, toggle, toggleAll, changeNum, changeSpec, update, submit, remove }
}
