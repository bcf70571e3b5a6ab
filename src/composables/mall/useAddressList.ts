/**
 * The delivery addresses: managed (the Me tab, the mall's "我的" page) or
 * chosen for the checkout (`type` 2), which takes the choice from storage.
 */
import { ref } from 'vue'
import type { DeviceAddress } from '@/common/deviceShop'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isRecord } from '@/utils/values'
import { useLoad } from '../useLoad'
import { useStorageWrite } from '../useStorageWrite'
import { DEVICE_ADDRESS, DEVICE_CART_ADDRESS } from './keys'

/**
 * An answer that is not an array becomes undefined, not an empty list; inside an array, entries
 * that fail isRecord are dropped singly and the rest kept.
 */
const asAddresses = (data: unknown): DeviceAddress[] | undefined => (Array.isArray(data) ? data.filter((a): a is DeviceAddress => isRecord(a)) : undefined)

export function useAddressList() {
  const { cache, platform, pro } = useServices()
  const stored = useStorageWrite()
  const mall = useApi().deviceShop
  const type = ref('')
  const { data: list, load } = useLoad(() => mall.addressList(), asAddresses)

  onLoad((query) => void (type.value = query.type ?? ''))
  // Runs on each show, so an address added or edited on the form page appears on return.
  onShow(() => void load())

  // Evaluated at call time because onLoad fills `type` later; the checkout opens this page with
  // the text '2', compared here with the number 2.
  const choosing = () => codeIs(type.value, 2)

  const choose = singleFlight(async (address: DeviceAddress) => {
    if (!choosing()) return
    // The write comes before going back: the checkout's onShow reads this key to set the address
    // and ask its freight. A falsy result keeps the merchant here.
    if (!stored(() => cache.set(DEVICE_CART_ADDRESS, address))) return
    await pro.navigateBack()
  })

  const edit = singleFlight(async (address: DeviceAddress) => {
    // The form reads this key in its onLoad when `type` is '2', so the address must be stored
    // before navigating.
    if (!stored(() => cache.set(DEVICE_ADDRESS, address))) return
    await pro.navigateTo('device_shop/add_address', { type: '2' })
  })

  const add = singleFlight(() => pro.navigateTo('device_shop/add_address', { type: '1' }))

  const remove = singleFlight(async (address: DeviceAddress) => {
    const { confirm } = await platform.ui.showModal({ title: '注意', content: '确认删除该地址吗？' })
    if (!confirm) return
    try {
      const answer = await mall.delAddress(String(address.id ?? ''))
      if (!isOk(answer)) return
    } catch {
      return
    }
    // Awaited first, so the success toast follows the reload; a refused or failed deletion reaches
    // neither.
    await load()
    platform.ui.showToast({ title: '删除成功', icon: 'none' })
  })

  return { type, list, choosing, choose, edit, add, remove }
}
