/**
 * The delivery-address form: a new address, or the stored one edited with
 * every field it came with. The region comes from the region-code picker,
 * which starts at the saved codes; the checks are the shared address checks.
 */
import { ref, type Ref } from 'vue'
import type { DeviceAddress } from '@/common/deviceShop'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad, onUnload } from '@/platform/runtime/hooks'
import { validateAddress } from '@/utils/address'
import type { RegionPick, RegionPositions } from '@/utils/regionCodes'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isRecord } from '@/utils/values'
import { useAskBeforeLeaving } from '../forms'
import { useDelayedLeave } from '../useDelayedLeave'
import { DEVICE_ADDRESS } from './keys'

export interface RegionCodePicker {
  open(): void
  close(): void
  isOpen(): boolean
  queryIndex(codes: readonly unknown[]): { index: RegionPositions }
}

const blank = (): DeviceAddress => ({ name: '', phone: '', areaName: '', areaCode: '', address: '', defFlag: '0' })

export function useAddressForm(picker: Ref<RegionCodePicker | null | undefined>) {
  const { cache, platform } = useServices()
  const leave = useDelayedLeave()
  const mall = useApi().deviceShop
  const type = ref('1')
  const form = ref<DeviceAddress>(blank())
  const positions = ref<RegionPositions>([0, 0, 0])
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms))
  onUnload(() => timers.forEach(clearTimeout))
  // A half-filled form asks before the back drops it; an open picker closes first instead.
  const asking = useAskBeforeLeaving(
    () => form.value,
    () => !picker.value?.isOpen(),
  )

  onLoad((query) => {
    type.value = query.type ?? '1'
    if (!codeIs(type.value, 2)) return
    const stored = cache.get(DEVICE_ADDRESS)
    // The record goes back as the server gave it: its own fields only (the cache's mark is gone already).
    form.value = isRecord<DeviceAddress>(stored) ? { ...stored } : blank()
    later(500, () => {
      const codes = String(form.value.areaCode ?? '').split('-')
      const found = picker.value?.queryIndex(codes)
      if (found) positions.value = found.index
    })
  })
  onLoad(() => asking.settled())

  const trimmed = (field: 'name' | 'address') => (form.value[field] = String(form.value[field] ?? '').trim())

  function pickRegion(pick: RegionPick) {
    form.value.areaName = pick.labelArr.join('-')
    form.value.areaCode = [pick.provinceCode, pick.cityCode, pick.areaCode].join('-')
    picker.value?.close()
  }

  const save = singleFlight(async () => {
    const f = form.value
    const toast = validateAddress({ name: f.name, phone: f.phone, region: f.areaName, detail: f.address })
    if (toast) return platform.ui.showToast({ title: toast, icon: 'none' })
    const release = platform.ui.showLoading('提交中...')
    let saved = false
    try {
      saved = isOk(await mall.addressSave({ ...f }))
    } catch {
      // The request service has shown the refusal; the form stays filled.
    } finally {
      release()
    }
    if (!saved) return
    await leave.toastThenBack(codeIs(type.value, 2) ? '编辑成功' : '添加成功', 500)
  })

  return { type, form, positions, trimmed, pickRegion, save, openPicker: () => picker.value?.open() }
}
