/**
 * Turns tables of request rows into request functions.
 *
 * Rules for every module of request functions (the facade in api.ts and the
 * feature modules beside it, e.g. common/bill.ts):
 * - The module holds rows only: `name: get|post(endpoint, options)`, built with
 *   `buildRequests(rows, request)`; pages call the functions by name.
 * - A row sends its argument whole (the query of a GET, the JSON body of a
 *   POST) unless it lists `fields` (only those, in that order; missing ones
 *   absent), sends `nothing`, or appends its argument to the endpoint
 *   (`segment`: one percent-encoded path segment; `suffix`: an encoded query
 *   value). A typed value never reaches further than its own segment.
 * - `quiet: true` passes false as the request service's third argument: no
 *   loading indicator and no failure toast.
 * - `headers` names argument fields that travel as extra request headers
 *   instead (an endpoint's own header beside the sign-in headers).
 * - `money: true` marks a money operation (a payment, a refund): answered 500
 *   or above it rejects with `UnclearAnswer`, so the page can say that the
 *   outcome is unknown (see `moneyOutcome`).
 * - The function hands back the request service's promise unchanged: no code
 *   tests, no catching. The types go in the row: `.answers<UserApp>()` for the
 *   answer's `data`, `.takes<StaffQuery>()` for the argument; a row that lists
 *   `fields` takes a record of those fields unless told otherwise. (The older
 *   `get<UserApp>(...)` types the answer but leaves the argument open.)
 * - A feature's rows are a namespace of the one injected API (`api.staff`,
 *   built once in api.ts), never a client built on every call.
 */
import type { ApiAnswer, Params, RequestService } from '@/framework/types'

type Kind = 'argument' | 'fields' | 'nothing' | 'segment' | 'suffix'

/** What the builder reads of a row at run time. */
interface RowBase {
  readonly method: 'GET' | 'POST'
  readonly url: string
  readonly kind: Kind
  readonly fields?: readonly string[]
  readonly quiet?: boolean
  readonly headers?: readonly string[]
  readonly money?: boolean
}

export interface Row<A = unknown, K extends Kind = Kind, B = object> extends RowBase {
  readonly kind: K
  /** Type only: the `data` the server answers. */
  readonly answer?: A
  /** Type only: the argument the function takes (before `fields` picks from it). */
  readonly body?: B
  /** The same row, its argument typed. */
  takes<T extends object>(): Row<A, K, T>
  /** The same row, its answer's `data` typed (the argument stays as the options made it). */
  answers<T>(): Row<T, K, B>
}

interface RowOptions {
  quiet?: boolean
  headers?: readonly string[]
  money?: boolean
}

type Shape = RowOptions & ({ fields: readonly string[] } | { sends: 'nothing' | 'segment' | 'suffix' } | object)

type KindOf<O> = O extends { fields: readonly string[] } ? 'fields' : O extends { sends: infer S extends Kind } ? S : 'argument'

/** A row that lists its fields takes a record of them. */
type BodyOf<O> = O extends { fields: readonly (infer F extends string)[] } ? { [P in F]?: unknown } : object

// Type-only steps: the row itself, seen with another type.
function same<T>(this: T): T {
  return this
}

function row<A, O extends Shape>(method: 'GET' | 'POST', url: string, options?: O): Row<A, KindOf<O>, BodyOf<O>> {
  const o = (options ?? {}) as { fields?: readonly string[]; sends?: Kind; quiet?: boolean; headers?: readonly string[]; money?: boolean }
  const kind: Kind = o.fields ? 'fields' : (o.sends ?? 'argument')
  const made = { method, url, kind: kind as KindOf<O>, fields: o.fields, quiet: o.quiet === true, headers: o.headers, ...(o.money ? { money: true } : {}) }
  return Object.assign(made, { takes: same, answers: same }) as Row<A, KindOf<O>, BodyOf<O>>
}

export const get = <A = unknown, const O extends Shape = object>(url: string, options?: O) => row<A, O>('GET', url, options)
export const post = <A = unknown, const O extends Shape = object>(url: string, options?: O) => row<A, O>('POST', url, options)

/** One request function; T is the `data` of the answer. */
export type RequestFn<R> =
  R extends Row<infer A, infer K, infer B>
    ? K extends 'segment' | 'suffix'
      ? <T = A>(value: string | number) => Promise<ApiAnswer<T>>
      : K extends 'nothing'
        ? <T = A>(ignored?: unknown) => Promise<ApiAnswer<T>>
        : object extends B
          ? <T = A>(argument?: B) => Promise<ApiAnswer<T>>
          : <T = A>(argument: B) => Promise<ApiAnswer<T>>
    : never

/** The argument a row's function takes. */
export type BodyOfRow<R> = R extends Row<unknown, Kind, infer B> ? B : never
/** The `data` a row's answer carries. */
export type AnswerOfRow<R> = R extends Row<infer A, Kind, object> ? A : never

export type Requests<R> = { [N in keyof R]: RequestFn<R[N]> }

/** A typed value as one path segment: encoded; empty or only dots refused. */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (/^\.*$/.test(text)) throw new Error(`refused path segment "${text}"`)
  return encodeURIComponent(text)
}

function pick(argument: unknown, fields: readonly string[]): Params {
  const source = (argument !== null && typeof argument === 'object' ? argument : {}) as Params
  const sent: Params = {}
  for (const field of fields) {
    if (source[field] !== undefined) sent[field] = source[field]
  }
  return sent
}

function call(request: RequestService, r: RowBase, argument: unknown): Promise<ApiAnswer<unknown>> {
  let url = r.url
  let data: Params | undefined
  switch (r.kind) {
    case 'fields':
      data = pick(argument, r.fields ?? [])
      break
    case 'nothing':
      break
    case 'segment':
      try {
        url += pathSegment(argument as string | number)
      } catch (error) {
        return Promise.reject(error)
      }
      break
    case 'suffix':
      url += encodeURIComponent(String(argument ?? ''))
      break
    default:
      data = argument as Params | undefined
  }
  if (r.headers?.length || r.money) {
    const header: Record<string, string> = {}
    for (const [name, value] of Object.entries(pick(argument, r.headers ?? []))) header[name] = String(value)
    return request.request({ url, method: r.method, data, header, ...(r.quiet ? { toast: false } : {}), ...(r.money ? { money: true } : {}) })
  }
  const send = r.method === 'GET' ? request.get.bind(request) : request.post.bind(request)
  return r.quiet ? send(url, data, false) : send(url, data)
}

export function buildRequests<R extends Record<string, RowBase>>(rows: R, request: RequestService): Requests<R> {
  const fns: Record<string, (argument?: unknown) => Promise<ApiAnswer<unknown>>> = {}
  for (const [name, r] of Object.entries(rows)) fns[name] = (argument) => call(request, r, argument)
  return fns as Requests<R>
}
