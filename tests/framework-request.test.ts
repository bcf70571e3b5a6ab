/*
 * Pins down how the request service turns server answers into results, toasts, loading state and
 * sign-outs. kitAnswering boots a signed-in app whose probe path gives a chosen answer, and
 * outcome runs a call to its end and tells whether it fulfilled or rejected. The tests then read
 * the requests sent, the toasts, the storage and the open page. Where timing matters, the answer
 * is a promise that the test releases itself, so that calls can overlap in a known order.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type MockResponse } from '../mock'
import { CLOCK_TOAST, MAX_RESENDS, OFFLINE_TOAST } from '@/framework/request'
import { bootKit, useFakeTime, type Kit } from './kit'
import { signedInStorage } from './kit/fixtures'

// The splash page keeps other pages' start-up requests out of these tests.
const SPLASH = '/pages/index/splash'
const PATH = '/api/probe/thing'

/**
 * Boots on the splash page with a stored session; options come last and may replace either. The
 * probe path answers GET and POST alike. An answer given as a function receives a count that
 * starts at 0 and is shared by both methods, so a test can answer the first request differently
 * from later ones.
 */
async function kitAnswering(
  answer: MockResponse | ((n: number) => MockResponse | Promise<MockResponse>),
  options: Parameters<typeof bootKit>[0] = {},
): Promise<Kit> {
  const kit = await bootKit({ url: SPLASH, storage: signedInStorage(), ...options })
  let n = 0
  // A fixed answer is cloned for each request, so that nothing done to one copy shows up in the
  // next.
  for (const method of ['GET', 'POST']) kit.backend.override('main', method, PATH, () => (typeof answer === 'function' ? answer(n++) : structuredClone(answer)))
  return kit
}

/** Runs a call to its end and reports how it settled. */
async function outcome(kit: Kit, call: Promise<unknown>): Promise<{ fulfilled?: unknown; rejected?: unknown }> {
  // Both handlers are attached before the app is left to settle; otherwise a call that rejects
  // meanwhile would be reported as an unhandled rejection.
  const settled = call.then(
    (fulfilled) => ({ fulfilled }),
    (rejected: unknown) => ({ rejected }),
  )
  await kit.settle()
  return settled
}

