/*
 * Checks how API rows turn a call into a request, without any network: each facade is built over a
 * fake request service that records verb, URL, data and argument count. Importing `./api` also
 * registers the later rows and namespaces, so the facades here reach both those and the start
 * rows. The tests call a row and then read the record, or compare the returned promise with the
 * one the fake handed out. Rows defined inside a test go through `buildRequests` directly, and
 * path encoding is tested on `pathSegment` alone.
 */
import { describe, expect, it } from 'vitest'
import type { ApiAnswer, RequestService } from '@/framework/types'
import type { InvoiceDeps } from '@/framework/invoice'
import { createApi as buildApi } from './api'
import { buildRequests, get, pathSegment, post } from './builder'

/**
 * One recorded request, as the row handed it to the service.
 */
interface Call {
  verb: 'get' | 'post'
  url: string
  data: unknown
  /** The third argument, absent unless the row is quiet. */
  args: number
}

/**
 * Every call gets its own lists, so tests share no state and two facades in one test can be told
 * apart.
 */
function fakeRequest() {
  const calls: (Call & { toast?: boolean })[] = []
  const answers: Promise<ApiAnswer<unknown>>[] = []
  const record =
    (verb: 'get' | 'post') =>
    (url: string, data?: unknown, ...rest: unknown[]) => {
      // `args` starts at 2 even when no data was passed, so a plain row counts 2 and one that also
      // passes a toast flag counts 3.
      calls.push({ verb, url, data, args: 2 + rest.length, toast: rest[0] as boolean | undefined })
      // The promise is stored before it is returned, so a test can check that a row passes on this
      // very object.
      const answer = Promise.resolve({ code: 200, data: calls.length })
      answers.push(answer)
      return answer
    }
  // Only `get` and `post` exist here; a row that used another method of the service would fail.
  const request = { get: record('get'), post: record('post') } as unknown as RequestService
  return { request, calls, answers }
}

// The invoice service's client is built with the rest but not called here.
const createApi = (request: RequestService) => buildApi(request, {} as InvoiceDeps)

