/**
 * The request service `api`: the only road to the main server. It checks the
 * network, holds the loading indicator, sends the sign-in headers read afresh
 * from storage, and acts on the answer code in one place (`FAILURE_ACTIONS`).
 */
import { OFFSET_KEY, fetchMarkKey } from '@/constants/storageKeys'
import type { HttpMethod, Platform } from '@/platform/types'
import type { ApiAnswer, ApiResult, Cache, Params, Pro, RequestOptions, RequestService, Utils } from './types'
import type { Session } from './session'
import { mainServerHeaders } from './sign-in-headers'
import { codeIs } from '@/utils/values'
import { isRecord } from '@/utils/values'

/** True for an answer with code 200 (by value); only then may a page read `data`. */
export function isOk<T>(answer: ApiAnswer<T> | unknown): answer is ApiResult<T> {
  return isRecord(answer) && codeIs(answer.code, 200)
}

export const OFFLINE_TOAST = '网络异常，请检查网络'
export const LOADING_TITLE = '加载中'
export const LOGIN_PAGE = 'login/login'
/** Resends after answer 482 before the call gives up. */
export const MAX_RESENDS = 3
/** Said when the 482 resends run out: the answer carries the server's clock, not a text for the user. */
export const CLOCK_TOAST = '手机时间与服务器时间不一致，请将手机设为自动设置时间后重试'
/** The error toast keeps the call's own loading hold at most this long. */
const ERROR_HOLD_MS = 2000

/** The answer had no JSON body to read a code from. */
export class AnswerBodyError extends Error {
  constructor(readonly statusCode: number) {
    super(`the answer (HTTP ${statusCode}) carries no JSON body`)
  }
}

/**
 * A money call answered with a server or gateway error (500 and above): it does
 * not prove that nothing was charged, so the caller says the outcome is unknown.
 */
export class UnclearAnswer extends Error {
  constructor(readonly code: number) {
    super(`the money call was answered ${code}: its outcome is unknown`)
  }
}

type Action = 'reject' | 'signOut' | 'resend' | 'end'

/** What each failure code does; codes of 400 and above not listed end the call without a value. */
export const FAILURE_ACTIONS: Readonly<Record<number, { action: Action; why: string }>> = {
  400: { action: 'reject', why: 'a refused input: the caller may show the reason' },
  401: { action: 'signOut', why: 'the sign-in is no longer valid' },
  422: { action: 'reject', why: 'a failed check of the input: the caller may show the reason' },
  482: { action: 'resend', why: 'the device clock is off: record the offset, send again' },
}
const OTHER_FAILURE = { action: 'end' as Action, why: 'told to the user; nothing for the caller' }

/** The numeric code of an answer body, or undefined when it has none. */
function codeOf(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined
  const code = body.code
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return Number.isNaN(n) ? undefined : n
}

const textOf = (body: ApiResult): string => String(body.message || body.msg || '')

export interface RequestDeps {
  platform: Platform
  conf: { baseUrl: string; version: number; default_expire: number; debug: boolean }
  pro: Pro
  cache: Cache
  utils: Pick<Utils, 'timestamp' | 'md5' | 'sortTransform'>
  session: Session
}

