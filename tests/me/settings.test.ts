/*
 * Exercises the settings page and its three forms, for phone, login password and pay password,
 * along with the avatar, cache clearing, sign-out and account cancelling. atForm starts a fake
 * clock, boots on the settings page and opens a form from its row; fill types by placeholder.
 * Saving usually needs a texted code, so a test taps the send button first and then reads the code
 * from the simulated server. Time moves by advance, which makes the 60 s countdown, the 2000 ms
 * closing delay and the 3 s sign-out limit exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, type MockResponse } from '../../mock'
import { lastSmsCode } from '../../mock/routes/sms'
import { payPasswordOf } from '../../mock/routes/me'
import { formatCacheSize } from '@/composables/me/useCacheSize'
import { signedInKit, useFakeTime, type Kit } from '../kit'
import { demoAccount } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

const PHONE = '13800138000'
const SETTINGS = '/pages/my/setup/index'

/** Signed in on the settings page (which refreshes the account), then on the row's form. */
async function atForm(row?: '修改手机号' | '修改登录密码' | '设置安全密码', options: Parameters<typeof signedInKit>[0] = {}) {
  // Switched on before the boot, so that timers started while the app comes up also follow the
  // test's clock.
  useFakeTime()
  // The shared variable is set as well as returned, so that afterEach can close the app while
  // tests work with the returned value.
  kit = await signedInKit({ url: SETTINGS, ...options })
  if (row) await kit.tap(row)
  return kit
}

async function fill(k: Kit, fields: Record<string, string>) {
  // Fields are filled one after another in the order of the object's keys, each found by its
  // placeholder.
  for (const [placeholder, value] of Object.entries(fields)) await k.type(placeholder, value)
}

/**
 * Sending a code goes through this request, so the length of the list is the number of codes asked
 * for.
 */
const smsSends = (k: Kit) => k.requests('/api/userInfo/verifyPhoneIsExist')

describe('the cache size', () => {
  // Units change at exactly 1024 and 1024 * 1024. Decimals are cut after two places, not rounded:
  // 2047 bytes are 1.999 KB and read 1.99KB, and 2096103 bytes are about 1.999 M and read 1.99M.
  // Zeros at the end are dropped, so 1536 bytes read 1.5KB and 2048 read 2KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1024 + 1023, '1.99KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [2096103, '1.99M'],
    [3 * 1024 * 1024 - 1, '2.99M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('shows the device size, and after a confirmed clearing "0B"', async () => {
    await atForm(undefined, { device: (sim) => (sim.fileCacheBytes = 1536) })
    expect(kit!.text()).toContain('1.5KB')
    await kit!.tap('清除缓存')
    expect(kit!.modals()).toEqual([{ title: '温馨提示', content: '是否要清除缓存' }])
    await kit!.answerModal(false)
    // The dialog was declined, so the device must not have been touched yet.
    expect(kit!.sim.callsOf('fileCache.clear')).toHaveLength(0)
    await kit!.tap('清除缓存')
    await kit!.answerModal(true)
    expect(kit!.sim.callsOf('fileCache.clear')).toHaveLength(1)
    expect(kit!.lastToast()).toEqual({ title: '清除成功!', icon: 'none' })
    expect(kit!.text()).toContain('0B')
    // Clearing the file cache leaves the app's storage alone; the user stays signed in.
    expect(kit!.stored('token')).toBeDefined()
  })

  it('claims nothing when the device fails to clear its cache', async () => {
    await atForm(undefined, { device: (sim) => (sim.fileCacheBytes = 2048) })
    // Replaced on the running app, after the size has been read, so that the clearing alone fails.
    kit!.app.platform.fileCache.clear = () => Promise.reject(new Error('busy'))
    await kit!.tap('清除缓存')
    await kit!.answerModal(true)
    expect(kit!.toasts()).not.toContain('清除成功!')
    expect(kit!.text()).toContain('2KB')
  })
})

