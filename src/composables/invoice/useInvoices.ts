/** Invoice records and details from the invoice service, with the words for their states. */
import { useApi } from '@/common/use'
import { ref, shallowRef } from 'vue'
import { refusalText, type InvoiceApiResult, type InvoiceRecord } from '@/framework/invoice'
import { useServices } from '@/framework/use'
import { isRecord } from '@/utils/values'

/** What the records list and the details call each state; other states show as unknown. */
export const LIST_WORDS: Readonly<Record<string, string>> = { '0': '客户未提交信息', '1': '开票中', '2': '已开票', '4': '已作废' }
export const DETAIL_WORDS: Readonly<Record<string, string>> = { '0': '客户未扫码', '1': '开票中', '2': '开票成功', '4': '已作废' }
export const UNKNOWN_STATE = '未知状态'

export const wordOf = (words: Readonly<Record<string, string>>, status: unknown): string =>
  (typeof status === 'string' || typeof status === 'number' ? words[String(status)] : undefined) ?? UNKNOWN_STATE

/** Where a row of the records leads: details, details with the buyer's code, or nowhere. */
export function recordTarget(status: unknown): 'index/merchant/orderinfo' | 'index/merchant/orderinfos' | undefined {
  const s = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  if (s === '2' || s === '4') return 'index/merchant/orderinfo'
  if (s === '0') return 'index/merchant/orderinfos'
  return undefined
}

/** A refusal of the service shows its own text; an answer without one changes nothing. */
function useRefusalToast(): (answer: InvoiceApiResult) => void {
  const { platform } = useServices()
  return (answer) => {
    const text = refusalText(answer)
    if (text) platform.ui.showToast({ title: text, icon: 'none' })
  }
}

export function useInvoiceRecords() {
  const invoice = useApi().invoice
  const refused = useRefusalToast()
  const rows = shallowRef<InvoiceRecord[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      const answer = await invoice.invoicelist()
      // Without a list the rows stay as they were.
      if (!Array.isArray(answer.data)) return refused(answer)
      rows.value = answer.data.filter((r): r is InvoiceRecord => isRecord(r))
      loaded.value = true
    } catch {
      // Unreachable: the list stays as it was; it is asked again at the next show.
    }
  }
  return { rows, loaded, load }
}

export function useInvoiceDetail() {
  const invoice = useApi().invoice
  const refused = useRefusalToast()
  const record = ref<InvoiceRecord>()

  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    try {
      const answer = await invoice.invoicedetail(id)
      if (isRecord<InvoiceRecord>(answer.data)) record.value = answer.data
      else refused(answer)
    } catch {
      // Unreachable: the page stays empty.
    }
  }
  return { record, load }
}
