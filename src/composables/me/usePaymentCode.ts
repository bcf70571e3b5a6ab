/** The payment QR page's data: the store receipt (the code's text) and the WeChat Pay certification. */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { codeIs } from '@/utils/values'
import { asRecord, useLoad } from '../useLoad'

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
  // A failed answer leaves the code as drawn and the notice as it was.
  const receiptLoad = useLoad(() => api.merchantStoreshowMerchantStoreReceipt<StoreReceipt>({ userId: userId() }), asRecord<StoreReceipt>)
  const auditLoad = useLoad(() => api.auditInfowxAuditInfo<{ status?: unknown }>({ userId: userId() }), asRecord<{ status?: unknown }>)

  async function loadReceipt(): Promise<void> {
    const found = await receiptLoad.load()
    if (found) receipt.value = found
  }

  async function loadWxAudit(): Promise<void> {
    const found = await auditLoad.load()
    // A record without a status counts as not approved.
    if (found) wxStatus.value = found.status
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
