/*
 * Drives the sign-in page of a booted app against the mock backend: the field checks, what a
 * successful sign-in stores and where it lands, refusals, the agreement links, the debug server
 * picker and a change of account. Most tests go through atLogin, then fill the form, tap 登录 and
 * read storage, requests, toasts and the current route. Routes overridden with held answers fix
 * the moment a reply arrives, which makes the order of steps observable. KEYS names the entries
 * that a completed sign-in leaves in storage and a refused one must not.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_LOGIN, DEMO_STAFF_LOGIN, fail, ok, type MockBackend, type MockResponse } from '../mock'
import { useAppStore } from '@/store/app'
import { StorageWriteError } from '@/platform/types'
import { bootKit, useFakeTime, type Kit, type KitOptions } from './kit'

/**
 * Options go to bootKit, so backend overrides and device changes are in place before the page
 * opens. reLaunch clears the page stack, which leaves the sign-in page as its single entry.
 */
async function atLogin(options: KitOptions = {}): Promise<Kit> {
  const kit = await bootKit(options)
  await kit.app.runtime.navigator.reLaunch('/pages/login/login')
  await kit.settle()
  return kit
}

/**
 * Tapping the agreement text toggles the tick, so agree = false means "leave it as it stands", not
 * "untick it". This matters when a test fills the same page twice.
 */
async function fill(kit: Kit, loginName: string, password: string, agree: boolean) {
  await kit.type('请输入手机号码', loginName)
  await kit.type('8-16位密码', password)
  if (agree) await kit.tap('阅读并同意Tallyra')
}

/** An answer held back until the test lets it go. */
function held(answer: MockResponse) {
  // The Promise constructor runs its callback at once, so release is assigned before held returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // The comma expression waits for the gate and then yields the answer. Once released, the gate
  // stays open and later calls are answered without waiting.
  return { handler: async () => (await gate, answer), release }
}

/**
 * Refused sign-ins are checked against this whole list, so a further key written at sign-in has to
 * be added here to be covered by those checks.
 */
const KEYS = ['token', 'userId', 'myLoginName', 'userApp', 'userInfo', 'cid']

describe('the sign-in checks', () => {
  // The first row breaks all three rules and sees just the name's message, which fixes the order
  // of the checks. The last row has both fields right, so the agreement is the one thing left to
  // complain about. A password of blanks counts as missing.
  it.each([
    ['all three missing: the name comes first', '', '', false, '请输入电话号码'],
    ['no password', DEMO_LOGIN.loginName, '', true, '请输入密码或密码不能输入空格'],
    ['a password of spaces only', DEMO_LOGIN.loginName, '    ', true, '请输入密码或密码不能输入空格'],
    ['both filled, agreement unticked', DEMO_LOGIN.loginName, DEMO_LOGIN.password, false, '请先阅读《用户协议》和《隐私政策》'],
  ])('%s', async (_name, loginName, password, agree, toast) => {
    const kit = await atLogin()
    await fill(kit, loginName, password, agree)
    await kit.tap('登录')
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    // The checks run on the device: a failed one must end the attempt before any login request
    // goes out.
    expect(kit.requests('/api/userInfo/login')).toEqual([])
    expect(kit.page().route).toBe('login/login')
  })

  it('sends a password with spaces inside as typed', async () => {
    const kit = await atLogin()
    // The blanks around both values are deliberate. The page rejects a password made of blanks
    // alone, yet it must not trim what it sends, or ' a b ' would reach the server as a different
    // password.
    await fill(kit, ' 138 ', ' a b ', true)
    await kit.tap('登录')
    expect(kit.requests('/api/userInfo/login')[0]?.body).toEqual({ loginName: ' 138 ', password: ' a b ' })
  })
})

