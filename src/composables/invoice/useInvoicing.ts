/**
 * Issuing an invoice: the form, the item picked from the industry search,
 * the tax worked out by the invoice service for the amount and rate, and the
 * issue itself, one at a time and never resent.
 */
import { KEYWORD_KEY } from '@/constants/storageKeys'
import { useApi } from '@/common/use'
import { reactive, ref, watch } from 'vue'
import { invoiceStoreId, refusalText, type InvoiceForm, type InvoiceRecord } from '@/framework/invoice'
import { useServices } from '@/framework/use'
import { isPositiveCount, isPositiveYuan } from '@/utils/money'
import { isRecord } from '@/utils/values'
import { useFormChecks } from '../forms'
import { PICKER_EVENTS, usePickerEvent } from '../usePickerEvent'

export const KINDS = ['数电发票(普票)', '数电发票(专票)'] as const
export const RATES = ['1%', '3%'] as const
export const SUBMIT_THROTTLE_MS = 1000
export const OUTCOME_UNKNOWN = '开票结果未知，请到“开票记录”中查看该发票是否已开出，勿重复开票'

const AMOUNT_WRONG = '请输入正确的开票金额'
/** Said when the tax answer carries no figures and no reason. */
export const TAX_FAILED = '税额计算失败，请重新选择类型'
const COUNT_WRONG = '请输入正确的数量'

/** A figure the service answers as a number or a text of one; anything else is no answer. */
function figure(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return undefined
}

/** The record as page parameters: each field as text. */
export function recordQuery(record: InvoiceRecord): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(record)) if (typeof v === 'string' || typeof v === 'number') query[k] = String(v)
  return query
}

export function useInvoicing() {
  const services = useServices()
  const { platform, pro, cache, utils } = services
  const invoice = useApi().invoice
  const passes = useFormChecks()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  const empty = (): InvoiceForm => ({
    store_id: invoiceStoreId(services),
    article: '',
    type: '',
    price: '',
    se_amount: '',
    number: '',
    tax_amount: '',
    d_price: '',
    notes: '',
  })
  const form = reactive<InvoiceForm>(empty())
  const itemsOpen = ref(false)
  const pickerOpen = ref(false)
  const keyword = ref('')
  const issuing = ref(false)

  usePickerEvent(PICKER_EVENTS.category, (row) => {
    if (!isRecord<{ code?: unknown; name?: unknown }>(row)) return
    if (typeof row.code === 'string' || typeof row.code === 'number') form.mcc = row.code
    form.article = String(row.name ?? '')
  })

  const clearTax = () => {
    form.tax_amount = ''
    form.d_price = ''
  }
  // The service works the tax out from the amount and the rate alone (the quantity is not sent), so a
  // changed quantity keeps it; another amount needs it worked out again (the rate is set by the picker).
  watch(() => form.price, clearTax)

  function openItems(): void {
    const stored = cache.get(KEYWORD_KEY)
    keyword.value = typeof stored === 'string' ? stored : ''
    itemsOpen.value = true
  }
  function useKeyword(): void {
    form.article = keyword.value
    itemsOpen.value = false
  }
  function searchItems(): void {
    itemsOpen.value = false
    pro.navigateTo('index/merchant/businesscategory')
  }

  const figuresPass = () =>
    passes([
      [form.price === '', '请输入开票金额'],
      [!isPositiveYuan(form.price), AMOUNT_WRONG],
      [form.number === '', '请输入数量'],
      [!isPositiveCount(form.number), COUNT_WRONG],
    ])

  /** Picker confirm: kind and rate, then the tax for them; the picker closes once the tax is known. */
  async function chooseType(kind: string, rate: string): Promise<void> {
    if (!figuresPass()) return
    form.se_amount = rate === '1%' ? 1 : 3
    form.type = `${kind},${rate}`
    clearTax()
    const asked = { price: form.price, se_amount: form.se_amount }
    let answer
    try {
      answer = await invoice.se({ amount: asked.price, se_amount: asked.se_amount })
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error))
      return
    }
    // The amount or rate changed while the service worked: this tax is for the old ones.
    if (asked.price !== form.price || asked.se_amount !== form.se_amount) return
    const data = isRecord<{ tx?: unknown; d_amount?: unknown }>(answer.data) ? answer.data : undefined
    const tx = figure(data?.tx)
    const unit = figure(data?.d_amount)
    if (tx === undefined || unit === undefined) {
      toast(refusalText(answer) || TAX_FAILED)
      return
    }
    form.tax_amount = tx
    form.d_price = unit
    pickerOpen.value = false
  }

  async function issue(): Promise<void> {
    if (issuing.value) return
    const ok =
      passes([
        [form.article === '', '选择项目名称'],
        [form.type === '', '请选择类型'],
      ]) && figuresPass()
    if (
      !ok ||
      !passes([
        [form.tax_amount === '', '请输入税额'],
        [form.d_price === '', '请输入单价'],
      ])
    )
      return
    issuing.value = true
    try {
      const answer = await invoice.subinvoicing({ ...form })
      const record = isRecord<{ invoice_records?: unknown }>(answer.data) ? answer.data.invoice_records : undefined
      if (isRecord<InvoiceRecord>(record)) {
        Object.assign(form, empty())
        delete form.mcc
        pro.navigateTo('index/merchant/wxinvoicing', recordQuery(record))
        return
      }
      const refused = refusalText(answer)
      if (refused) toast(refused)
      else void platform.ui.showModal({ title: '提示', content: OUTCOME_UNKNOWN, showCancel: false })
    } catch {
      // Sent, but no answer came back: the invoice may have been issued.
      void platform.ui.showModal({ title: '提示', content: OUTCOME_UNKNOWN, showCancel: false })
    } finally {
      issuing.value = false
    }
  }

  return {
    form,
    itemsOpen,
    pickerOpen,
    keyword,
    issuing,
    openItems,
    useKeyword,
    searchItems,
    chooseType,
    submit: utils.throttle(() => void issue(), SUBMIT_THROTTLE_MS),
  }
}
