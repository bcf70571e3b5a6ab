/**
 * Adding or editing a points delivery address. The region comes from the
 * region-code picker, the checks are the app's one address check, blanks
 * around the name and the detail are dropped when saving (not at every
 * keystroke, so a space typed between words stays). Once a save has gone
 * through, "保存" stays disabled for the moment before the form goes back,
 * so no second address can be made.
 */
import { reactive, ref } from 'vue'
import { useCloudRequest, type CloudParams } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { useAskBeforeLeaving } from '@/composables/forms'
import { validateAddress } from '@/utils/address'
import type { RegionPick } from '@/utils/regionCodes'
import { singleFlight } from '@/utils/singleFlight'
import { asSent } from '@/utils/orders'
import { useCloudLoad } from './cloudReads'
import type { PointsAddress } from './usePointsAddresses'

/** How long "提交成功" is seen before the form goes back. */
export const BACK_AFTER_ADDRESS_MS = 1500

const FIELDS = [
  'collectName',
  'collectPhone',
  'collectProvince',
  'collectProvinceCode',
  'collectCity',
  'collectCityCode',
  'collectRegion',
  'collectRegionCode',
  'collectDetail',
] as const

type FormFields = Record<(typeof FIELDS)[number], string>

const emptyForm = (): FormFields => Object.fromEntries(FIELDS.map((f) => [f, ''])) as FormFields

/** A record's values as the service takes them in a form body. */
function formBody(record: Record<string, unknown>): CloudParams {
  const body: CloudParams = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number') body[key] = value
    else if (typeof value === 'boolean') body[key] = String(value)
  }
  return body
}

export function usePointsAddressForm() {
  const cloud = useCloudRequest()
  const { platform } = useServices()
  const leave = useDelayedLeave()
  const editing = ref(false)
  let id = ''
  let loadedRecord: PointsAddress = {}
  const form = reactive<FormFields>(emptyForm())
  const regionText = ref('')
  const saved = ref(false)

  // A half-filled form asks before back drops it; once saved, it leaves without asking.
  const asking = useAskBeforeLeaving(
    () => ({ ...form, regionText: regionText.value }),
    () => !saved.value,
  )

  const info = useCloudLoad<PointsAddress>(() => cloud({ api: '/address/info', method: 'POST', data: { id } }))

  onLoad(async (query) => {
    id = query.id ?? ''
    editing.value = query.type === '2' && id !== ''
    if (!editing.value) return
    const record = await info.load()
    if (!record) return
    loadedRecord = record
    for (const f of FIELDS) form[f] = asSent(record[f])
    regionText.value = [form.collectProvince, form.collectCity, form.collectRegion].join('-')
    asking.settled()
  })

  function pickRegion(pick: RegionPick) {
    const [province = '', city = '', region = ''] = pick.labelArr
    regionText.value = [province, city, region].join('-')
    Object.assign(form, {
      collectProvince: province,
      collectCity: city,
      collectRegion: region,
      collectProvinceCode: asSent(pick.provinceCode),
      collectCityCode: asSent(pick.cityCode),
      collectRegionCode: asSent(pick.areaCode),
    })
  }

  const save = singleFlight(async () => {
    if (saved.value) return
    form.collectName = form.collectName.trim()
    form.collectDetail = form.collectDetail.trim()
    const complaint = validateAddress({ name: form.collectName, phone: form.collectPhone, region: regionText.value, detail: form.collectDetail })
    if (complaint) return platform.ui.showToast({ title: complaint, icon: 'none' })
    const release = platform.ui.showLoading('提交中...')
    try {
      if (editing.value) await cloud({ api: '/address/update', method: 'POST', data: formBody({ ...loadedRecord, ...form, id }) })
      else await cloud({ api: '/address/addaddress', method: 'POST', data: { ...form } })
    } catch {
      // Said by the request helper; the form stays as it is.
      return
    } finally {
      release()
    }
    saved.value = true
    platform.ui.showToast({ title: '提交成功', icon: 'none' })
    void leave.back(BACK_AFTER_ADDRESS_MS)
  })

  return { editing, form, regionText, saved, pickRegion, save }
}