describe('a successful sign-in', () => {
  it('stores the six keys, fills the store, loads the voice settings and lands on the home tab', async () => {
    const kit = await atLogin()
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    const userApp = kit.stored<{ token?: string; userId: number }>('userApp')!
    // The token is stored under its own key alone, never inside the account record.
    expect(userApp).not.toHaveProperty('token')
    // Looking the token up in the backend's sessions proves that it is the one issued for account
    // 10001, not merely some non-empty string.
    expect(kit.backend.db.sessions.get(kit.stored<string>('token')!)).toBe(10001)
    expect([kit.stored('userId'), kit.stored('myLoginName')]).toEqual([10001, DEMO_LOGIN.loginName])
    expect(kit.stored('userInfo')).toMatchObject({ id: 10001, loginName: DEMO_LOGIN.loginName })
    expect(kit.stored('cid')).toBe(kit.sim.clientId)
    expect(kit.requests('/api/push/bindalias')[0]?.body).toEqual({ cid: kit.sim.clientId })
    expect(kit.stored<{ paySuccess: unknown }>('userVoice')?.paySuccess).toBeDefined()
    const store = useAppStore(kit.app.pinia)
    // In memory the account record does carry the token, unlike the stored userApp checked above.
    expect([store.login, store.loginuserInfo.id, store.loginuserApp.token]).toEqual([true, 10001, kit.stored('token')])
    expect(kit.page().route).toBe('index/index')
    // The typed password is kept nowhere on the device.
    expect(JSON.stringify(KEYS.map((k) => kit.stored(k)))).not.toContain(DEMO_LOGIN.password)
  })

  it('moves to the home tab only once the push binding has answered', async () => {
    // One held failure covers two rules: the page waits while the answer is out, and it moves on
    // although that answer is an error.
    const bind = held(fail(500, '推送服务异常'))
    const kit = await atLogin({ backend: (b) => b.override('main', 'POST', '/api/push/bindalias', bind.handler) })
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    expect(kit.requests('/api/push/bindalias')).toHaveLength(1)
    expect(kit.page().route).toBe('login/login')
    bind.release()
    await kit.settle()
    // A failed binding does not stop the sign-in.
    expect(kit.page().route).toBe('index/index')
  })

  it('waits at most 3 s for a push binding that hangs, then goes on as after a failed one', async () => {
    // Fake time comes before the boot, so that timers the app starts run on the clock that
    // kit.advance moves.
    useFakeTime()
    const bind = held(ok(null))
    const kit = await atLogin({ backend: (b) => b.override('main', 'POST', '/api/push/bindalias', bind.handler) })
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    // Stopping at 2999 ms and then adding 1 ms pins the limit at exactly 3000 ms; a shorter or
    // longer wait fails one of the two route checks.
    await kit.advance(2999)
    expect(kit.page().route).toBe('login/login')
    await kit.advance(1)
    expect(kit.page().route).toBe('index/index')
    expect(kit.stored('token')).toBeTruthy()
    // The binding's request still on its way holds no indicator over the home tab.
    expect(kit.loadingShown()).toBe(false)
    // Lets the held request end, so that it does not stay open beyond the test.
    bind.release()
  })

  it.each(['token', 'userId', 'userInfo', 'userApp'])('stores nothing and stays when the device refuses to store "%s"', async (refused) => {
    const kit = await atLogin()
    const storage = kit.app.platform.storage
    // The real method is taken and bound before the spy replaces it. Calling storage.set from
    // inside the mock would call the mock again without end.
    const write = storage.set.bind(storage)
    // One key fails and the other writes go through. Whatever was written before the refusal
    // therefore has to be taken back again, or the loop over KEYS below finds half a sign-in.
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === refused) throw new StorageWriteError(key, new DOMException('quota', 'QuotaExceededError'))
      write(key, value)
    })
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    expect(kit.lastToast()).toEqual({ title: '存储空间不足，请清理后重试', icon: 'none' })
    expect(kit.page().route).toBe('login/login')
    // What a reload would find: nobody signed in.
    for (const key of KEYS) expect(kit.stored(key), key).toBeUndefined()
    expect(useAppStore(kit.app.pinia).login).toBe(false)
  })

  it('signs in once for two taps delivered in one task', async () => {
    const kit = await atLogin()
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    // Two native clicks with no await between them reach the handler before Vue can render again.
    // A button disabled through rendering would come too late, so the guard has to take effect
    // synchronously in the first click.
    const submit = kit.el().querySelector<HTMLButtonElement>('button[type=submit]')!
    submit.click()
    submit.click()
    await kit.settle()
    expect(kit.requests('/api/userInfo/login')).toHaveLength(1)
    expect(kit.requests('/api/push/bindalias')).toHaveLength(1)
    expect(kit.page().route).toBe('index/index')
  })

  it('binds the empty id on a device without a push client id', async () => {
    const kit = await atLogin({ device: (sim) => (sim.clientId = '') })
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    expect(kit.stored('cid')).toBe('')
    expect(kit.requests('/api/push/bindalias')[0]?.body).toEqual({ cid: '' })
    expect(kit.page().route).toBe('index/index')
  })

  it('shows a staff account the tab bar without the mall, devices and cart', async () => {
    const kit = await atLogin()
    await fill(kit, DEMO_STAFF_LOGIN.loginName, DEMO_STAFF_LOGIN.password, true)
    await kit.tap('登录')
    // The complete list of labels is compared, so an extra tab or a changed order fails as well as
    // a missing one.
    expect([...document.querySelectorAll('.tab-bar__text')].map((e) => e.textContent)).toEqual(['经营', '我的'])
  })

  it('writes no typed password to the debug output', async () => {
    // Two attempts follow, one refused and one accepted, because the password must stay out of the
    // output on both paths.
    const kit = await atLogin({ conf: { debug: true } })
    await fill(kit, DEMO_LOGIN.loginName, 'wrong-pass-77', true)
    await kit.tap('登录')
    // The tick from the first attempt is still set; passing true would remove it and stop this
    // sign-in at the agreement check.
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, false)
    await kit.tap('登录')
    expect(kit.page().route).toBe('index/index')
    // Reads the spies that tests/kit/setup.ts puts on console.debug and console.warn. Turning the
    // calls into JSON also makes passwords nested inside logged objects searchable.
    const debugOutput = () => JSON.stringify([...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.warn).mock.calls])
    // Written once the redaction module has loaded: wait for it, so that the checks below read real output.
    await vi.waitFor(() => expect(debugOutput()).toContain('/api/userInfo/login'))
    const written = debugOutput()
    expect(written).not.toContain('wrong-pass-77')
    expect(written).not.toContain(DEMO_LOGIN.password)
  })
})

