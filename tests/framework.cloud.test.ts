/*
 * Drives the request function built by createCloudRequest inside a booted app, and checks the
 * request that arrives, the promise the caller gets, the toast and the loading indicator.
 * kitAnswering boots the app and scripts the 'cloud' backend, cloud builds the function from that
 * app's services, and outcome carries the call to its end. Request log, toasts and storage belong
 * to the kit, and each test boots its own. The scripted answer has to be in place before the call
 * is made.
 */
import { describe, expect, it } from 'vitest'
import { cloudFail, cloudOk, type MockResponse } from '../mock'
import { CLOUD_LOADING, CLOUD_UNREADABLE, CloudError, createCloudRequest, type CloudRequestOptions } from '@/framework/cloud'
import { OFFLINE_TOAST } from '@/framework/request'
import { bootKit, type Kit } from './kit'
import { signedInStorage } from './kit/fixtures'

// The splash page keeps other pages' start-up requests out of these tests.
const SPLASH = '/pages/index/splash'

/**
 * Scripts the same answer for both methods and both paths; '/' is where a call without an api
 * lands. Storage defaults to a signed-in user, so a test that wants no token passes {}.
 */
async function kitAnswering(answer: MockResponse, storage: Record<string, unknown> = signedInStorage()): Promise<Kit> {
  const kit = await bootKit({ url: SPLASH, storage })
  // The answer is cloned per request, so nothing done to one reply can change the object in the
  // test table or a later reply.
  for (const method of ['GET', 'POST']) for (const path of ['/probe/thing', '/']) kit.backend.override('cloud', method, path, () => structuredClone(answer))
  return kit
}

const cloud = (kit: Kit) => createCloudRequest(kit.app.services)

/**
 * Turns a call into a plain object holding either fulfilled or rejected. Both handlers are
 * attached before the kit settles, because a rejection that arrived while settling would otherwise
 * count as unhandled and fail the run.
 */
async function outcome(kit: Kit, call: Promise<unknown>): Promise<{ fulfilled?: unknown; rejected?: unknown }> {
  const settled = call.then(
    (fulfilled) => ({ fulfilled }),
    (rejected: unknown) => ({ rejected }),
  )
  await kit.settle()
  return settled
}

describe('the request it sends', () => {
  it.each<[string, CloudRequestOptions, { method: string; path: string; query: Record<string, string>; body: unknown }]>([
    [
      'no method: GET with a query',
      { api: '/probe/thing', data: { id: 7, name: '甲 &b' } },
      { method: 'GET', path: '/probe/thing', query: { id: '7', name: '甲 &b' }, body: undefined },
    ],
    [
      '"post": a form body',
      { api: '/probe/thing', method: 'post', data: { id: 7, num: '3' } },
      { method: 'POST', path: '/probe/thing', query: {}, body: { id: '7', num: '3' } },
    ],
    ['"POST": the same', { api: '/probe/thing', method: 'POST', data: { id: 7 } }, { method: 'POST', path: '/probe/thing', query: {}, body: { id: '7' } }],
    [
      '"get" in lower case',
      { api: '/probe/thing', method: 'get', data: { a: 1 } },
      { method: 'GET', path: '/probe/thing', query: { a: '1' }, body: undefined },
    ],
    ['no data: no parameters', { api: '/probe/thing' }, { method: 'GET', path: '/probe/thing', query: {}, body: undefined }],
    ['no api: the bare base address', {}, { method: 'GET', path: '/', query: {}, body: undefined }],
  ])('%s', async (_name, options, want) => {
    const kit = await kitAnswering(cloudOk())
    await outcome(kit, cloud(kit)(options))
    const [sent, ...more] = kit.backend.requests(undefined, 'cloud')
    // An empty rest proves that the call went out once, with no resend.
    expect(more).toEqual([])
    expect({ method: sent!.method, path: sent!.path, query: sent!.query, body: sent!.body }).toEqual(want)
    expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // None of the main server's sign-in headers.
    for (const name of ['userid', 'myloginname', 'version', 'type']) expect(sent!.headers).not.toHaveProperty(name)
    expect(kit.backend.requests(undefined, 'main').filter((r) => r.path.startsWith('/probe'))).toEqual([])
  })

  it.each([
    ['the stored "rechargeToken"', { rechargeToken: 'rt-9' }, 'rt-9'],
    ['the main token when none is stored', {}, 'tk-test'],
  ])('carries %s as token', async (_name, extra, token) => {
    const kit = await kitAnswering(cloudOk(), { ...signedInStorage(), ...extra })
    await outcome(kit, cloud(kit)({ api: '/probe/thing' }))
    expect(kit.backend.requests('/probe/thing', 'cloud')[0]!.headers.token).toBe(token)
  })

  it('sends an empty token header when signed out, and reads the token afresh at every call', async () => {
    const kit = await kitAnswering(cloudOk(), {})
    await outcome(kit, cloud(kit)({ api: '/probe/thing' }))
    // Storage changes while the same app keeps running, so the second header can be 'later' only
    // if the token is looked up again.
    kit.app.platform.storage.set('rechargeToken', 'later')
    await outcome(kit, cloud(kit)({ api: '/probe/thing' }))
    expect(kit.backend.requests('/probe/thing', 'cloud').map((r) => r.headers.token)).toEqual(['', 'later'])
  })
})