describe('the SMS-code control', () => {
  it('counts down from 60 with two digits and comes back as "重新获取"', async () => {
    const k = await atForm('设置安全密码')
    await k.tap('发送验证码')
    // No number was typed: this form sends the code to the account's own phone.
    expect(smsSends(k).map((r) => r.query.phone)).toEqual([PHONE])
    expect(k.lastToast()).toEqual({ title: '验证码获取成功', icon: 'none' })
    expect(k.text()).toContain('60s重新发送')
    // 50 s off 60 leaves 10. One second more gives 9, shown as 09 to keep two digits, and the last
    // 9 s bring the count to zero, where the label turns into 重新获取 and can be tapped again.
    await k.advance(50000)
    expect(k.text()).toContain('10s重新发送')
    await k.advance(1000)
    expect(k.text()).toContain('09s重新发送')
    expect(k.text()).not.toContain('重新获取')
    await k.advance(9000)
    expect(k.text()).not.toContain('s重新发送')
    await k.tap('重新获取')
    expect(smsSends(k)).toHaveLength(2)
  })

  // The two answers fail in different places: the first through the fail helper with 400, the
  // second with HTTP status 200 and code 201 in the body. In both cases the countdown must not
  // start, as no code was sent.
  it.each<[string, MockResponse]>([
    ['a refusal', fail(400, '发送太频繁')],
    ['a code other than 200', { status: 200, body: { code: 201, message: '稍后再试' } }],
  ])('stays at rest after %s', async (_name, answer) => {
    const k = await atForm('设置安全密码', { backend: (b) => b.override('main', 'GET', '/api/userInfo/verifyPhoneIsExist', answer) })
    await k.tap('发送验证码')
    expect(smsSends(k)).toHaveLength(1)
    expect(k.toasts()).not.toContain('验证码获取成功')
    expect(k.text()).toContain('发送验证码')
  })

  // The phone form sends the code to the new number, so without one there is nowhere to send it.
  it.each([['no new number', '', '请输入电话号码']])('the phone form sends nothing with %s', async (_name, phone, toast) => {
    const k = await atForm('修改手机号')
    await fill(k, { 请输入新手机号: phone })
    await k.tap('发送验证码')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(smsSends(k)).toEqual([])
  })
})

describe('the form checks, in the order of the fields', () => {
  const PAY = { password: '密码必须是6位', confirm: '确认密码必须是6位', code: '请输入验证码' }
  // Both lengths are checked before the two entries are compared, and the code comes last. The
  // third row shows it: 123456 and 12345 also differ, yet the length message wins. That message is
  // the same for either entry, although the confirmation has a placeholder of its own.
  it.each([
    ['all empty', {}, '密码必须是6位'],
    ['five digits in the first entry', { [PAY.password]: '12345', [PAY.confirm]: '123456' }, '密码必须是6位'],
    ['five digits in the confirmation', { [PAY.password]: '123456', [PAY.confirm]: '12345' }, '密码必须是6位'],
    ['two different entries', { [PAY.password]: '123456', [PAY.confirm]: '654321' }, '密码和确认密码不一致'],
    ['equal entries without a code', { [PAY.password]: '123456', [PAY.confirm]: '123456' }, '请输入验证码'],
  ])('pay password: %s', async (_name, fields, toast) => {
    const k = await atForm('设置安全密码')
    await fill(k, fields)
    await k.tap('确定')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userInfo/savePayPassword')).toEqual([])
  })

  const PH = { phone: '请输入新手机号', password: '请输入登录密码', code: '请输入短信验证码' }
  // The login password "x" passes on to the code check, so its length does not matter here. The
  // toast for a missing number is also not the one the send button shows.
  it.each([
    ['all empty', {}, '请输入新电话号码'],
    ['no login password', { [PH.phone]: '13700137000' }, '请输入登录密码'],
    ['no code', { [PH.phone]: '13700137000', [PH.password]: 'x' }, '请输入验证码'],
  ])('phone change: %s', async (_name, fields, toast) => {
    const k = await atForm('修改手机号')
    await fill(k, fields)
    await k.tap('确定')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userInfo/changePhone')).toEqual([])
  })

  const LP = { old: '请输入初始密码', password: '请输入新密码', confirm: '请再次输入新密码', code: '请输入验证码' }
  // Unlike the pay password, each entry has its own message for being empty. The second row has a
  // code but no new password, and the third lacks both confirmation and code, so the passwords are
  // settled before the code is looked at.
  it.each([
    ['all empty', {}, '初始密码不能为空'],
    ['no new password', { [LP.old]: 'a', [LP.code]: '1' }, '新密码不能为空'],
    ['no confirmation', { [LP.old]: 'a', [LP.password]: 'b' }, '确认密码不能为空'],
    ['a different confirmation', { [LP.old]: 'a', [LP.password]: 'b', [LP.confirm]: 'c', [LP.code]: '1' }, '确认密码和再次确认密码不一致'],
    ['no code', { [LP.old]: 'a', [LP.password]: 'b', [LP.confirm]: 'b' }, '验证码不能为空'],
  ])('login password: %s', async (_name, fields, toast) => {
    const k = await atForm('修改登录密码')
    await fill(k, fields)
    await k.tap('确定')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userInfo/updatePassword')).toEqual([])
  })
})