describe('a refused sign-in', () => {
  const login = (answer: MockResponse) => (b: MockBackend) => b.override('main', 'POST', '/api/userInfo/login', answer)
  // The rows differ in how the refusal arrives: an HTTP 400, an HTTP 200 whose body carries code
  // 300, and two bodies with code 200 that lack the account or its token. An undefined toast in
  // the last two rows means that no toast appears, not even the 登录成功 sent along.
  it.each<[string, KitOptions['backend'], string, string | undefined]>([
    ['a wrong password, answered 400 with a message', undefined, 'not-the-password', '账号或密码错误'],
    ['an answer below 400 that is not 200', login({ status: 200, body: { code: 300, message: '账号已冻结' } }), DEMO_LOGIN.password, '账号已冻结'],
    ['code 200 without the account', login(ok(null, '登录成功')), DEMO_LOGIN.password, undefined],
    ['code 200 with an account but no token', login(ok({ userApp: { userId: 1 }, userInfo: { id: 1 } })), DEMO_LOGIN.password, undefined],
  ])('%s: nothing stored, the page stays', async (_name, backend, password, toast) => {
    const kit = await atLogin({ backend })
    await fill(kit, DEMO_LOGIN.loginName, password, true)
    await kit.tap('登录')
    expect(kit.page().route).toBe('login/login')
    for (const key of KEYS) expect(kit.stored(key), key).toBeUndefined()
    expect(kit.lastToast()?.title).toBe(toast)
  })

  it('stores nothing when the network is gone', async () => {
    const kit = await atLogin()
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    // Cut off after the page has loaded and the form is filled, so the sign-in itself is what
    // meets the missing network.
    kit.net.offline = true
    await kit.tap('登录')
    expect(kit.page().route).toBe('login/login')
    for (const key of KEYS) expect(kit.stored(key), key).toBeUndefined()
  })
})

