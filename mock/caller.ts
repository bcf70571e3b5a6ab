/** An account signed in to a simulated back end, for the tests of the back end itself: its headers and its calls. */
import type { MockBackend } from './core'
import { DEMO_LOGIN, startSession, type Account } from './data'
import { createMockFetch } from './fetch'
import { createBackend } from './index'

/** An answer in either envelope: the main server's (200 is success) or the points service's (0). */
export interface Answer<T = unknown> {
  code: number
  message?: string
  data?: T
}

/** What the points service answers in `data`: a record, its pages in `list`. */
export type CloudData = Record<string, unknown> & { list?: unknown[] }

export interface Caller {
  backend: MockBackend
  account: Account
  userId: number
  token: string
  /** The sign-in headers, as the app sends them. */
  headers: Record<string, string>
  /** A call to the main server, the body sent as JSON. */
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<Answer<T>>
  /** A call to the points service, its parameters form-encoded: the query of a GET, the body of a POST. */
  cloud<T = CloudData>(method: 'GET' | 'POST', path: string, params?: Record<string, string | number>, token?: string): Promise<Answer<T>>
}

/** Signs `loginName` in to `backend`. */
export function signIn(backend: MockBackend, loginName: string = DEMO_LOGIN.loginName): Caller {
  const account = backend.db.accounts.find((a) => a.userInfo.loginName === loginName)
  if (!account) throw new Error(`no account ${loginName}`)
  const token = startSession(backend.db, account)
  const headers = { token, userId: String(account.userInfo.id), myLoginName: account.userInfo.loginName }
  const fetchFn = createMockFetch(backend)
  const json = <T>(res: Response) => res.json() as Promise<Answer<T>>
  return {
    backend,
    account,
    userId: account.userApp.userId,
    token,
    headers,
    call: <T>(method: string, path: string, body?: unknown) =>
      fetchFn(`/main${path}`, {
        method,
        headers: { ...headers, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(json<T>),
    cloud: <T>(method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}, as = token) => {
      const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
      const url = method === 'GET' && form ? `/cloud${path}?${form}` : `/cloud${path}`
      const init = { method, headers: { ...headers, token: as, 'content-type': 'application/x-www-form-urlencoded' } }
      return fetchFn(url, method === 'POST' ? { ...init, body: form } : init).then(json<T>)
    },
  }
}

/** A fresh simulated back end with `loginName` signed in. */
export const signedIn = (loginName?: string): Caller => signIn(createBackend(), loginName)
