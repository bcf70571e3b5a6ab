/** The payment QR page's data: the store receipt (the code's text) and the WeChat Pay certification. */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { codeIs, isRecord } from '@/utils/values'

export interface StoreReceipt {
  url?: string
  alias?: string
  storeName?: string
}

export function usePaymentCode() {
  const api = useApi()
  const { session } = useServices()
  const receipt = ref<StoreReceipt>({})
  const wxStatus = ref<unknown>()

  const userId = () => session.userApp().userId

  async function loadReceipt(): Promise<void> {
    try {
      const answer = await api.merchantStoreshowMerchantStoreReceipt<StoreReceipt>({ userId: userId() })
      if (isOk(answer) && isRecord<StoreReceipt>(answer.data)) receipt.value = answer.data
    } catch {
      // Shown by the request service; the code stays as drawn.
    }
  }

  async function loadWxAudit(): Promise<void> {
    try {
      const answer = await api.auditInfowxAuditInfo<{ status?: unknown }>({ userId: userId() })
      if (isOk(answer) && isRecord<{ status?: unknown }>(answer.data)) wxStatus.value = answer.data.status
    } catch {
      // A failed audit request leaves the notice shown.
    }
  }

  return {
    receipt,
    /** The certification counts as approved only for status 3; closing the notice sets it on this page only. */
    wxApproved: () => codeIs(wxStatus.value, 3),
    hideNotice: () => (wxStatus.value = 3),
    loadReceipt,
    loadWxAudit,
  }
}