describe('facade rows', () => {
  it.each([
    ['Login', { loginName: 'a', password: 'b' }, { verb: 'post', url: '/api/userInfo/login', data: { loginName: 'a', password: 'b' } }],
    ['agreementgetAgreementOne', { discern: 3 }, { verb: 'get', url: '/api/agreement/getAgreementOne', data: { discern: 3 } }],
    ['userAppqueryUserAppByUserId', undefined, { verb: 'post', url: '/api/userApp/queryUserAppByUserId', data: undefined }],
    ['userVoice', { paySuccess: 1 }, { verb: 'get', url: '/api/userVoice', data: undefined }],
    [
      'forgetPassword',
      { password: 'p', extra: 1, phone: '13800138000', checkCode: '1234' },
      { verb: 'post', url: '/api/userInfo/forgetPassword', data: { phone: '13800138000', checkCode: '1234', password: 'p' } },
    ],
    ['bankCardDetail', { userId: 1, myLoginName: 'm', page: 2 }, { verb: 'get', url: '/api/userApp/bankCardDetail', data: { userId: 1, myLoginName: 'm' } }],
    [
      'userAppbankCardDetail',
      { userId: 1, myLoginName: 'm', page: 2 },
      { verb: 'get', url: '/api/userApp/bankCardDetail', data: { userId: 1, myLoginName: 'm', page: 2 } },
    ],
    ['myAuthenticationIdCardOCR', { imgUrl: '/x.jpg' }, { verb: 'get', url: '/api/userApp/idCardOCR', data: { imgUrl: '/x.jpg' } }],
    ['systemConfigupdateSystemVersion', 2, { verb: 'post', url: '/api/systemConfig/updateSystemVersion?platformCode=2', data: undefined }],
  ] as const)('%s sends what its row says', (name, argument, expected) => {
    const { request, calls } = fakeRequest()
    // The rows take different argument types, so the table of cases needs one loose signature to
    // call them by name.
    const api = createApi(request) as unknown as Record<string, (a: unknown) => unknown>
    api[name]!(argument)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject(expected)
  })

  it('keeps the order of the listed fields, not of the argument', () => {
    const { request, calls } = fakeRequest()
    createApi(request).forgetPassword({ password: 'p', checkCode: 'c', phone: 'n' })
    // Key order is compared as an array because `toEqual` on the objects would accept any order.
    expect(Object.keys(calls[0]!.data as object)).toEqual(['phone', 'checkCode', 'password'])
  })

  it('leaves missing fields out instead of sending them empty', () => {
    const { request, calls } = fakeRequest()
    createApi(request).questionsAnswers({ page: 1 })
    expect(calls[0]!.data).toEqual({ page: 1 })
    // `toEqual` treats `size: undefined` like a missing key; this second check tells the two
    // apart.
    expect(calls[0]!.data).not.toHaveProperty('size')
  })

  it.each([
    ['merchantOrderqueryMerchantOrderList', true],
    ['billpage', true],
    ['commonSHTGKT', true],
    ['merchantOrderqueryHomePageData', false],
    ['commonSK', false],
  ] as const)('%s is quiet: %s', (name, quiet) => {
    const { request, calls } = fakeRequest()
    createApi(request)[name]({})
    // A quiet row passes `false` as third argument, while the others must pass no third argument
    // at all, not even `undefined`.
    expect(calls[0]).toMatchObject(quiet ? { args: 3, toast: false } : { args: 2 })
  })

  it('hands back the request service promise itself', () => {
    const { request, answers } = fakeRequest()
    const api = createApi(request)
    // `toBe` compares identity: a row that wrapped the answer in `async` or `.then` would return a
    // new promise and fail here.
    expect(api.Login({})).toBe(answers[0])
    expect(api.billpage({})).toBe(answers[1])
  })

  it.each([
    ['staff', 'getPageUser', '/api/userApp/getPageUser'],
    ['cashierDot', 'merchantCashPlaceList', '/api/cashierCounte/list'],
    ['deviceShop', 'pageMercDevice', '/api/device/stock/pageMercDevice'],
    ['reconciliation', 'queryCheckOrderData', '/api/merchantOrder/queryCheckOrderData'],
    ['notice', 'getNotice', '/api/notice'],
  ] as const)('the %s namespace sends %s through the one request service', (space, name, url) => {
    const { request, calls } = fakeRequest()
    const api = createApi(request)
    ;(api[space] as unknown as Record<string, (a: unknown) => unknown>)[name]!({})
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(calls.map((c) => c.url)).toEqual([url])
  })

  it("reaches the later rows and namespaces over each facade's own request service, each built once", () => {
    const one = fakeRequest()
    const two = fakeRequest()
    const first = createApi(one.request)
    const second = createApi(two.request)
    // The namespace is taken out once and used on its own, then compared with a second read below.
    const { staff } = second
    void staff.getPageUser({})
    void first.billpage({})
    void second.Login({})
    // The calls alternate between the facades, so a request service shared by both would put a URL
    // in the wrong list.
    expect(one.calls.map((c) => c.url)).toEqual(['/api/bill/page'])
    expect(two.calls.map((c) => c.url)).toEqual(['/api/userApp/getPageUser', '/api/userInfo/login'])
    expect(second.staff).toBe(staff)
    expect(first.staff).not.toBe(staff)
  })

  it('types the argument of a row', () => {
    const { request } = fakeRequest()
    const fns = buildRequests({ typed: post('/t').takes<{ id: number }>(), listed: get('/l', { fields: ['a'] }) }, request)
    // @ts-expect-error a typed row asks for its argument
    void fns.typed()
    // @ts-expect-error a listed field takes no other name in a literal
    void fns.listed({ b: 1 })
    void fns.typed({ id: 1 })
    void fns.listed({ a: 1 })
  })

  it('encodes a value appended as a query value', () => {
    const { request, calls } = fakeRequest()
    createApi(request).systemConfigupdateSystemVersion('1&x=2')
    // Left as it is, `1&x=2` would end the value at `1` and add a parameter `x`.
    expect(calls[0]!.url).toBe('/api/systemConfig/updateSystemVersion?platformCode=1%26x%3D2')
  })
})

describe('path segments', () => {
  it.each([
    ['TL8Q2K', 'TL8Q2K'],
    ['a b', 'a%20b'],
    ['../admin', '..%2Fadmin'],
    ['a?b#c', 'a%3Fb%23c'],
    ['a..b', 'a..b'],
    [42, '42'],
  ])('encodes %s as one segment', (value, sent) => {
    // Dots beside other characters pass unchanged, as in `a..b`, and the number 42 is sent as
    // text.
    expect(pathSegment(value)).toBe(sent)
  })

  // URL parsing resolves `.` and `..` as steps in the path, and percent-encoding leaves dots
  // alone, so such values can only be refused.
  it.each(['', '.', '..', '....'])('refuses "%s"', (value) => {
    expect(() => pathSegment(value)).toThrow()
  })

  it('a segment row refuses a dots-only value without sending anything', async () => {
    const { request, calls } = fakeRequest()
    const fns = buildRequests({ bind: get('/api/userInfo/bind/', { sends: 'segment' }) }, request)
    // The refusal arrives as a rejected promise, unlike the direct throw of `pathSegment`, so
    // callers handle it like a failed request.
    await expect(fns.bind('..')).rejects.toThrow()
    fns.bind('ab/c')
    // The one recorded URL belongs to the second call, which shows that the refused one never
    // reached the service.
    expect(calls.map((c) => c.url)).toEqual(['/api/userInfo/bind/ab%2Fc'])
  })
})
