/** Opens an agreement or guide text on the agreement page, fetched by its kind (`discern`). */
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { isOk } from '@/framework/request'
import { singleFlight } from '@/utils/singleFlight'

export const AGREEMENT_PAGE = 'my/about/agreement'

export function useAgreement(): (discern: number) => Promise<void> {
  const api = useApi()
  const { pro } = useServices()
  // A second tap while the text is on its way would fetch it again and open the page twice.
  return singleFlight(async (discern: number) => {
    try {
      const answer = await api.agreementgetAgreementOne({ discern })
      const data = isOk(answer) ? answer.data : undefined
      const content = data !== null && typeof data === 'object' ? (data as { content?: unknown }).content : undefined
      if (typeof content !== 'string') return
      pro.navigateTo(AGREEMENT_PAGE, { discern, list: content })
    } catch {
      // Nothing opens; the request service has said why.
    }
  })
}