describe('the rest of the sign-in page', () => {
  // The picker is its own chunk; load it once so the taps need not wait for the transform.
  beforeAll(() => import('@/components/login/LoginServerPicker.vue'))

  it.each([
    ['《用户协议》', '0', '商户及服务商协议'],
    ['《隐私政策》', '3', '隐私协议'],
  ])('%s opens the agreement with its HTML', async (link, discern, heading) => {
    const kit = await atLogin()
    await kit.tap(link)
    // The HTML travels in the list parameter of the route, so it has to be fetched before the page
    // can open. That is why a failed fetch leaves the user on the sign-in page.
    expect(kit.page().route).toBe('my/about/agreement')
    expect(kit.page().query.discern).toBe(discern)
    expect(kit.page().query.list).toContain(`<h3>${heading}</h3>`)
  })

  it('fetches and opens the agreement once for two taps delivered in one task', async () => {
    const kit = await atLogin()
    // textContent includes the text of descendants, so a wrapper holding nothing but the link
    // matches too. Matches come in document order, which makes the last one the innermost element.
    const link = [...kit.el().querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent === '《用户协议》').at(-1)!
    link.click()
    link.click()
    await kit.settle()
    expect(kit.requests('/api/agreement/getAgreementOne')).toHaveLength(1)
    expect(kit.pages()).toEqual(['login/login', 'my/about/agreement'])
  })

  it('opens nothing when the agreement cannot be fetched', async () => {
    const kit = await atLogin({ backend: (b) => b.override('main', 'GET', '/api/agreement/getAgreementOne', fail(500, '服务器错误')) })
    await kit.tap('《用户协议》')
    expect(kit.page().route).toBe('login/login')
  })

  it('goes back to the device mall with its arrow', async () => {
    const kit = await atLogin()
    // The sign-in page is alone on the stack after reLaunch, so the arrow has no earlier page to
    // return to and leads to the mall instead.
    await kit.tap('[aria-label="返回"]')
    expect(kit.page().route).toBe('device_shop/index')
  })

  it('offers no server picker outside debug builds', async () => {
    const kit = await atLogin({ conf: { debug: false } })
    expect(kit.el().querySelector('.login__server')).toBeNull()
  })

  it('lets a debug build choose a server, and an empty custom address reads "切换"', async () => {
    const kit = await atLogin({ conf: { debug: true, baseUrl: '/main', debugServers: ['/main', 'https://test.example/main'] } })
    expect(kit.el().querySelector('.login__server')?.textContent).toBe('/main')
    const choose = async (option: string) => {
      await kit.tap('.login__server')
      await kit.tap(option)
      await kit.tap('确认')
    }
    // The choice changes conf.baseUrl of the running app, and the label on the page follows
    // without a reload.
    await choose('https://test.example/main')
    expect(kit.app.services.conf.baseUrl).toBe('https://test.example/main')
    expect(kit.el().querySelector('.login__server')?.textContent).toBe('https://test.example/main')

    await choose('自定义输入')
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入内容"]')!
    // Enter in the address field submits the form it sits in, if any: it must not be the sign-in.
    input.form?.requestSubmit()
    await kit.settle()
    // No toast means that the sign-in did not run: its name field is still empty, so it would have
    // answered 请输入电话号码.
    expect(kit.toasts()).toEqual([])
    input.dispatchEvent(new Event('blur'))
    await kit.settle()
    // Nothing was typed into the address field, so the earlier choice gives way to an empty
    // address and the label falls back to a word that can still be tapped.
    expect(kit.app.services.conf.baseUrl).toBe('')
    expect(kit.el().querySelector('.login__server')?.textContent).toBe('切换')
  })
})

describe('one account after another', () => {
  it('leaves nothing of the merchant to the staff account that signs in next', async () => {
    let releaseStaff!: () => void
    const staffGate = new Promise<void>((r) => (releaseStaff = r))
    const kit = await atLogin({
      backend: (b) =>
        b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', async (_req, { user }) => {
          // Just the staff account's query waits; the merchant's is answered at once, so the first
          // sign-in completes normally.
          if (user?.userApp.userType === 'staff') await staffGate
          return ok({ ...user!.userApp })
        }),
    })
    const store = useAppStore(kit.app.pinia)
    await fill(kit, DEMO_LOGIN.loginName, DEMO_LOGIN.password, true)
    await kit.tap('登录')
    // The merchant holds the bill permission. This is the value that must not survive into the
    // next account.
    expect(store.kvxuserInfo).toMatchObject({ userType: 'merchant', permissionBill: 1 })

    await kit.open('my/setup/index')
    await kit.tap('退出登录')
    await kit.answerModal(true)
    expect(kit.page().route).toBe('login/login')
    expect(store.kvxuserInfo).toEqual({})

    await fill(kit, DEMO_STAFF_LOGIN.loginName, DEMO_STAFF_LOGIN.password, true)
    await kit.tap('登录')
    expect(kit.page().route).toBe('index/index')
    // The home tab is already open while the staff record is still held back. A permissionBill of
    // 1 left over from the merchant would show up here and let the tap below through.
    expect(store.kvxuserInfo).toEqual({})
    // The takings figure gates by bill permission: it waits for the staff account.
    await kit.tap('.home-figures__main')
    expect(kit.page().route).toBe('index/index')
    // With the record in, the waiting tap is decided: the staff account lacks the permission, so
    // the user gets an error toast and stays on the page.
    releaseStaff()
    await kit.settle()
    expect(kit.lastToast()).toEqual({ title: '员工无权限', icon: 'error' })
    expect(kit.page().route).toBe('index/index')
  })
})
