/*
 * Exercises the API table, the app store and the image upload inside a booted app whose server and
 * device are simulated. signedIn starts the app, puts a session into its storage and returns the
 * kit together with an API object bound to that app. The tests then make a call and read the
 * recorded requests, toasts, modals or device calls. The kit sits in a module variable so that
 * afterEach can close it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, startSession } from '../mock'
import { useApi, type Api } from '@/common/api'
import { useAppStore } from '@/store'
import { uploadImage } from '@/composables/useUpload'
import { bootKit, type Kit } from './kit'
import { signedInStorage } from './kit/fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * The session is started inside the backend hook, where the database is at hand, and its token
 * leaves the hook through the outer variable. Storage is filled after the boot, so the app itself
 * starts signed out and becomes signed in for the calls that follow.
 */
async function signedIn(): Promise<{ kit: Kit; api: Api }> {
  let token = ''
  const k = await bootKit({
    url: '/pages/device_shop/order',
    backend: (b) => {
      token = startSession(b.db, b.db.accounts[0]!)
    },
  })
  kit = k
  for (const [key, value] of Object.entries(signedInStorage(token))) k.app.platform.storage.set(key, value)
  // Drops what the backend logged during start-up, so that the tests judge their own requests.
  k.backend.log.length = 0
  // useApi runs outside a component here, so it needs the app's context for its injections.
  return { kit: k, api: k.app.app.runWithContext(() => useApi()) }
}

/** Notes, at each arrival of the request, whether the loading indicator is up. */
function watchLoading(kit: Kit, method: string, path: string, answer = fail(500, '系统繁忙')) {
  const seen: boolean[] = []
  // The indicator is sampled while the request is being answered, because it may be gone again
  // once the call has settled.
  kit.backend.override('main', method, path, () => {
    seen.push(kit.loadingShown())
    return answer
  })
  return seen
}

describe('the facade on the request service', () => {
  it('a GET row with a field list sends only that field in the query', async () => {
    const { kit, api } = await signedIn()
    // A form with more fields than the row lists, as pages hand it over.
    const form = { phone: '13800138000', password: 'x', code: '1' }
    await api.verifyPhoneIsExist(form)
    expect(kit.requests('/api/userInfo/verifyPhoneIsExist').map((r) => r.query)).toEqual([{ phone: '13800138000' }])
  })

  it('a POST row sends its argument whole as the body', async () => {
    const { kit, api } = await signedIn()
    await api.userAppupdateLogo({ logo: '/images/uploads/a.jpg', userId: 10001 })
    expect(kit.requests('/api/userApp/updateLogo').map((r) => r.body)).toEqual([{ logo: '/images/uploads/a.jpg', userId: 10001 }])
  })

  it('userVoice sends no query even when given a record', async () => {
    const { kit, api } = await signedIn()
    const answer = await api.userVoice({ paySuccess: 0 })
    expect(kit.requests('/api/userVoice').map((r) => r.query)).toEqual([{}])
    expect(answer && answer.data).toMatchObject({ paySuccess: 1 })
  })

  it.each([
    ['billpage', 'GET', '/api/bill/page', false],
    ['merchantOrderqueryMerchantOrderList', 'POST', '/api/merchantOrder/queryMerchantOrderList', false],
    ['commonSHTGKT', 'POST', '/api/intro/commonV2', false],
    ['commonSK', 'GET', '/api/intro/common/SK', true],
  ] as const)('%s shows loading and a failure toast: %s', async (name, method, path, loud) => {
    const { kit, api } = await signedIn()
    const seen = watchLoading(kit, method, path)
    await api[name]({})
    await kit.settle()
    // One entry in the list also shows that the request arrived exactly once.
    expect(seen).toEqual([loud])
    expect(kit.toasts().includes('系统繁忙')).toBe(loud)
  })
})

describe('the app store on the simulated server', () => {
  it('UserAppUser fills the account and a failed refresh keeps it', async () => {
    const { kit } = await signedIn()
    const store = useAppStore(kit.app.pinia)
    await store.UserAppUser()
    expect(store.kvxuserInfo).toMatchObject({ userId: 10001, merchantAuditStatus: 3 })
    // The refusal carries userId 1, so a store that copied the data of a failed answer would show
    // 1 instead of 10001.
    kit.backend.override('main', 'POST', '/api/userApp/queryUserAppByUserId', fail(500, '系统繁忙', { userId: 1 }))
    await store.UserAppUser()
    expect(store.kvxuserInfo).toMatchObject({ userId: 10001 })
  })

  it('USerVoiceactions caches the voice settings that the voice endpoint keeps', async () => {
    const { kit, api } = await signedIn()
    // The setting goes out as the text '0' and is expected in the cache as the number 0.
    await api.userVoicepost({ paySuccess: '0' })
    await useAppStore(kit.app.pinia).USerVoiceactions()
    expect(kit.app.services.cache.get('userVoice')).toMatchObject({ paySuccess: 0 })
  })
})

describe('the image upload behind the permission guard', () => {
  it.each([
    ['a decided camera permission', 'granted' as const, true],
    ['an undecided camera permission', 'undetermined' as const, false],
  ])('with %s the picker opens: %s', async (_name, state, opens) => {
    const { kit } = await signedIn()
    kit.sim.permissionStates['android.permission.CAMERA'] = state
    // A picture is queued in both cases, so a missing address comes from the guard and not from an
    // empty queue.
    kit.sim.imageQueue.push(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }))
    const address = await uploadImage(kit.app.services)
    await kit.settle()
    expect(kit.sim.callsOf('media.chooseImage').length > 0).toBe(opens)
    expect(address === undefined).toBe(!opens)
    expect(kit.modals().length > 0).toBe(!opens)
  })
})
