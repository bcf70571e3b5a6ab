/** Carries out the home page's tap decisions: open a page, refuse, or ask the invoice service first. */
import type { Services } from '@/framework/types'
import { useServices } from '@/framework/use'
import { invoiceAction, type MenuAction, type MenuItem } from './menuGate'

export const DENIED = '员工无权限'

/**
 * The store status of the invoice service. It answers for the signed-in
 * merchant only, so the sign-in token travels with the store id.
 */
export async function fetchInvoiceStore(services: Pick<Services, 'platform' | 'session' | 'conf'>): Promise<unknown> {
  const { platform, session, conf } = services
  const userId = session.userId()
  const token = session.token()
  try {
    const answer = await platform.http.request<{ data?: unknown }>({
      url: `${conf.invoiceBaseUrl}/api/store/storestatus`,
      method: 'POST',
      data: { store_id: userId },
      header: { 'content-type': 'application/json', userId: String(userId), token: String(token) },
    })
    const body = answer.data
    return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  } catch {
    // No failure path: nothing opens and nothing is shown.
    return undefined
  }
}

export function useMenuTap() {
  const services = useServices()
  const { pro, platform } = services
  // A second tap while the invoice service is still answering would open the page twice.
  let checking = false

  async function run(action: MenuAction): Promise<void> {
    switch (action.kind) {
      case 'open':
        pro.navigateTo(action.path, action.query)
        return
      case 'deny':
        platform.ui.showToast({ title: DENIED, icon: 'error' })
        return
      case 'invoice':
        if (checking) return
        checking = true
        try {
          return await run(invoiceAction(action.item, await fetchInvoiceStore(services)))
        } finally {
          checking = false
        }
      case 'none':
        return
    }
  }

  return { run }
}

export type { MenuItem }
