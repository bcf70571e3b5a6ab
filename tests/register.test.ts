/*
 * Walks through asking for an SMS code, registering and resetting a password against the mock
 * backend. Each test opens one of two routes under fake time, fills fields by their placeholder,
 * taps a button and then compares toasts, recorded requests and the page stack. Where a real code
 * is needed, it is read from the mock's database after the page has asked for it. Refused input
 * must show its toast and send nothing, and an answer without code 200 must not count as success.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../mock'
import { lastSmsCode } from '../mock/routes/sms'
import { bootKit, useFakeTime, type Kit } from './kit'

/**
 * Shared so that the hook can close whatever kit the last test opened, even when that test failed
 * halfway.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const NEW_PHONE = '13600136000'
/**
 * Fields are found by their placeholder, so these texts serve as keys; a changed placeholder needs
 * changing only here.
 */
const F = { phone: '请输入手机号码', password: '8-16位密码', confirm: '请再次输入密码', code: '请输入短信验证码', invite: '请输入邀请人邀请码' }

/** Opened from a page below, as sign-in opens them. */
async function at(route: 'login/register' | 'login/password') {
  // Time is faked before the kit starts, so that timers set during the start are under the test's
  // control as well.
  useFakeTime()
  kit = await bootKit()
  await kit.open(route)
  return kit
}

async function fill(k: Kit, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await k.type(placeholder, value)
}

const agree = (k: Kit) => k.tap('阅读并同意Tallyra')
const smsSends = (k: Kit) => k.requests('/api/userInfo/verifyPhoneIsExist')

/** The registration form filled with the texted code and the agreement ticked. */
async function readyToRegister(): Promise<Kit> {
  const k = await at('login/register')
  // Phone and password come first because the registration page refuses to ask for a code without
  // them. The code can be read only after the request has stored one for this number.
  await fill(k, { [F.phone]: NEW_PHONE, [F.password]: 'pass 1234' })
  await k.tap('发送验证码')
  await fill(k, { [F.code]: lastSmsCode(k.backend.db, NEW_PHONE)! })
  await agree(k)
  return k
}

describe('asking for an SMS code', () => {
  // The two pages differ here: registration also wants a password before it sends a code, the
  // reset page only the phone number.
  it.each([
    ['login/register', {}, '请输入电话号码'],
    ['login/register', { [F.phone]: NEW_PHONE }, '请输入密码'],
    ['login/password', {}, '请输入电话号码'],
  ] as const)('%s with %o stops with "%s"', async (route, fields, toast) => {
    const k = await at(route)
    await fill(k, fields)
    await k.tap('发送验证码')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(smsSends(k)).toEqual([])
  })

  it('leaves the format of the phone number to the server', async () => {
    const k = await at('login/password')
    // Seven digits are too few for a mobile number, yet the request goes out with them unchanged.
    await fill(k, { [F.phone]: '1360013' })
    await k.tap('发送验证码')
    expect(smsSends(k).map((r) => r.query.phone)).toEqual(['1360013'])
  })

  it('the reset page asks only for the phone number, and counts down once the code is out', async () => {
    const k = await at('login/password')
    await fill(k, { [F.phone]: DEMO_LOGIN.loginName })
    await k.tap('发送验证码')
    expect(smsSends(k).map((r) => r.query)).toEqual([{ phone: DEMO_LOGIN.loginName }])
    expect(k.text()).toContain('60s重新发送')
    await k.advance(60000)
    expect(k.text()).toContain('重新获取')
  })
})

