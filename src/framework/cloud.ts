/**
 * `cloudRequest`: the only road to the points cloud-function service. It has
 * nothing of the request service's code handling: its own address, form-encoded
 * parameters, the header `token` (the points token, see the session), its own
 * envelope (`code` 0 is success), one toast and a rejection for every failure,
 * and never a sign-out or a resend.
 */
import { HttpTransportError, type HttpMethod } from '@/platform/types'
import type { Services } from './types'
import { OFFLINE_TOAST } from './request'
import { useServices } from './use'
import { codeIs, isRecord } from '@/utils/values'

/** The points service's envelope. */
export interface CloudApiResult<T = unknown> {
  code?: number | string
  message?: string
  data?: T
  [field: string]: unknown
}

export type CloudParams = Record<string, string | number | undefined>

export interface CloudRequestOptions {
  /** The path below the base address, beginning with "/"; appended unchanged. */
  api?: string
  /** Any letter case; GET when absent. */
  method?: string
  data?: CloudParams
}

export type CloudRequest = <T = unknown>(options?: CloudRequestOptions) => Promise<CloudApiResult<T>>

/**
 * Why a call failed. `refused`: the service answered with a failure code;
 * `unclear`: no answer, no envelope, or a server error, so a money operation
 * may or may not have been carried out. `message` is the text already toasted.
 */
export class CloudError extends Error {
  constructor(
    readonly kind: 'refused' | 'unclear',
    message: string,
    readonly code?: number | string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'CloudError'
  }
}

export const CLOUD_LOADING = '加载中...'
export const CLOUD_TIMEOUT = 60000
export const CLOUD_TIMED_OUT = '请求超时，请稍后重试'
/** An answer that is no envelope, or a failure without a message of its own. */
export const CLOUD_UNREADABLE = '服务暂不可用，请稍后重试'

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']
const toMethod = (method: string | undefined): HttpMethod => {
  const upper = (method ?? 'GET').toUpperCase()
  if (!(METHODS as readonly string[]).includes(upper)) throw new TypeError(`unsupported method ${method}`)
  return upper as HttpMethod
}

export type CloudDeps = Pick<Services, 'platform' | 'conf' | 'session'>

export function createCloudRequest({ platform, conf, session }: CloudDeps): CloudRequest {
  const fail = (error: CloudError): never => {
    platform.ui.showToast({ title: error.message, icon: 'none' })
    throw error
  }

  return async function cloudRequest<T>(options: CloudRequestOptions = {}): Promise<CloudApiResult<T>> {
    const method = toMethod(options.method)
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', token: session.cloudToken() }
    const release = platform.ui.showLoading(CLOUD_LOADING)
    let answer
    try {
      answer = await platform.http.request<CloudApiResult<T>>({
        url: conf.cloudBaseUrl + (options.api ?? ''),
        method,
        data: options.data ?? {},
        header,
        timeout: CLOUD_TIMEOUT,
      })
    } catch (error) {
      release()
      const text = error instanceof HttpTransportError && error.kind === 'timeout' ? CLOUD_TIMED_OUT : OFFLINE_TOAST
      return fail(new CloudError('unclear', text, undefined, { cause: error }))
    }
    release()
    const body = answer.data
    if (!isRecord<CloudApiResult<T>>(body) || !('code' in body)) return fail(new CloudError('unclear', CLOUD_UNREADABLE))
    if (codeIs(body.code, 0)) return body
    const text = typeof body.message === 'string' && body.message !== '' ? body.message : CLOUD_UNREADABLE
    // A server or gateway error proves nothing about what was carried out.
    const serverError = answer.statusCode >= 500 || Number(body.code) >= 500
    return fail(new CloudError(serverError ? 'unclear' : 'refused', text, body.code))
  }
}

/** The points pages' request helper. */
export function useCloudRequest(): CloudRequest {
  return createCloudRequest(useServices())
}
