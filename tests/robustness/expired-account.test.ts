/** Every page after the cached account record expired: the account fields of its requests stay as with a fresh one. */
import { describe, it } from 'vitest'
import { routes } from '@/pages'
import { visitEveryRoute } from '../kit/robustness'
import { typicalQueries } from '../kit/typicalQueries'
import { signedInStorage } from '../kit/fixtures'
import type { MockRequest } from '../../mock'

/** Fields a request takes from the signed-in account: never sent empty, never left out. */
const ACCOUNT_FIELDS = ['merchantCode', 'storeId', 'storeName', 'merchantName', 'mercId', 'merchantId', 'userId', 'myloginname', 'myLoginName', 'loginName']
const accountFields = (req: MockRequest): Record<string, unknown> => {
  const body = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  const sent: Record<string, unknown> = { ...req.query, ...body }
  return Object.fromEntries(ACCOUNT_FIELDS.filter((f) => f in sent).map((f) => [f, sent[f]]))
}

describe('every page after the cached account record expired', () => {
  it('asks for the account again and sends each account field as with a fresh record', async () => {
    // What each page sends with a fresh record: the account fields per page and endpoint.
    const fresh = new Map<string, Set<string>>()
    const key = (route: string, req: MockRequest) => `${route} ${req.method} ${req.path}`
    await visitEveryRoute({
      installed: 'after boot',
      routes,
      queries: typicalQueries,
      checkRequest(req, route) {
        const fields = Object.entries(accountFields(req)).filter(([, v]) => v !== '' && v !== null && v !== undefined)
        const seen = fresh.get(key(route, req)) ?? new Set<string>()
        for (const [f] of fields) seen.add(f)
        fresh.set(key(route, req), seen)
        return undefined
      },
    })
    await visitEveryRoute({
      installed: 'after boot',
      routes,
      queries: typicalQueries,
      // A month without the Me tab: the record reads back as empty, the sign-in stays.
      storage: () => ({ userApp: { ...(signedInStorage().userApp as object), __expiretime: 1 } }),
      checkRequest(req, route) {
        const sent = accountFields(req)
        const missing = [...(fresh.get(key(route, req)) ?? [])].filter((f) => sent[f] === undefined || sent[f] === '' || sent[f] === null)
        return missing.length ? `went out without ${missing.join(', ')}` : undefined
      },
    })
  }, 240000)
})
