/*
 * Drives each promotion request function against a fake request service that records calls instead
 * of sending them, then compares the records with what the function should have sent. Both routes
 * into the service, the plain get and post calls and the options object used for money requests,
 * are reduced to one record shape, so a single table can check them all. Every test builds its own
 * fake, so no calls carry over between tests. Checks of successful calls read the list right after
 * the call without awaiting, which means a function must reach the service synchronously.
 */
import { describe, expect, it } from 'vitest'
import type { RequestService } from '@/framework/types'
import { createPromotionRequests } from './promotion'

/**
 * One recorded request, in the same shape whichever route it took through the service.
 */
interface Call {
  method: string
  url: string
  data: unknown
  /** Arguments passed to the request service: 3 when the row is quiet. */
  args: number
  /**
   * The third argument of a get or post call, or the `toast` option of a `request` call; undefined
   * when the row passes none.
   */
  toast: unknown
  /**
   * Filled only on the `request` route, so it stays absent for plain get and post calls.
   */
  money?: boolean
}

function fakeRequest() {
  const calls: Call[] = []
  const record =
    (method: string) =>
    (url: string, ...rest: unknown[]) => {
      // The URL counts as one argument, so a call with URL and data gives 2 and a further toast
      // argument gives 3.
      calls.push({ method, url, data: rest[0], args: 1 + rest.length, toast: rest[1] })
      return Promise.resolve({ code: 200, data: null })
    }
  // Money rows go through `request` with their options.
  const options = (o: { url: string; method: string; data?: unknown; toast?: boolean; money?: boolean }) => {
    // An options object has no argument count, so 3 is recorded for `toast: false` and 2
    // otherwise, matching what the get and post route yields.
    calls.push({ method: o.method, url: o.url, data: o.data, args: o.toast === false ? 3 : 2, toast: o.toast, money: o.money })
    return Promise.resolve({ code: 200, data: null })
  }
  // The cast is needed because only three members exist here; a row that called another member of
  // the service would fail on an undefined function.
  const request = { get: record('GET'), post: record('POST'), request: options } as unknown as RequestService
  return { api: createPromotionRequests(request), calls }
}

const rec = { userId: 7, page: 1 }

// name, argument, method, url, what travels (query or body), quiet
const TABLE: [string, unknown, string, string, unknown, boolean][] = [
  ['SK', undefined, 'GET', '/api/intro/common/SK', undefined, false],
  ['applyMarker', { code: '1234' }, 'GET', '/api/userApp/applyMarker', { code: '1234' }, false],
  ['bindInviteCode', 'TL8Q2K', 'GET', '/api/userInfo/bind/TL8Q2K', undefined, false],
  ['cash', rec, 'GET', '/api/cash', rec, false],
  ['cashAccountSave', rec, 'POST', '/api/cashAccount/save', rec, false],
  ['cashV3', rec, 'POST', '/api/cash/v3', rec, false],
  ['cashV3get', rec, 'GET', '/api/cash/v3', rec, false],
  ['examine', rec, 'GET', '/api/cash/examine', rec, false],
  ['generaRhare', rec, 'GET', '/api/userApp/generaRhare', rec, false],
  ['mchDetail', rec, 'GET', '/api/merchantBaseInfo/mchDetail', rec, false],
  ['merChantListByTime', rec, 'POST', '/api/userApp/merChantListByTime', rec, true],
  ['merChantListV2', rec, 'GET', '/api/userApp/merChantListV2', rec, true],
  ['merchantProfit', rec, 'GET', '/api/merchantProfit', rec, false],
  ['modifyFee', { id: 3, fee: '0.4' }, 'GET', '/api/userApp/modifyFee', { id: 3, fee: '0.4' }, true],
  ['pageSubTeamData', rec, 'GET', '/api/userApp/pageSubTeamData', rec, true],
  ['parentInfo', undefined, 'GET', '/api/userApp/parentInfo', {}, true],
  ['preDetail', { cashAmt: 10 }, 'GET', '/api/cash/v3/preDetail', { cashAmt: 10 }, false],
  ['profitOrderList', rec, 'GET', '/api/merchantProfit/profitOrderList', rec, true],
  ['queryBannerList', rec, 'POST', '/api/banner/queryBannerList', rec, true],
  ['queryPromotePageData', rec, 'POST', '/api/userApp/queryPromotePageData', rec, false],
  ['quotaInfo', rec, 'GET', '/api/userMakerQuota/quotaInfo', rec, false],
  ['spreadPageMenu', undefined, 'GET', '/api/appMenu/spreadPageMenu', undefined, false],
  ['subordinate', rec, 'GET', '/api/cash/subordinate', rec, false],
  ['teamControl', rec, 'GET', '/api/userApp/teamControl', rec, true],
  ['teamQuotaControl', rec, 'GET', '/api/userApp/teamQuotaControl', rec, true],
  ['todaySpreadData', undefined, 'GET', '/api/spread/todaySpreadData', undefined, false],
  ['updateUserInfo', undefined, 'POST', '/api/userApp/queryUserAppByUserId', undefined, false],
  ['userInfo', rec, 'POST', '/api/userInfo', rec, false],
  ['userMakerQuota', undefined, 'GET', '/api/userMakerQuota/quota', undefined, false],
  ['verifyPhoneIsExist', { phone: '13800138000' }, 'GET', '/api/userInfo/verifyPhoneIsExist', { phone: '13800138000' }, false],
  ['withdrawInfo', 10001, 'GET', '/api/cashAccount/get/10001', undefined, false],
]