describe('saving a form', () => {
  it('changes the login password with the texted code, keeps the user signed in and closes 2000 ms later', async () => {
    const k = await atForm('修改登录密码')
    // The mask keeps the first three and the last four digits of 13800138000.
    expect(k.text()).toContain('138****8000')
    await k.tap('发送验证码')
    // The code is read here, after the send button was tapped, because the server holds no code
    // for this number before that.
    await fill(k, { 请输入初始密码: 'demo1234', 请输入新密码: 'new pass 9', 请再次输入新密码: 'new pass 9', 请输入验证码: lastSmsCode(k.backend.db, PHONE)! })
    await k.tap('确定')
    expect(demoAccount(k).password).toBe('new pass 9')
    expect(k.requests('/api/userInfo/updatePassword')[0]?.body).toMatchObject({ id: 10001, page: 0, oldPassword: 'demo1234' })
    expect(k.lastToast()).toEqual({ title: '修改成功', icon: 'none' })
    // 1999 ms and then 1 ms pin the delay from both sides: the form is still open just before 2000
    // ms and closed at it.
    await k.advance(1999)
    expect(k.page().route).toBe('my/setup/loginpassword')
    await k.advance(1)
    expect(k.page().route).toBe('my/setup/index')
    // Changing the login password keeps the token, whereas changing the phone removes it.
    expect(k.stored('token')).toBeDefined()
  })

  it.each([
    ['修改登录密码', '/api/userInfo/updatePassword', { 请输入初始密码: 'demo1234', 请输入新密码: 'n', 请再次输入新密码: 'n' }],
    ['设置安全密码', '/api/userInfo/savePayPassword', { 密码必须是6位: '246810', 确认密码必须是6位: '246810' }],
  ] as const)('"%s" saves once however often "确定" is tapped, and closes only itself', async (row, path, fields) => {
    const k = await atForm(row)
    await k.tap('发送验证码')
    await fill(k, { ...fields, 请输入验证码: lastSmsCode(k.backend.db, PHONE)! })
    await k.tap('确定')
    await k.tap('确定')
    await k.advance(1000)
    // A third tap in the middle of the closing delay, when the request has long been answered. The
    // form must stay locked until it closes, not just while it is saving.
    await k.tap('确定')
    expect(k.requests(path)).toHaveLength(1)
    // Long enough for a closing delay started by any of the extra taps to run out, so a second
    // close would have had its effect by now.
    await k.advance(5000)
    expect(k.pages().at(-1)).toBe('my/setup/index')
  })

  it('closes nothing more when the user has gone back before the 2000 ms', async () => {
    const k = await atForm('设置安全密码')
    await k.tap('发送验证码')
    await fill(k, { 密码必须是6位: '246810', 确认密码必须是6位: '246810', 请输入验证码: lastSmsCode(k.backend.db, PHONE)! })
    await k.tap('确定')
    // The user leaves by hand while the delayed close is still waiting. When its time comes, it
    // must notice that its form is gone and leave the settings page alone.
    await k.app.runtime.navigator.navigateBack()
    await k.advance(3000)
    expect(k.pages().at(-1)).toBe('my/setup/index')
  })

  it('keeps the form open with its entries when the server refuses', async () => {
    const k = await atForm('修改登录密码')
    await fill(k, { 请输入初始密码: 'wrong', 请输入新密码: 'n', 请再次输入新密码: 'n', 请输入验证码: '000000' })
    await k.tap('确定')
    expect(k.lastToast()?.title).toBe('初始密码错误')
    // Longer than the 2000 ms a successful save waits, so a close started in spite of the refusal
    // would show.
    await k.advance(3000)
    expect(k.page().route).toBe('my/setup/loginpassword')
    expect(demoAccount(k).password).toBe('demo1234')
  })

  it('sets the pay password', async () => {
    const k = await atForm('设置安全密码')
    await k.tap('发送验证码')
    await fill(k, { 密码必须是6位: '246810', 确认密码必须是6位: '246810', 请输入验证码: lastSmsCode(k.backend.db, PHONE)! })
    await k.tap('确定')
    expect(payPasswordOf(k.backend.db, 10001)).toBe('246810')
    await k.advance(2000)
    expect(k.page().route).toBe('my/setup/index')
  })

  it('changes the phone and, 2000 ms later, removes only the three sign-in keys and starts afresh at sign-in', async () => {
    const k = await atForm('修改手机号')
    expect(k.text()).toContain('当前手机号：138****8000')
    // The new number has to be typed before the code is requested, since the code goes there. That
    // is also why the lookup below uses 13700137000 and not the old phone.
    await fill(k, { 请输入新手机号: '13700137000', 请输入登录密码: 'demo1234' })
    await k.tap('发送验证码')
    await fill(k, { 请输入短信验证码: lastSmsCode(k.backend.db, '13700137000')! })
    await k.tap('确定')
    expect(k.requests('/api/userInfo/changePhone')[0]?.body).toMatchObject({ oldPhone: PHONE, phone: '13700137000' })
    expect(k.lastToast()).toEqual({ title: '修改成功请重新登录', icon: 'none' })
    expect(demoAccount(k).userInfo.loginName).toBe('13700137000')
    await k.advance(2000)
    // The sign-in keys go and the account records and push id stay, which sets this apart from
    // signing out, where storage ends up empty.
    for (const gone of ['token', 'userId', 'myLoginName']) expect(k.stored(gone)).toBeUndefined()
    for (const kept of ['userApp', 'userInfo', 'cid']) expect(k.stored(kept)).toBeDefined()
    // Comparing the whole stack shows that the settings pages are gone, so there is no way back
    // into them.
    expect(k.pages()).toEqual(['login/login'])
  })
})