describe('what a caller gets back', () => {
  // Codes 200 and 300 and a body without a code hand the whole body to the caller. Codes 400 and
  // 422, the latter also as text, reject with the message; a text found in msg alone does not
  // reach the caller. Code 500 resolves to undefined, so callers must check the answer before
  // reading it.
  const answers: [string, MockResponse, { fulfilled?: unknown; rejected?: unknown }][] = [
    ['code 200', ok({ n: 1 }, 'done'), { fulfilled: { code: 200, message: 'done', data: { n: 1 } } }],
    ['code 300', { status: 200, body: { code: 300, message: 'm' } }, { fulfilled: { code: 300, message: 'm' } }],
    ['a body without code', { status: 200, body: { message: 'hello' } }, { fulfilled: { message: 'hello' } }],
    ['a plain text on a success status', { status: 200, body: 'plain text' }, { fulfilled: 'plain text' }],
    ['code 400', fail(400, '参数错误'), { rejected: '参数错误' }],
    ['code 400 with only msg', { status: 200, body: { code: 400, msg: '只有msg' } }, { rejected: undefined }],
    ['code 422', fail(422, '校验失败'), { rejected: '校验失败' }],
    ['code "422" as text', { status: 200, body: { code: '422', message: '校验失败' } }, { rejected: '校验失败' }],
    ['code 500', fail(500, '服务器错误'), { fulfilled: undefined }],
    ['an error status with an envelope', { status: 500, body: { code: 500, message: '坏了' } }, { fulfilled: undefined }],
  ]

  it.each(answers)('%s', async (_name, answer, expected) => {
    const kit = await kitAnswering(answer)
    expect(await outcome(kit, kit.app.services.api.get(PATH, { a: 1 }))).toEqual(expected)
    expect(kit.loadingShown()).toBe(false)
    // Rows that expect a failure are exempt, because those answers may raise a toast.
    if ('fulfilled' in expected && expected.fulfilled !== undefined) expect(kit.toasts()).toEqual([])
  })

  it.each([
    ['a body that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['an empty body', { status: 204, body: '' }],
  ] as [string, MockResponse][])('rejects %s as a transport failure', async (_name, answer) => {
    const kit = await kitAnswering(answer)
    const got = await outcome(kit, kit.app.services.api.get(PATH))
    // The rejection is an Error here, unlike the plain message text of a refusal, so callers can
    // tell the two apart by type.
    expect(got.rejected).toBeInstanceOf(Error)
    expect(kit.toasts()).toEqual([])
    expect(kit.loadingShown()).toBe(false)
  })

  it('rejects a failed transport without a toast and drops the loading indicator', async () => {
    const kit = await kitAnswering(ok())
    // The network is cut after the boot, so the app starts normally and just the probe call fails.
    kit.net.offline = true
    const got = await outcome(kit, kit.app.services.api.post(PATH, {}))
    expect(got.rejected).toBeInstanceOf(Error)
    expect(kit.toasts()).toEqual([])
    expect(kit.loadingShown()).toBe(false)
  })

  it.each([true, false])('without network gives false and says so (toast flag %s)', async (toast) => {
    const kit = await kitAnswering(ok())
    // Here the device itself reports no network, so the call ends before anything is sent: it
    // resolves to false, and the toast appears even for a quiet call. A request that fails on its
    // way, as in the test before, rejects instead.
    vi.spyOn(kit.app.platform.network, 'getType').mockResolvedValue('none')
    const before = kit.requests(PATH).length
    expect(await outcome(kit, kit.app.services.api.get(PATH, {}, toast))).toEqual({ fulfilled: false })
    expect(kit.lastToast()).toEqual({ title: OFFLINE_TOAST, icon: 'none' })
    expect(kit.requests(PATH)).toHaveLength(before)
  })
})

describe('toasts and the loading indicator', () => {
  it.each([
    ['not quiet', true, ['参数错误']],
    ['quiet', false, []],
  ] as const)('a failure answer, %s, toasts accordingly', async (_name, toast, toasts) => {
    const kit = await kitAnswering(fail(400, '参数错误'))
    await outcome(kit, kit.app.services.api.get(PATH, {}, toast))
    expect(kit.toasts()).toEqual(toasts)
  })

  it('shows msg when message is empty', async () => {
    const kit = await kitAnswering({ status: 200, body: { code: 500, message: '', msg: '备用文字' } })
    // The empty message counts as missing, so the toast falls back to msg.
    await outcome(kit, kit.app.services.api.get(PATH))
    expect(kit.lastToast()).toEqual({ title: '备用文字', icon: 'none' })
  })

  it('a quiet call never holds the loading indicator', async () => {
    // Assigned when the request reaches the backend, so the test must let the app settle before
    // calling it.
    let release!: () => void
    const kit = await kitAnswering(() => new Promise((r) => (release = () => r(ok()))))
    const call = kit.app.services.api.get(PATH, {}, false)
    await kit.settle()
    expect(kit.loadingShown()).toBe(false)
    release()
    await outcome(kit, call)
  })

  it('two overlapping calls, one failing, keep the indicator up until the other ends', async () => {
    useFakeTime()
    const releases: ((r: MockResponse) => void)[] = []
    const kit = await kitAnswering(() => new Promise((r) => releases.push(r)))
    const slow = kit.app.services.api.get(PATH, { slow: 1 })
    const failing = kit.app.services.api.get(PATH, { fails: 1 })
    await kit.settle()
    // Both requests are open at once, in the order of the calls: entry 0 is the slow one and entry
    // 1 the failing one.
    expect(releases).toHaveLength(2)
    releases[1]!(fail(500, '服务器错误'))
    // Gives any delayed clean-up of the failed call time to run. The indicator must still be up
    // afterwards, because the slow call holds it too.
    await kit.advance(2500)
    expect(kit.lastToast()?.title).toBe('服务器错误')
    expect(kit.loadingShown()).toBe(true)
    releases[0]!(ok())
    await kit.settle()
    expect(kit.loadingShown()).toBe(false)
    await Promise.allSettled([slow, failing])
  })
})

describe('answer 482: the device clock is off', () => {
  it('stores the server offset and sends the same request again', async () => {
    useFakeTime()
    // The server is 100 seconds ahead. Fake time is switched on first, so the app measures the
    // difference against the same clock as this line.
    const serverTime = Math.floor(Date.now() / 1000) + 100
    // An answer 482 carries the server's time in seconds as its message text.
    const kit = await kitAnswering((n) => (n === 0 ? fail(482, String(serverTime)) : ok('again')))
    const got = await outcome(kit, kit.app.services.api.post(PATH, { amount: '1.00' }))
    expect(got.fulfilled).toMatchObject({ code: 200, data: 'again' })
    // The stored value is server time minus device time in seconds, here 100.
    expect(kit.stored('storage:offset-time')).toBe(100)
    const sent = kit.requests(PATH)
    expect(sent.map((r) => r.body)).toEqual([{ amount: '1.00' }, { amount: '1.00' }])
    expect(kit.loadingShown()).toBe(false)
  })

  it.each([false, true])(`gives up after ${MAX_RESENDS} resends saying the clocks differ, never the number (money %s)`, async (money) => {
    useFakeTime()
    // The server time is computed anew for each answer, so the clocks seem 100 seconds apart
    // however often the request is sent again. Without a limit the resending would not end.
    const kit = await kitAnswering(() => fail(482, String(Math.floor(Date.now() / 1000) + 100)))
    const got = await outcome(kit, kit.app.services.api.request({ url: PATH, method: 'POST', data: { amount: '1.00' }, money }))
    expect(got).toEqual({ fulfilled: undefined })
    // The first request plus the allowed resends.
    expect(kit.requests(PATH)).toHaveLength(1 + MAX_RESENDS)
    expect(kit.toasts()).toEqual([CLOCK_TOAST])
    // The indicator is checked after 2000 ms, not directly after the call has ended.
    await kit.advance(2000)
    expect(kit.loadingShown()).toBe(false)
  })
})

// After such an error nobody knows whether the payment was carried out. An ordinary call resolves
// to undefined on code 500, but a money call rejects with an Error, so the caller cannot mistake
// it for a refusal and invite a second payment.
describe('a money call answered with a server or gateway error', () => {
  it.each([
    ['code 500', fail(500, '服务器错误')],
    ['code 503 on an error status', { status: 503, body: { code: 503, message: '服务不可用' } }],
    ['a gateway page', { status: 502, body: '<html>bad gateway</html>' }],
  ] as [string, MockResponse][])('rejects %s as unclear, with no refusal toast', async (_name, answer) => {
    const kit = await kitAnswering(answer)
    const got = await outcome(kit, kit.app.services.api.request({ url: PATH, method: 'POST', data: {}, money: true }))
    expect(got.rejected).toBeInstanceOf(Error)
    expect(typeof got.rejected).not.toBe('string')
    expect(kit.toasts()).toEqual([])
    expect(kit.loadingShown()).toBe(false)
  })

  it('still refuses with a 4xx as before', async () => {
    const kit = await kitAnswering(fail(400, '余额不足'))
    const got = await outcome(kit, kit.app.services.api.request({ url: PATH, method: 'POST', data: {}, money: true }))
    // A 4xx is a definite refusal, so the caller gets the message text just as with an ordinary
    // call.
    expect(got).toEqual({ rejected: '余额不足' })
  })
})

describe('answer 401: signing out', () => {
  it.each([true, false])('clears storage and opens the login page (toast flag %s)', async (toast) => {
    // The first request is refused and later ones succeed, so the call after the sign-out can be
    // looked at too.
    const kit = await kitAnswering((n) => (n === 0 ? fail(401, '登录已过期，请重新登录') : ok()))
    // A key that has nothing to do with the session shows that the whole storage is emptied.
    kit.app.platform.storage.set('someHandOver', { id: 1 })
    const got = await outcome(kit, kit.app.services.api.get(PATH, {}, toast))
    expect(got).toEqual({ fulfilled: undefined })
    // The toast is expected for a quiet call as well, since the user is taken to another page and
    // needs to know why.
    expect(kit.lastToast()).toEqual({ title: '登录已过期，请重新登录', icon: 'none' })
    expect(kit.app.platform.storage.info().keys).toEqual([])
    expect(kit.page().route).toBe('login/login')

    await outcome(kit, kit.app.services.api.get(PATH))
    const next = kit.requests(PATH).at(-1)!.headers
    // Without a session the headers are still sent, as empty texts.
    expect([next.token, next.userid, next.myloginname]).toEqual(['', '', ''])
  })

  it('signs out once for overlapping 401s', async () => {
    const releases: ((r: MockResponse) => void)[] = []
    const kit = await kitAnswering(() => new Promise((r) => releases.push(r)))
    const redirect = vi.spyOn(kit.app.runtime.navigator, 'redirectTo')
    const clear = vi.spyOn(kit.app.platform.storage, 'clear')
    const calls = [kit.app.services.api.get(PATH), kit.app.services.api.get(PATH, {}, false)]
    await kit.settle()
    // Both requests are refused while the first sign-out may still be under way; the second
    // refusal must not clear storage or redirect again.
    for (const r of releases) r(fail(401, '登录已过期'))
    await kit.settle()
    await Promise.all(calls)
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(clear).toHaveBeenCalledTimes(1)
    expect(kit.page().route).toBe('login/login')
  })

  it('leaves a fresh sign-in alone when a request of the earlier one is answered 401', async () => {
    let answer!: (r: MockResponse) => void
    const kit = await kitAnswering(() => new Promise((r) => (answer = r)))
    const call = kit.app.services.api.get(PATH)
    await kit.settle()
    // A new session begins while the old request is still waiting. Its late 401 concerns the
    // earlier token, so storage, page and toasts must stay untouched; otherwise a user who has
    // just signed in would be thrown out.
    kit.app.services.session.begin({ token: 'tk-fresh', userId: 10002, loginName: '13900139000', userInfo: {}, userApp: {} })
    answer(fail(401, '登录已过期'))
    expect(await outcome(kit, call)).toEqual({ fulfilled: undefined })
    expect(kit.stored('token')).toBe('tk-fresh')
    expect(kit.page().route).toBe('index/splash')
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    ['opens the login page', SPLASH, 1],
    ['leaves the open login page as it is', '/pages/login/login', 0],
  ])('for requests sent without a token while none is stored, %s once', async (_name, url, opened) => {
    // Empty storage replaces the signed-in one, so there is no session to end. Two calls run
    // together to show that the login page is opened at most once, and not at all when it is
    // already open.
    const kit = await kitAnswering(fail(401, '请先登录'), { url, storage: {} })
    const redirect = vi.spyOn(kit.app.runtime.navigator, 'redirectTo')
    await outcome(kit, Promise.all([kit.app.services.api.get(PATH), kit.app.services.api.get(PATH)]))
    expect(redirect).toHaveBeenCalledTimes(opened)
    expect(kit.page().route).toBe('login/login')
  })
})

describe('what each call sends', () => {
  it('reads the sign-in headers afresh for every call', async () => {
    const kit = await kitAnswering(ok(), { os: 'ios' })
    await outcome(kit, kit.app.services.api.get(PATH))
    // Written straight to storage, past the session service, so a copy of the token kept in memory
    // would show as the old value in the second request.
    kit.app.platform.storage.set('token', 'tk-switched')
    await outcome(kit, kit.app.services.api.get(PATH))
    const [first, second] = kit.requests(PATH).map((r) => r.headers)
    expect(first).toMatchObject({
      type: '2',
      token: 'tk-test',
      userid: '10001',
      myloginname: '13800138000',
      version: '119',
      'content-type': 'application/json',
    })
    expect(second?.token).toBe('tk-switched')
  })

  it('sends type 1 on Android, GET data as the query and POST data as JSON', async () => {
    const kit = await kitAnswering(ok())
    // The '&' inside the value must come back as part of q and not split the query.
    await outcome(kit, kit.app.services.api.get(PATH, { q: 'a&b' }))
    await outcome(kit, kit.app.services.api.post(PATH, { list: [1, 2] }))
    const [get, post] = kit.requests(PATH)
    expect(get).toMatchObject({ method: 'GET', query: { q: 'a&b' } })
    expect(get?.headers.type).toBe('1')
    expect(post).toMatchObject({ method: 'POST', body: { list: [1, 2] } })
  })
})

describe('debug output', () => {
  const secrets = { password: 'pw-secret-1', payPassword: 'pay-secret-2', code: '864209', checkCode: 'chk-secret-3', bankCardNo: '6222020202021234' }

  it.each([
    ['an answer', ok({ token: 'tk-answer-secret', user: { password: 'pw-nested-secret' } })],
    ['a transport failure', { status: 502, body: 'down' } as MockResponse],
  ])('writes %s without passwords, SMS codes or tokens', async (_name, answer) => {
    const kit = await kitAnswering(answer, { conf: { debug: true } })
    await outcome(kit, kit.app.services.api.post(PATH, secrets))
    // Gathers both console channels, since answers and failures may be written to different ones.
    // vi.mocked changes just the type, so these console methods must already be mocks when the
    // test runs.
    const writtenNow = () => JSON.stringify([...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.warn).mock.calls])
    // The redaction loads on the first debug line.
    await vi.waitFor(() => expect(writtenNow()).toContain(PATH))
    const written = writtenNow()
    // Covers the request body, the token from the sign-in headers and the secrets inside the
    // answer, one of them nested a level deeper.
    for (const secret of ['pw-secret-1', 'pay-secret-2', '864209', 'chk-secret-3', '6222020202021234', 'tk-test', 'tk-answer-secret', 'pw-nested-secret']) {
      expect(written).not.toContain(secret)
    }
  })

  it('writes nothing when debug is off', async () => {
    const kit = await kitAnswering(ok())
    // Forgets lines written before the call under test.
    vi.mocked(console.debug).mockClear()
    await outcome(kit, kit.app.services.api.get(PATH))
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain(PATH)
  })
})

describe('the cached GET', () => {
  it('answers from storage until marked, then asks again', async () => {
    let n = 0
    // Each request that reaches the server gets the next number, so the data tells a stored answer
    // from a new one.
    const kit = await kitAnswering(() => ok(++n))
    const { api } = kit.app.services
    expect(await outcome(kit, api.fetch(PATH, { b: 2, a: 1 }))).toMatchObject({ fulfilled: { data: 1 } })
    // The same parameters in another order find the stored answer, so key order does not matter to
    // the cache.
    expect(await outcome(kit, api.fetch(PATH, { a: 1, b: 2 }))).toMatchObject({ fulfilled: { data: 1 } })
    // Marking takes the path without parameters; the next call then goes to the server and gets 2.
    api.markFetch(PATH)
    expect(await outcome(kit, api.fetch(PATH, { a: 1, b: 2 }))).toMatchObject({ fulfilled: { data: 2 } })
    expect(kit.requests(PATH)).toHaveLength(2)
    // The new answer replaces the stored one under the same key, so marking leaves no old entry
    // behind.
    expect(kit.app.platform.storage.info().keys.filter((k) => k.startsWith('memory:fetch:' + PATH + ':'))).toHaveLength(1)
  })
})