describe('promotion request functions', () => {
  it.each(TABLE)('%s sends one request as its row says', (name, argument, method, url, data, quiet) => {
    const { api, calls } = fakeRequest()
    // The cast lets a table name pick the function; the promise is dropped because the fake has
    // already recorded the call by now.
    void (api as unknown as Record<string, (a: unknown) => Promise<unknown>>)[name]!(argument)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ method, url, data })
    // Checked in both directions: a quiet row must pass false as its third argument, and a row
    // that is not quiet must not.
    expect(calls[0]!.args === 3 && calls[0]!.toast === false).toBe(quiet)
  })

  it.each(['cash', 'cashV3'] as const)('%s is a money request', (name) => {
    const { api, calls } = fakeRequest()
    void api[name]({ cashAmt: 10 })
    expect(calls[0]!.money).toBe(true)
  })

  it('covers every function of the module', () => {
    const { api } = fakeRequest()
    // A new row in `promotionRows` fails here until the table gains an entry. `getUserFlow` is
    // added by hand because it has its own test, and the three numbered flow rows must not show up
    // among the keys. Sorting makes declaration order irrelevant.
    expect(Object.keys(api).sort()).toEqual([...TABLE.map((r) => r[0]), 'getUserFlow'].sort())
  })

  it('passes the record whole, adding and renaming nothing', () => {
    const { api, calls } = fakeRequest()
    const record = { page: 0, phone: '13800138001', typeCode: 'SB', currentFee: '0.35', odd: undefined }
    void api.userInfo(record)
    // Identity, not equality: a copy would fail even with the same fields, so the zero page and
    // the key holding undefined are certain to arrive as given.
    expect(calls[0]!.data).toBe(record)
  })

  // No kind and kind 1 must reach the same endpoint, which pins the default.
  it.each([
    [undefined, '/api/spread/getUserFlow'],
    [1, '/api/spread/getUserFlow'],
    [2, '/api/spread/getUserDirectMercInfo'],
    [3, '/api/spread/getUserDirectMemberInfo'],
  ] as const)('getUserFlow of kind %s asks %s without sending the kind', (kind, url) => {
    const { api, calls } = fakeRequest()
    const record = { userId: 7, date: 1, dateType: 2, dataType: 2 }
    void api.getUserFlow(record, kind)
    // The whole list is compared, so a second request, an added `kind` field or a toast argument
    // would all fail.
    expect(calls).toEqual([{ method: 'GET', url, data: record, args: 2, toast: undefined }])
  })

  // A raw slash or question mark would change the path or start a query, so the code must arrive
  // percent-encoded. Dots are not escaped, yet `../x` is harmless as `..%2Fx` because it no longer
  // forms a segment of its own.
  it.each([
    ['a/b', '/api/userInfo/bind/a%2Fb'],
    ['a?b', '/api/userInfo/bind/a%3Fb'],
    ['a b', '/api/userInfo/bind/a%20b'],
    ['../x', '/api/userInfo/bind/..%2Fx'],
    ['邀请', '/api/userInfo/bind/%E9%82%80%E8%AF%B7'],
  ])('an invitation code %j stays one path segment', (code, url) => {
    const { api, calls } = fakeRequest()
    void api.bindInviteCode(code)
    expect(calls.map((c) => [c.url, c.data])).toEqual([[url, undefined]])
  })

  // Encoding cannot help with these: URL parsing resolves `.` and `..` as path steps, so
  // `/api/userInfo/bind/..` would become `/api/userInfo/`, and an empty value would leave the path
  // without its last segment.
  it.each([
    ['bindInviteCode', '..'],
    ['bindInviteCode', '.'],
    ['withdrawInfo', ''],
  ] as const)('%s refuses the segment %j and sends nothing', async (name, value) => {
    const { api, calls } = fakeRequest()
    // The refusal has to be a rejected promise; a synchronous throw would escape before `rejects`
    // could see it and fail the test.
    await expect(api[name](value)).rejects.toThrow()
    expect(calls).toEqual([])
  })
})