describe('the avatar', () => {
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 7])], { type: 'image/jpeg' })
  const avatar = (k: Kit) => k.el().querySelector('.my-setup__avatar')?.getAttribute('src')

  it('shows the uploaded picture and records it on the account', async () => {
    const k = await atForm(undefined, { os: 'ios', device: (sim) => sim.imageQueue.push(picture()) })
    await k.tap('头像')
    const [sent] = k.requests('/api/userApp/updateLogo')
    // The address sent to the server is the one the page displays.
    expect(sent?.body).toEqual({ userId: 10001, logo: avatar(k) })
    expect(demoAccount(k).userApp.logo).toMatch(/^\/images\/uploads\//)
  })

  it('shows the message and changes nothing when the answer carries no address', async () => {
    const k = await atForm(undefined, {
      os: 'ios',
      device: (sim) => sim.imageQueue.push(picture()),
      // Code 200 but no address in the body, so the code alone does not make an upload a success.
      backend: (b) => b.override('main', 'POST', '/api/imageUpload/image', { status: 200, body: JSON.stringify({ code: 200, message: '图片格式不支持' }) }),
    })
    await k.tap('头像')
    expect(k.lastToast()).toEqual({ title: '图片格式不支持', icon: 'none' })
    expect(avatar(k)).toBe('/static/namelogo.png')
    expect(k.requests('/api/userApp/updateLogo')).toEqual([])
  })
})

describe('typed secrets', () => {
  it('are neither stored nor written to the debug output', async () => {
    // Debug output is switched on to give the secrets a chance to leak, and the password gets a
    // distinctive value, so that a match can be traced to what was typed.
    const k = await atForm('修改登录密码', { conf: { debug: true }, account: (a) => (a.password = 'old-Secret-1') })
    await k.tap('发送验证码')
    const code = lastSmsCode(k.backend.db, PHONE)!
    const secrets = ['old-Secret-1', 'new-Secret-2', code]
    await fill(k, { 请输入初始密码: secrets[0]!, 请输入新密码: secrets[1]!, 请再次输入新密码: secrets[1]!, 请输入验证码: code })
    await k.tap('确定')
    // Confirms that the secrets were really sent; otherwise finding none of them in the output
    // would prove nothing.
    expect(k.requests('/api/userInfo/updatePassword')).toHaveLength(1)
    // vi.mocked only changes the type. Reading mock.calls works because both console functions are
    // spies at this point.
    const debugOutput = () => JSON.stringify([...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.warn).mock.calls])
    // The debug output is written once its redaction module has loaded, which takes longer on a busy machine.
    await vi.waitFor(() => expect(debugOutput()).toContain('/api/userInfo/updatePassword'))
    const written = debugOutput()
    // Collects the value of each stored key, so a secret is found wherever it was put.
    const stored = JSON.stringify(k.app.platform.storage.info().keys.map((key) => k.stored(key)))
    for (const secret of secrets) {
      expect(written).not.toContain(secret)
      expect(stored).not.toContain(secret)
    }
  })
})

