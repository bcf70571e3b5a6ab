/*
 * Exercises the unread counts and the read mark of `createNoticeRequests` against a request
 * service held in memory. Each case gives `fakeService` a table of outcomes keyed by method and
 * path, runs one of the functions, then compares the result, the recorded calls or both. Since
 * every case builds its own service, no calls carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import type { ApiAnswer, RequestService } from '@/framework/types'
import { createNoticeRequests } from './notice'

type Outcome = ApiAnswer | Error

/** A request service that answers each path from a table and records the calls. */
function fakeService(answers: Record<string, Outcome>) {
  const calls: { method: string; url: string; data: unknown; toast: unknown }[] = []
  const answer = (method: string) => (url: string, data?: unknown, toast?: unknown) => {
    // Recorded before the outcome is looked up, so a request that rejects is listed as well; the
    // case that stops after a failed notice count relies on this.
    calls.push({ method, url, data, toast })
    // A path without an entry resolves to undefined, the same as an entry that is undefined.
    const a = answers[`${method} ${url}`]
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  }
  const service = { get: answer('GET'), post: answer('POST') } as unknown as RequestService
  return { service, calls }
}

const NOTICE = 'GET /api/noticeReadRecord/notice'
const ARTICLE = 'GET /api/noticeReadRecord/article'
/**
 * The figures add up to 2 + 0 + 1 = 3 here and 0 + 0 + 3 + 0 = 3 for the articles, hence 6 in the
 * combined count.
 */
const notice = { code: 200, data: { systemCount: 2, billCount: 0, profitCount: 1 } }
const article = { code: 200, data: { activityCount: 0, recommendCount: 0, recommendCount2: 3, informationCount: 0 } }

describe('the unread counts', () => {
  it('adds both answers for the home page and keeps them apart for the notice centre', async () => {
    // Both forms share this service, so `calls` also holds the second form's requests; the slice
    // below keeps the first two, made by 'index'.
    const { service, calls } = fakeService({ [NOTICE]: notice, [ARTICLE]: article })
    const n = createNoticeRequests(service)
    expect(await n.countNoticeNum('index')).toBe(6)
    expect(await n.countNoticeNum('notice')).toEqual({ noticeNum: 3, notice: notice.data, findNum: 3, find: article.data })
    // One after the other, both quiet.
    expect(calls.slice(0, 2).map((c) => [`${c.method} ${c.url}`, c.toast])).toEqual([
      [NOTICE, false],
      [ARTICLE, false],
    ])
  })

  // Zero and undefined are different results: an answer without usable figures adds 0, while an
  // undefined answer or a rejection leaves the whole count undefined. In the added-field row, 1 +
  // 4 from the notices and 3 from the articles give 8.
  it.each<[string, Record<string, Outcome>, number | undefined]>([
    ['all counts zero', { [NOTICE]: { code: 200, data: { systemCount: 0 } }, [ARTICLE]: { code: 200, data: { activityCount: 0 } } }, 0],
    ['fields the server adds count too', { [NOTICE]: { code: 200, data: { systemCount: 1, newKind: 4 } }, [ARTICLE]: article }, 8],
    ['no network: both give false', { [NOTICE]: false, [ARTICLE]: false }, 0],
    ['data null or of the wrong type add nothing', { [NOTICE]: { code: 200, data: null }, [ARTICLE]: { code: 200, data: [5] } }, 0],
    ['answer 401 on the notice counts', { [NOTICE]: undefined, [ARTICLE]: article }, undefined],
    ['the article counts rejected', { [NOTICE]: notice, [ARTICLE]: new Error('422') }, undefined],
  ])('%s', async (_name, answers, expected) => {
    const { service } = fakeService(answers)
    expect(await createNoticeRequests(service).countNoticeNum('index')).toBe(expected)
  })

  it('stops after a failed notice count without asking for the articles', async () => {
    const { service, calls } = fakeService({ [NOTICE]: new Error('400'), [ARTICLE]: article })
    expect(await createNoticeRequests(service).countNoticeNum('notice')).toBeUndefined()
    expect(calls.map((c) => c.url)).toEqual(['/api/noticeReadRecord/notice'])
  })

  // The empty table is enough because just the recorded call is compared. A missing `toast` must
  // arrive as false and true as undefined, and the GET must drop the `{ id: 7 }` that the POST
  // sends.
  it.each([
    ['posts the read mark, quiet by default', 'post', undefined, { method: 'POST', data: { id: 7 }, toast: false }],
    ['posts the read mark with its toast', 'post', true, { method: 'POST', data: { id: 7 }, toast: undefined }],
    ['reads the counts without parameters, quiet by default', 'get', undefined, { method: 'GET', data: undefined, toast: false }],
    ['reads the counts with its toast', 'get', true, { method: 'GET', data: undefined, toast: undefined }],
  ] as const)('getFindNum %s', async (_name, method, toast, sent) => {
    const { service, calls } = fakeService({})
    await createNoticeRequests(service).getFindNum(method, { id: 7 }, toast)
    expect(calls).toEqual([{ url: '/api/noticeReadRecord/article', ...sent }])
  })
})