export function createRequestService({ platform, conf, pro, cache, utils, session }: RequestDeps): RequestService {
  pro.interceptor('request', {
    config: (options) => ({ ...options, url: conf.baseUrl + options.url }),
    success(answer) {
      // platform.http hands a body that is not JSON back as its raw text. A plain
      // text on a success status is an answer without code; on an error status,
      // or with nothing at all, there is no answer to read.
      const body = answer.data
      const fine = answer.statusCode >= 200 && answer.statusCode < 300
      if (body === undefined || body === null || body === '' || (typeof body === 'string' && !fine)) throw new AnswerBodyError(answer.statusCode)
      return body
    },
  })

  const signInHeaders = () => mainServerHeaders(platform.system.info().platform === 'ios', session.headers(), conf.version)
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
  /** Debug builds only, secrets redacted; the redaction loads on first use, so production builds carry none of it. */
  const debug = (level: 'debug' | 'warn', label: string, value: unknown, header: boolean, ...rest: unknown[]) => {
    if (!conf.debug) return
    void import('./redact').then(({ redact }) => platform.console[level](label, redact(value, header), ...rest))
  }

  function recordOffset(body: ApiResult): void {
    const server = /^\s*(-?\d+)/.exec(String(body.message ?? ''))
    if (!server) return
    cache.set(OFFSET_KEY, Number(server[1]) - utils.timestamp(), -1)
  }

  // The login page counts as open from the moment it is asked for.
  let openingLogin = false
  const loginShown = () => openingLogin || platform.nav.currentPages().at(-1)?.route === LOGIN_PAGE
  const openLogin = () => {
    openingLogin = true
    void pro.redirectTo(LOGIN_PAGE).finally(() => (openingLogin = false))
  }

  /**
   * A 401 speaks only for the sign-in its request was sent under. With the
   * token that is current now: sign out. Sent without a token while none is
   * stored: open the login page unless it is open. Any other (the rest of a
   * burst, an answer to an earlier sign-in, a request sent before this sign-in):
   * nothing, so no fresh sign-in is undone.
   */
  function refused(body: ApiResult, sentToken: string): void {
    const current = session.token()
    if (sentToken !== current) return
    if (current === '' && loginShown()) return
    toast(textOf(body))
    if (current !== '') session.end()
    openLogin()
  }

  async function send<T>(options: RequestOptions, resends: number): Promise<ApiAnswer<T>> {
    if ((await platform.network.getType()) === 'none') {
      toast(OFFLINE_TOAST)
      return false
    }
    const quiet = options.toast === false
    const release = quiet ? undefined : platform.ui.showLoading(LOADING_TITLE)
    try {
      const header = { ...options.header, ...signInHeaders() }
      let body: unknown
      try {
        body = await pro.request({ url: options.url, method: options.method ?? 'GET', data: options.data, header })
      } catch (failure) {
        debug('warn', '[api] request failed', { ...options, header }, true, failure instanceof Error ? failure.message : failure)
        throw failure
      }
      const code = codeOf(body)
      if (code === undefined || code < 400) {
        // The copy is made only for the console: a long list answer is not walked for nothing.
        debug('debug', `[api] ${options.url}`, body, false)
        return body as ApiResult<T>
      }
      const answer = body as ApiResult
      const { action } = FAILURE_ACTIONS[code] ?? OTHER_FAILURE
      if (action === 'signOut') {
        refused(answer, String(header.token ?? ''))
        return undefined
      }
      if (action === 'resend') {
        recordOffset(answer)
        // Given before the server acts on anything, so sending again is safe, also for money.
        if (resends < MAX_RESENDS) return await send<T>(options, resends + 1)
      }
      if (options.money && code >= 500) throw new UnclearAnswer(code)
      if (!quiet) {
        toast(action === 'resend' ? CLOCK_TOAST : textOf(answer))
        setTimeout(() => release?.(), ERROR_HOLD_MS)
      }
      if (action === 'reject') throw answer.message
      return undefined
    } finally {
      release?.()
    }
  }

  const service: RequestService = {
    request: <T>(options: RequestOptions) => send<T>(options, 0),
    get: <T>(url: string, data?: Params, toast = true) => send<T>({ url, method: 'GET', data, toast }, 0),
    post: <T>(url: string, data?: Params, toast = true, method: HttpMethod = 'POST') => send<T>({ url, method, data, toast }, 0),
    async fetch<T>(url: string, data?: Params, toast = true, expire = conf.default_expire): Promise<ApiAnswer<T>> {
      const key = `memory:fetch:${url}` + (data ? `:${await utils.md5(utils.sortTransform(data))}` : '')
      const mark = fetchMarkKey(url)
      if (cache.get(mark) !== '') cache.remove(mark)
      else {
        const kept = cache.get(key)
        if (isRecord(kept) && 'answer' in kept) return kept.answer as ApiAnswer<T>
      }
      const answer = await service.get<T>(url, data, toast)
      if (isRecord(answer)) cache.set(key, { answer }, expire)
      return answer
    },
    markFetch(url) {
      cache.set(fetchMarkKey(url), 1, -1)
    },
  }
  return service
}
