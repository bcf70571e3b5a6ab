/** The invoice service's client: it answers for the signed-in merchant, named by the sign-in token. */
import type { Services } from './types'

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
