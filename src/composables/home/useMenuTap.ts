/** Carries out the home page's tap decisions: open a page, refuse, or ask the invoice service first. */
import { fetchInvoiceStore } from '@/framework/invoice'
import { useServices } from '@/framework/use'
import { invoiceAction, type MenuAction, type MenuItem } from './menuGate'

export const DENIED = '员工无权限'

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
          const store = await fetchInvoiceStore(services)
          // Refused or out of reach: said, so the entry never looks dead.
          if ('failed' in store) return platform.ui.showToast({ title: store.failed, icon: 'none' })
          return await run(invoiceAction(action.item, store.data))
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