describe('what the caller gets back', () => {
  // Codes 1, 2 and 401 count as refusals, while code 500, status 502 and a body without an
  // envelope leave the result unclear. The last column lists the complete toasts, so a row with a
  // failure also proves that it is told once.
  it.each<[string, MockResponse, { fulfilled?: unknown; rejected?: Partial<CloudError> }, string[]]>([
    ['code 0', cloudOk({ n: 1 }), { fulfilled: { code: 0, message: 'success', data: { n: 1 } } }, []],
    ['code 0 without data', { status: 200, body: { code: 0 } }, { fulfilled: { code: 0 } }, []],
    ['code "0"', { status: 200, body: { code: '0', data: 2 } }, { fulfilled: { code: '0', data: 2 } }, []],
    ['code 1 with a message', cloudFail(1, '今日已签到'), { rejected: { kind: 'refused', message: '今日已签到', code: 1 } }, ['今日已签到']],
    ['code 401 (no sign-out)', cloudFail(401, '请先登录'), { rejected: { kind: 'refused', message: '请先登录' } }, ['请先登录']],
    ['code 500', cloudFail(500, '服务繁忙'), { rejected: { kind: 'unclear', message: '服务繁忙' } }, ['服务繁忙']],
    ['an error status with an envelope', { status: 502, body: { code: 7, message: '网关' } }, { rejected: { kind: 'unclear', message: '网关' } }, ['网关']],
    ['a failure without message', { status: 200, body: { code: 2 } }, { rejected: { kind: 'refused', message: CLOUD_UNREADABLE } }, [CLOUD_UNREADABLE]],
    ['a body that is no envelope', { status: 200, body: '<html></html>' }, { rejected: { kind: 'unclear', message: CLOUD_UNREADABLE } }, [CLOUD_UNREADABLE]],
  ])('%s', async (_name, answer, expected, toasts) => {
    const kit = await kitAnswering(answer)
    const got = await outcome(kit, cloud(kit)({ api: '/probe/thing' }))
    if (expected.rejected) {
      expect(got.rejected).toBeInstanceOf(CloudError)
      expect(got.rejected).toMatchObject(expected.rejected)
    } else expect(got).toEqual(expected)
    expect(kit.toasts()).toEqual(toasts)
    expect(kit.loadingShown()).toBe(false)
    // Checked for the 401 row above all: that code must not lead to the sign-in page.
    expect(kit.page().route).toBe('index/splash')
  })

  it('says a transport failure in the toast and the rejection', async () => {
    const kit = await kitAnswering(cloudOk())
    // Cut after the boot, so the failure hits the call under test and not the app's start.
    kit.net.offline = true
    const got = await outcome(kit, cloud(kit)({ api: '/probe/thing', method: 'POST' }))
    expect(got.rejected).toMatchObject({ kind: 'unclear', message: OFFLINE_TOAST })
    expect(kit.toasts()).toEqual([OFFLINE_TOAST])
    expect(kit.loadingShown()).toBe(false)
  })
})

describe('the loading indicator', () => {
  it('holds one count per call, with its own text, until each call ends', async () => {
    const kit = await kitAnswering(cloudOk())
    // The promise executor runs synchronously, so release is set before the test calls it; the !
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    kit.backend.override('cloud', 'GET', '/slow', async () => (await gate, cloudOk()))
    // Not awaited yet, since it cannot finish before the gate opens. The settle that follows lets
    // the request reach the backend, so the indicator is up when it is checked.
    const slow = outcome(kit, cloud(kit)({ api: '/slow' }))
    await kit.settle()
    expect(kit.loadingShown()).toBe(true)
    expect(document.querySelector('.ui-host__loading')?.textContent?.trim()).toBe(CLOUD_LOADING)
    await outcome(kit, cloud(kit)({ api: '/probe/thing' }))
    // The quick call ended; the slow one still holds the indicator.
    expect(kit.loadingShown()).toBe(true)
    release()
    await slow
    expect(kit.loadingShown()).toBe(false)
  })
})
