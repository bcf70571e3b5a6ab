/*
 * Checks that a request sent before the app started answers one matching fetch, and that the
 * network answers otherwise. setUp leaves one early request on a fake window, then wraps a
 * counting network function with withEarlyAnswers, which takes the request off the window at once.
 * The two sources answer with different texts, so the body read shows which one was used. The
 * clock is a plain object that a test moves by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_LIFE_MS, EARLY_REQUESTS, withEarlyAnswers } from './early-answers'

const URL_ = 'https://app.example/main/api/appMenu/homePageMenu'
const HEADERS = { token: 'tk', userId: '7', 'content-type': 'application/json' }

function setUp(early: { answer?: Promise<Response>; at?: number } = {}) {
  const win = { location: { href: 'https://app.example/' } } as unknown as Window
  const earlyAnswer = early.answer ?? Promise.resolve(new Response('early'))
  // The start script keeps a number as it sent it; the request carries its text.
  ;(win as unknown as Record<string, unknown>)[EARLY_REQUESTS] = [
    { method: 'GET', url: '/main/api/appMenu/homePageMenu', headers: { ...HEADERS, userId: 7 }, at: early.at ?? 1000, answer: earlyAnswer },
  ]
  const network = vi.fn(async () => new Response('network'))
  const now = { t: 1000 }
  // The wrapper collects the early requests at this call, so they must already be on the window.
  const fetch = withEarlyAnswers(network, win, () => now.t)
  return { fetch, network, now, win }
}
const text = async (r: Promise<Response>) => (await r).text()

describe('early answers', () => {
  it('answers the same request (header names in any case) once from the early one, and leaves nothing on the window', async () => {
    const { fetch, network, win } = setUp()
    expect(EARLY_REQUESTS in win).toBe(false)
    expect(await text(fetch(URL_, { method: 'GET', headers: { Token: 'tk', userId: '7', 'Content-Type': 'application/json' } }))).toBe('early')
    expect(await text(fetch(URL_, { method: 'GET', headers: HEADERS }))).toBe('network')
    expect(network).toHaveBeenCalledTimes(1)
  })

  // Each case differs from the early request in one respect. A header more or less fails on the
  // count of names, 4 or 2 against 3.
  it.each([
    ['another address', URL_ + '?page=2', { method: 'GET', headers: HEADERS }],
    ['another method', URL_, { method: 'POST', headers: HEADERS }],
    ['another token', URL_, { method: 'GET', headers: { ...HEADERS, token: 'other' } }],
    ['a header more', URL_, { method: 'GET', headers: { ...HEADERS, version: '119' } }],
    ['a header less', URL_, { method: 'GET', headers: { token: 'tk', userId: '7' } }],
    ['a body', URL_, { method: 'GET', headers: HEADERS, body: '{}' }],
  ])('sends %s to the network', async (_, url, init) => {
    const { fetch, network } = setUp()
    expect(await text(fetch(url, init as RequestInit))).toBe('network')
    expect(network).toHaveBeenCalledTimes(1)
  })

  it('asks the network when the early answer is too old or failed', async () => {
    const old = setUp()
    // An age of exactly 10000 ms is still accepted, so the extra millisecond makes the answer too
    // old.
    old.now.t += EARLY_ANSWER_LIFE_MS + 1
    expect(await text(old.fetch(URL_, { method: 'GET', headers: HEADERS }))).toBe('network')

    // The early answer matches and is taken, but its rejection falls through to the network fetch.
    const failed = setUp({ answer: Promise.reject(new TypeError('offline')) })
    expect(await text(failed.fetch(URL_, { method: 'GET', headers: HEADERS }))).toBe('network')
  })

  it('reads the early body at start, so that taking it waits for no task, and keeps status and headers', async () => {
    // As in a browser, reading a body takes a task of its own.
    const early = new Response('{"code":200}', { status: 201, headers: { 'x-kind': 'menu' } })
    // Bound before the spy replaces text, so the mock reads the real body instead of calling
    // itself.
    const read = early.text.bind(early)
    vi.spyOn(early, 'text').mockImplementation(() => new Promise((done) => setTimeout(() => done(read()))))
    const { fetch } = setUp({ answer: Promise.resolve(early) })
    // The body read at start has had its tasks.
    await new Promise((done) => setTimeout(done, 5))
    const order: string[] = []
    // Queued before the fetch, this task would run first if taking the answer or reading its text
    // needed a task. Promise steps alone finish earlier, so the order holds just the text.
    setTimeout(() => order.push('task'))
    const answer = await fetch(URL_, { method: 'GET', headers: HEADERS })
    const body = await answer.text()
    order.push('text')
    expect(order).toEqual(['text'])
    expect([body, answer.status, answer.headers.get('x-kind')]).toEqual(['{"code":200}', 201, 'menu'])
  })

  it('asks the network when the early body cannot be read', async () => {
    const broken = new Response('x')
    // The response itself arrives and only its body fails, which must lead to the network just as
    // a failed request does.
    vi.spyOn(broken, 'text').mockRejectedValue(new TypeError('body stream broke'))
    const { fetch, network } = setUp({ answer: Promise.resolve(broken) })
    expect(await text(fetch(URL_, { method: 'GET', headers: HEADERS }))).toBe('network')
    expect(network).toHaveBeenCalledTimes(1)
  })

  it('gives the early answer up when the caller aborts, as its own fetch would', async () => {
    // This answer never settles, so the abort alone can end the fetch.
    const { fetch } = setUp({ answer: new Promise<Response>(() => {}) })
    const controller = new AbortController()
    const answer = fetch(URL_, { method: 'GET', headers: HEADERS, signal: controller.signal })
    // The reason given here is what the fetch rejects with, hence the check on its message.
    controller.abort(new DOMException('timed out', 'AbortError'))
    await expect(answer).rejects.toThrow('timed out')
  })
})