describe('signing out and cancelling the account', () => {
  it.each<[string, MockResponse | 'offline' | undefined]>([
    ['answered', undefined],
    ['refused', fail(500, '服务器错误')],
    ['without network', 'offline'],
  ])('unbinds the push id first, then clears storage and starts afresh at sign-in, when the unbinding is %s', async (_name, answer) => {
    const tokenAtUnbinding: unknown[] = []
    const k = await atForm(undefined, {
      backend: (b) =>
        b.override('main', 'POST', '/api/push/unbindingAlias', () => {
          // Notes the token at the moment the request arrives. If storage were cleared before the
          // unbinding, this would record undefined.
          tokenAtUnbinding.push(kit?.stored('token'))
          return answer && answer !== 'offline' ? answer : { status: 200, body: { code: 200, message: 'ok', data: null } }
        }),
    })
    await k.tap('退出登录')
    expect(k.modals()).toEqual([{ title: '注意', content: '确定要退出登录吗？' }])
    // The network goes down just before the confirmation, because the boot and the settings page
    // still need it.
    if (answer === 'offline') k.net.offline = true
    await k.answerModal(true)
    // Stays below the 3 s limit of the next test, so these three cases must finish without the
    // timeout helping them.
    await k.advance(2500)
    if (answer !== 'offline') {
      expect(k.requests('/api/push/unbindingAlias').map((r) => r.body)).toEqual([{ cid: 'sim-client-0001' }])
      expect(tokenAtUnbinding).toEqual(['tk-account-test'])
    }
    expect(k.app.platform.storage.info().keys).toEqual([])
    expect(k.pages()).toEqual(['login/login'])
  })

  it('waits at most 3 s for an unbinding that hangs, and leaves no loading indicator behind', async () => {
    // The promise never settles, so the limit alone can end the wait. It is checked from both
    // sides: at 2900 ms the settings page and the loading indicator are still there, and 100 ms
    // later both are gone.
    const k = await atForm(undefined, { backend: (b) => b.override('main', 'POST', '/api/push/unbindingAlias', () => new Promise<never>(() => {})) })
    await k.tap('退出登录')
    await k.answerModal(true)
    await k.advance(2900)
    expect([k.page().route, k.loadingShown()]).toEqual(['my/setup/index', true])
    await k.advance(100)
    expect(k.pages()).toEqual(['login/login'])
    expect(k.loadingShown()).toBe(false)
    expect(k.app.platform.storage.info().keys).toEqual([])
  })

  it('sends an empty cid when none is stored', async () => {
    const k = await atForm(undefined, { storage: { cid: undefined } })
    // Removed once the app is up, so that the sign-out finds no cid whatever the boot may have
    // stored.
    k.app.platform.storage.remove('cid')
    await k.tap('退出登录')
    await k.answerModal(true)
    expect(k.requests('/api/push/unbindingAlias').map((r) => r.body)).toEqual([{ cid: '' }])
    expect(k.pages()).toEqual(['login/login'])
  })

  it('does nothing when the sign-out is cancelled', async () => {
    const k = await atForm()
    await k.tap('退出登录')
    await k.answerModal(false)
    expect(k.requests('/api/push/unbindingAlias')).toEqual([])
    expect(k.stored('token')).toBe('tk-account-test')
  })

  it('cancels the account without a request of its own: home tab first, then empty storage', async () => {
    const k = await atForm()
    await k.tap('账号注销')
    expect(k.modals()).toEqual([{ title: '注意', content: '确定要注销账号吗？注销后将不能恢复！' }])
    // Marks the end of the log before the confirmation; the slice below then holds just the
    // requests that follow it.
    const before = k.backend.log.length
    await k.answerModal(true)
    // The home page was shown while the token was still there: its first requests carry it.
    const sent = k.backend.log.slice(before)
    // A token in the first request proves the order: had storage been emptied before the home page
    // opened, the header would be missing.
    expect(sent[0]?.headers.token).toBe('tk-account-test')
    expect(k.app.runtime.view.tabs.map((t) => t.route)).toContain('index/index')
    // Neither an account request nor a push unbinding goes out, unlike the sign-out, which begins
    // with the unbinding.
    expect(sent.filter((r) => /^\/api\/(userInfo|push)\//.test(r.path))).toEqual([])
    expect(k.app.platform.storage.info().keys).toEqual([])
  })
})
