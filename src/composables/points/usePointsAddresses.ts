/**
 * The points programme's delivery addresses, kept on the points service apart
 * from the mall's: the list in manage mode (`type` 1: delete, default, edit)
 * or choose mode (`type` 2: a tap hands the address to the checkout through
 * storage and goes back). Every show, default change and deletion loads the
 * list again from page 1.
 */
import { INTERGRAL_ADDRESS_KEY } from '@/constants/storageKeys'
import { computed, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { useCloudPagedList } from './cloudReads'
import { useStorageWrite } from '../useStorageWrite'

/** A delivery address of the points service. */
export interface PointsAddress {
  id?: number | string
  isDefault?: boolean | number | string
  collectName?: string
  collectPhone?: string
  collectProvince?: string
  collectCity?: string
  collectRegion?: string
  collectProvinceCode?: string
  collectCityCode?: string
  collectRegionCode?: string
  collectDetail?: string
  [field: string]: unknown
}

/** True, or any non-zero value, marks the default address. */
export const isDefaultAddress = (a: PointsAddress): boolean =>
  a.isDefault === true ||
  (typeof a.isDefault === 'number' && a.isDefault !== 0) ||
  (typeof a.isDefault === 'string' && !['', '0', 'false'].includes(a.isDefault))

export type AddressListMode = 'manage' | 'choose' | 'view'

export const addressListMode = (type: unknown): AddressListMode => (String(type) === '1' ? 'manage' : String(type) === '2' ? 'choose' : 'view')

export function usePointsAddresses() {
  const cloud = useCloudRequest()
  const { pro, cache, platform } = useServices()
  const stored = useStorageWrite()
  const type = ref('')
  const mode = computed<AddressListMode>(() => addressListMode(type.value))

  const list = useCloudPagedList<PointsAddress>({
    fetch: (pageIndex) => cloud({ api: '/address/list', data: { pageIndex } }),
  })

  onLoad((query) => {
    type.value = query.type ?? ''
  })
  onShow(() => void list.reload({ clear: true }))

  function choose(address: PointsAddress) {
    if (mode.value !== 'choose') return
    // The record goes to the checkout as the service gave it.
    if (!stored(() => cache.set(INTERGRAL_ADDRESS_KEY, address))) return
    void pro.navigateBack()
  }

  const makeDefault = singleFlight(async (address: PointsAddress) => {
    if (address.id === undefined) return
    const release = platform.ui.showLoading('提交中...')
    try {
      await cloud({ api: '/address/default', data: { id: address.id } })
    } catch {
      // Said by the request helper; the marks stay as the service has them.
    } finally {
      release()
    }
    // The tap also reaches the row: in choose mode the address is chosen as well.
    if (mode.value === 'choose') return choose(address)
    await list.reload()
  })

  const remove = singleFlight(async (address: PointsAddress) => {
    if (mode.value !== 'manage' || address.id === undefined) return
    const { confirm } = await platform.ui.showModal({ title: '注意', content: '确认删除该地址吗？' })
    if (!confirm) return
    try {
      await cloud({ api: '/address/delete', method: 'POST', data: { id: address.id } })
    } catch {
      return
    }
    await list.reload()
    platform.ui.showToast({ title: '删除成功', icon: 'none' })
  })

  const edit = singleFlight((address: PointsAddress) => pro.navigateTo('index/intergral/add_address', { id: address.id ?? '', type: 2 }))
  const add = singleFlight(() => pro.navigateTo('index/intergral/add_address'))

  return { mode, list, choose, makeDefault, remove, edit, add }
}
