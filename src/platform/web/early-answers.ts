/**
 * Requests that index.html sends before the app's code has arrived, so that
 * their answers travel while the code loads and starts (the home page's
 * menu). The app's own fetch of exactly the same request (method, address,
 * headers and body) takes the answer instead of asking again; anything else
 * goes to the network as always. An early request is used once, within a few
 * seconds, and one that failed is sent again. Its body is read as soon as the
 * app starts, so that the page taking it draws it in its first frame.
 */
import type { FetchLike } from './http'

/** Where index.html leaves its requests for the app. */
export const EARLY_REQUESTS = '__earlyRequests'

export interface EarlyRequest {
  method: string
  url: string
  /** As sent: a number goes out as its text. */
  headers: Record<string, string | number>
  body?: string
  /** `Date.now()` when it was sent. */
  at: number
  answer: Promise<Response>
}

/** Older than this, an early answer may no longer say what the server would say now. */
export const EARLY_ANSWER_LIFE_MS = 10_000

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([101, 204, 205, 304])

/**
 * An answer whose body has been read already. A body read, even of a body in memory, waits for a task of its own,
 * and the page's first frame does not wait for it: here `text()` answers within the caller's task.
 */
class ReadAnswer extends Response {
  // A TypeScript-private field, not a `#` one: the build's target would bring a helper library for that.
  private readonly readText: string
  constructor(text: string, from: Response) {
    super(text, { status: from.status, statusText: from.statusText })
    this.readText = text
    // The answer's own headers, not a copy: copying them walks them through script, a call for each header.
    Object.defineProperty(this, 'headers', { value: from.headers })
  }
  override text(): Promise<string> {
    return Promise.resolve(this.readText)
  }
}

/** The answer with its body read; it fails as the fetch or the read of the body failed. */
function readAhead(answer: Promise<Response>): Promise<Response> {
  const read = answer.then(async (response) => (NO_BODY.has(response.status) ? response : new ReadAnswer(await response.text(), response)))
  // Failed and never taken, it is no fault: a page that asks for it asks the network.
  read.catch(() => undefined)
  return read
}

const sameHeaders = (a: Record<string, string | number>, b: HeadersInit | undefined): boolean => {
  const theirs = new Headers(b)
  const mine = Object.entries(a)
  return mine.length === [...theirs.keys()].length && mine.every(([k, v]) => theirs.get(k) === String(v))
}

/** The early answer, given up like a fetch of its own when the caller aborts (its time-out). */
function abortable(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    answer.then(resolve, reject)
  })
}

export function withEarlyAnswers(fetchFn: FetchLike, win: Window, now: () => number = Date.now): FetchLike {
  const holder = win as unknown as Record<string, unknown>
  const held = holder[EARLY_REQUESTS]
  delete holder[EARLY_REQUESTS]
  const early: EarlyRequest[] = Array.isArray(held) ? (held as EarlyRequest[]).map((e) => ({ ...e, answer: readAhead(e.answer) })) : []
  if (!early.length) return fetchFn
  const address = (url: string) => new URL(url, win.location.href).href
  return (input, init) => {
    const i = early.findIndex(
      (e) =>
        now() - e.at <= EARLY_ANSWER_LIFE_MS &&
        e.method === (init.method ?? 'GET') &&
        address(e.url) === address(input) &&
        (e.body ?? undefined) === (init.body ?? undefined) &&
        sameHeaders(e.headers, init.headers),
    )
    if (i < 0) return fetchFn(input, init)
    const [taken] = early.splice(i, 1)
    return abortable(
      taken!.answer.catch(() => fetchFn(input, init)),
      init.signal,
    )
  }
}