describe('registration', () => {
  // The first row also lacks the agreement but is told about the phone number, so that comes
  // first. Later rows fill in more, until only the agreement is missing.
  it.each([
    ['everything missing', {}, false, '请输入电话号码'],
    ['a password of blanks', { [F.phone]: NEW_PHONE, [F.password]: '   ' }, true, '请输入密码或密码不能输入空格'],
    ['no code', { [F.phone]: NEW_PHONE, [F.password]: 'pass 1234' }, true, '请输入验证码'],
    ['the agreement unticked', { [F.phone]: NEW_PHONE, [F.password]: 'pass 1234', [F.code]: '123456' }, false, '请先阅读《用户协议》和《隐私政策》'],
  ])('stops on %s', async (_name, fields, ticked, toast) => {
    const k = await at('login/register')
    await fill(k, fields)
    if (ticked) await agree(k)
    await k.tap('注册')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userInfo')).toEqual([])
  })

  it('registers with the texted code, then opens sign-in on top 1500 ms later; the new account signs in', async () => {
    const k = await readyToRegister()
    await k.tap('注册')
    expect(k.requests('/api/userInfo')[0]?.body).toEqual({
      phone: NEW_PHONE,
      password: 'pass 1234',
      checkCode: expect.any(String),
      inviteCode: '',
      source: 'promoter',
    })
    // Stopping 1 ms short and then stepping over the limit pins the delay at 1500 ms.
    await k.advance(1499)
    expect(k.toasts()).not.toContain('注册成功')
    await k.advance(1)
    expect(k.lastToast()).toEqual({ title: '注册成功', icon: 'none' })
    expect(k.pages().slice(-2)).toEqual(['login/register', 'login/login'])
    // Registering does not sign the user in, so no token may be stored. The login that follows
    // goes straight to the backend, to show that the new account and its password work.
    expect(k.stored('token')).toBeUndefined()
    const signIn = await k.backend.handle({
      service: 'main',
      method: 'POST',
      path: '/api/userInfo/login',
      query: {},
      headers: {},
      body: { loginName: NEW_PHONE, password: 'pass 1234' },
      files: [],
    })
    expect(signIn.body).toMatchObject({ code: 200, data: { userApp: { phone: NEW_PHONE, userType: 'promoter' } } })
  })

  it('sends one registration while the success is on its way', async () => {
    const k = await readyToRegister()
    await k.tap('注册')
    // At 700 ms the success is still waiting for its 1500 ms, so the form is on screen and can be
    // tapped. A second request would be refused as an already registered number, which the toast
    // check would catch.
    await k.advance(700)
    await k.tap('注册')
    await k.advance(1500)
    expect(k.requests('/api/userInfo')).toHaveLength(1)
    expect(k.toasts()).not.toContain('该手机号已注册')
    expect(k.pages().slice(-2)).toEqual(['login/register', 'login/login'])
  })

  it('sends the invitation code and explains it', async () => {
    const k = await at('login/register')
    await k.tap('邀请码（选填）')
    expect(k.modals()).toEqual([{ title: '注意', content: '若该邀请码的用户无推广权限，将自动绑定到其上级名下' }])
    await k.answerModal(true)
    await fill(k, { [F.phone]: NEW_PHONE, [F.password]: 'pass 1234', [F.code]: '000000', [F.invite]: 'TL8Q2K' })
    await agree(k)
    await k.tap('注册')
    expect(k.requests('/api/userInfo')[0]?.body).toMatchObject({ inviteCode: 'TL8Q2K' })
  })

  // Without a prepared answer the mock itself refuses, as no code was texted for this number. The
  // other row is HTTP 200 with code 300 inside, which must not pass for success either.
  it.each([
    ['a refusal', undefined, '验证码错误'],
    ['a code other than 200', { status: 200, body: { code: 300, message: '请稍后再试' } }, '请稍后再试'],
  ])('reports no success and stays on %s', async (_name, answer, toast) => {
    const k = await at('login/register')
    if (answer) k.backend.override('main', 'POST', '/api/userInfo', answer)
    await fill(k, { [F.phone]: NEW_PHONE, [F.password]: 'pass 1234', [F.code]: '000000' })
    await agree(k)
    await k.tap('注册')
    // Twice the success delay, so a wrongly scheduled success toast or page change would have
    // shown by now.
    await k.advance(3000)
    expect(k.lastToast()?.title).toBe(toast)
    expect(k.toasts()).not.toContain('注册成功')
    expect(k.page().route).toBe('login/register')
  })
})

describe('password reset', () => {
  // Blank-only passwords count as missing, while a blank inside one, as in "a b", gets past that
  // check. The last row supplies a code so that the mismatch is the only thing left to stop on.
  it.each([
    ['everything missing', {}, '请输入电话号码'],
    ['a password of blanks', { [F.phone]: DEMO_LOGIN.loginName, [F.password]: '  ', [F.confirm]: '  ' }, '请输入密码或密码不能输入空格'],
    ['a confirmation of blanks', { [F.phone]: DEMO_LOGIN.loginName, [F.password]: 'a b', [F.confirm]: ' ' }, '请输入确认密码或确认密码不能输入空格'],
    ['matching passwords without a code', { [F.phone]: DEMO_LOGIN.loginName, [F.password]: 'a', [F.confirm]: 'a' }, '请输入验证码'],
    ['different passwords', { [F.phone]: DEMO_LOGIN.loginName, [F.password]: 'a', [F.confirm]: 'b', [F.code]: '1' }, '两次密码不一致'],
  ])('stops on %s', async (_name, fields, toast) => {
    const k = await at('login/password')
    await fill(k, fields)
    await k.tap('重置密码')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userInfo/forgetPassword')).toEqual([])
  })

  it('sets the new password, blanks inside kept, and opens sign-in on top', async () => {
    const k = await at('login/password')
    await fill(k, { [F.phone]: DEMO_LOGIN.loginName })
    await k.tap('发送验证码')
    await fill(k, { [F.password]: 'new pass', [F.confirm]: 'new pass', [F.code]: lastSmsCode(k.backend.db, DEMO_LOGIN.loginName)! })
    await k.tap('重置密码')
    expect(k.lastToast()).toEqual({ title: '修改成功', icon: 'none' })
    expect(k.page().route).toBe('login/login')
    expect(k.backend.db.accounts[0]?.password).toBe('new pass')
  })

  it('shows no success for an answer other than code 200', async () => {
    const k = await at('login/password')
    // The body has no code at all, so a missing code must be treated like a wrong one and the user
    // stays on the page.
    k.backend.override('main', 'POST', '/api/userInfo/forgetPassword', { status: 200, body: { message: '处理中' } })
    await fill(k, { [F.phone]: DEMO_LOGIN.loginName, [F.password]: 'a', [F.confirm]: 'a', [F.code]: '1' })
    await k.tap('重置密码')
    expect(k.toasts()).not.toContain('修改成功')
    expect(k.page().route).toBe('login/password')
  })
})
