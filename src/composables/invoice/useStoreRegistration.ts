/**
 * The invoicing store's registration with the invoice service: the form
 * filled from the store the service holds, the three pictures, and the
 * submit, which goes back only once the service says it saved (code 1).
 */
import { useApi } from '@/common/use'
import { reactive } from 'vue'
import { invoiceStoreId } from '@/framework/invoice'
import { useServices } from '@/framework/use'
import type { Query } from '@/platform/runtime/types'
import { codeIs } from '@/utils/values'
import { sendOnce, useFormChecks } from '../forms'
import { useDelayedLeave } from '../useDelayedLeave'
import { useUpload } from '../useUpload'

export const PICTURE_FIELDS = ['id_card_straight', 'id_card_reverse', 'business_license'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

const STORE_FIELDS = ['title', 'status', ...PICTURE_FIELDS, 'phone', 'legal_person_name', 'no'] as const
type StoreField = (typeof STORE_FIELDS)[number]

/** The checks in their order on submit. */
const REQUIRED: readonly [StoreField, string][] = [
  ['title', '请填写公司名字'],
  ['phone', '请填写法人手机号'],
  ['legal_person_name', '请填写法人姓名'],
  ['id_card_straight', '请上传身份证人像面'],
  ['id_card_reverse', '请上传身份证国徽面'],
  ['business_license', '请上传营业执照'],
]

export const SAVED_CODE = 1
export const BACK_AFTER_MS = 2000
export const SUBMIT_THROTTLE_MS = 1000

export function useStoreRegistration(query: Query) {
  const services = useServices()
  const { platform, utils } = services
  const invoice = useApi().invoice
  const { uploadImage } = useUpload()
  const leave = useDelayedLeave()
  const passes = useFormChecks()

  const readOnly = query.status === '0'
  // A store the service holds fills the form; its status then goes back with it.
  const withStore = query.phone !== undefined
  const form = reactive(Object.fromEntries(STORE_FIELDS.map((f) => [f, withStore ? (query[f] ?? '') : ''])) as Record<StoreField, string>)
  const refused = query.status === '2'

  async function pick(field: PictureField): Promise<void> {
    if (readOnly) return
    const address = await uploadImage()
    if (address !== undefined) form[field] = address
  }

  const send = sendOnce(async () => {
    if (!passes(REQUIRED.map(([field, text]) => [form[field] === '', text] as const))) return false
    const { status, ...fields } = form
    let answer
    try {
      answer = await invoice.storeinfo({ ...fields, store_id: invoiceStoreId(services), ...(withStore ? { status } : {}) })
    } catch (error) {
      platform.ui.showToast({ title: error instanceof Error ? error.message : String(error), icon: 'none' })
      return false
    }
    const text = answer.message || (typeof answer.msg === 'string' ? answer.msg : '')
    if (text) platform.ui.showToast({ title: text, icon: 'none' })
    if (!codeIs(answer.code, SAVED_CODE)) return false
    void leave.back(BACK_AFTER_MS)
    return true
  })

  return { form, readOnly, refused, pick, submit: utils.throttle(() => void send(), SUBMIT_THROTTLE_MS) }
}
